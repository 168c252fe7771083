import { firebaseApp } from '../firebase/firebase_app';
import { FirebaseRemoteConfigBackend } from './firebase_remote_config_backend';
import { LocalRemoteConfigBackend, type RemoteConfigBackend } from './remote_config_backend';

/** Firebase Remote Config when the build has a Firebase app, else the local stand-in with the defaults. */
export function createRemoteConfigBackend(): RemoteConfigBackend {
  const app = firebaseApp();
  return app ? new FirebaseRemoteConfigBackend(app) : new LocalRemoteConfigBackend();
}
