import { kServiceKeys } from '../../build_config';
import { firebaseApp } from '../firebase/firebase_app';
import type { AuthService } from './auth_service';
import { FirebaseAuthService } from './firebase_auth_service';
import { LocalAuthService } from './local_auth_service';

/**
 * With the emulator setting, Firebase Authentication against the emulator on an app of its own (a demo
 * project), so that no other Firebase service leaves the stand-ins; otherwise Firebase Authentication of the
 * default app when the build has one, else the local table of accounts.
 */
export function createAuthService(keys = kServiceKeys): AuthService {
  if (keys.authEmulatorHost) {
    const app = import('firebase/app').then(({ initializeApp }) =>
      initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-kelvra' }, 'auth-emulator'),
    );
    return new FirebaseAuthService(app, keys.authEmulatorHost);
  }
  const app = firebaseApp();
  return app ? new FirebaseAuthService(app) : new LocalAuthService();
}
