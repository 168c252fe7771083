import { useS } from '../../generated/l10n';
import type { AppNavigator } from '../../lib/navigation/app_navigator';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import { AppleButton } from './apple_button';
import { FacebookButton } from './facebook_button';
import { GoogleButton } from './google_button';

const kMethodNames: Readonly<Record<string, string>> = {
  'facebook.com': 'Facebook',
  'google.com': 'Google',
  password: 'E-mail',
  'apple.com': 'Apple',
};

/** A sign-in method as people know it; one outside the table keeps its id. */
export function signInMethodName(method: string): string {
  const id = method.toLowerCase();
  return kMethodNames[id] ?? id;
}

function OtherProviderSheet({ email, methods, close }: { email: string; methods: string[]; close: () => void }) {
  const s = useS();
  const title = s.authEmailAlreadyInUseTitle(email);
  return (
    <DialogFrameWidget label={title} kind="sheet" onDismiss={close}>
      <div className="auth-sheet">
        <h2 style={{ margin: 0, fontSize: '22px', fontWeight: 400 }}>{title}</h2>
        <p style={{ margin: '0 0 16px', fontSize: '16px', fontWeight: 500 }}>
          {s.authEmailAlreadyInUseSubtitle(methods.map(signInMethodName).join(', '))}
        </p>
        {methods.includes('facebook.com') && <FacebookButton />}
        {methods.includes('google.com') && <GoogleButton />}
        {methods.includes('apple.com') && <AppleButton />}
      </div>
    </DialogFrameWidget>
  );
}

/**
 * The sheet for an address that belongs to other providers: it names them and offers their buttons. It
 * closes by the usual dismissal, or with the whole sign-in flow when one of its buttons signs in.
 */
export async function showDialogSelectOtherProvider(
  navigator: AppNavigator,
  email: string,
  methods: string[],
): Promise<void> {
  await navigator.showDialog<void>(
    (close) => <OtherProviderSheet email={email} methods={methods} close={() => close()} />,
    'sheet',
  );
}
