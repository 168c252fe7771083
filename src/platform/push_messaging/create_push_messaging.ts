import { Capacitor } from '@capacitor/core';
import { CapacitorPushMessaging } from './capacitor_push_messaging';
import type { PushMessaging } from './push_messaging';
import { RecordingPushMessaging } from './recording_push_messaging';

/** The plugin in the phone shells; on the web there is no push messaging, only the recording stand-in. */
export function createPushMessaging(): PushMessaging {
  return Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new RecordingPushMessaging();
}
