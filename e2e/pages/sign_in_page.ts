// A page for the end-to-end tests only (the e2e build alone carries it): signs in with an e-mail address and
// a password through the app's own authentication service, until the sign-in screens exist, then opens the app.
import { inject } from '../../src/lib/service_locator/inject';
import { AUTH_SERVICE } from '../../src/platform/auth/auth_service';
import { setUpInversionOfControl } from '../../src/service_locator';

async function main() {
  await setUpInversionOfControl();
  const auth = inject(AUTH_SERVICE);
  const form = document.getElementById('sign-in') as HTMLFormElement;
  const result = form.querySelector('output') as HTMLOutputElement;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const data = new FormData(form);
    auth.signInWithEmailAndPassword(String(data.get('email')), String(data.get('password'))).then(
      () => window.location.assign('/'),
      (error: unknown) => {
        result.textContent = `Sign-in failed: ${(error as { code?: string }).code ?? String(error)}`;
      },
    );
  });
}

void main();
