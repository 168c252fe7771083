import { initializeFirebaseApp } from '../../../platform/firebase/firebase_app';
import type { PushMessage } from '../../../platform/push_messaging/push_messaging';
import { Logger } from '../../logger/logger';

/** Messages that arrive in the background; it may run without the rest of the app, so it starts Firebase itself. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeFirebaseApp();
  Logger.forTag('PushNotifications').d(`Handling a background message: ${message.id}`);
}
