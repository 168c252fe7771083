import { Capacitor } from '@capacitor/core';
import { kServiceKeys } from '../../build_config';
import { firebaseApp } from '../firebase/firebase_app';
import { CapacitorProviderSignIn } from './capacitor_provider_sign_in';
import { EmulatorProviderSignIn } from './emulator_provider_sign_in';
import { LocalProviderSignIn } from './local_provider_sign_in';
import type { ProviderSignIn } from './provider_sign_in';
import { WebProviderSignIn } from './web_provider_sign_in';

/**
 * Against the Auth emulator, the stand-in whose tokens the emulator accepts; in the phone shells the native
 * flows; on the web Firebase's popup when the build has a Firebase app; else the local one, which cancels.
 */
export function createProviderSignIn(keys = kServiceKeys): ProviderSignIn {
  if (keys.authEmulatorHost) return new EmulatorProviderSignIn();
  if (Capacitor.isNativePlatform()) return new CapacitorProviderSignIn();
  const app = firebaseApp();
  if (app === undefined) return new LocalProviderSignIn();
  return new WebProviderSignIn(app);
}
