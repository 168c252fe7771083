// A page for the end-to-end tests only (the e2e build alone carries it): tells how many records of the
// signed-in user wait in the app database's upload queue, read while the app itself is closed (the database
// is held by one page at a time). It sends nothing.
import { UserRepository } from '../../src/lib/auth/user_repository';
import { AppDatabase } from '../../src/lib/repository/app_database';
import { UPLOAD_KINDS } from '../../src/lib/repository/upload_queue';
import { inject } from '../../src/lib/service_locator/inject';
import { setUpInversionOfControl } from '../../src/service_locator';

async function main() {
  const output = document.querySelector('output') as HTMLOutputElement;
  try {
    await setUpInversionOfControl();
    const userId = await inject(UserRepository).getUserId();
    let waiting = 0;
    for (const kind of UPLOAD_KINDS) {
      waiting += (await inject(AppDatabase).uploads.waiting(userId, kind, 0, 1_000_000)).length;
    }
    output.textContent = `Waiting for ${userId}: ${waiting}`;
  } catch (error) {
    output.textContent = `Failed: ${error instanceof Error ? error.message : String(error)}`;
  }
}

void main();
