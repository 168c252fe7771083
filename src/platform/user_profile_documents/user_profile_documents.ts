import { InjectionToken } from '../../lib/injection_token';

/** Where a read of a profile document is answered from. */
export type DocumentSource = 'cache' | 'default' | 'server';

/** A document's fields, or undefined when the document does not exist. */
export type DocumentData = Readonly<Record<string, unknown>> | undefined;

/**
 * The users' profile documents ("users" / user id) of the cloud database. `cache` reads only the copy kept
 * on the device and fails when there is none; `default` asks the server and falls back to that copy when
 * offline; `server` asks only the server. Every successful server read brings the device's copy up to date.
 */
export interface UserProfileDocuments {
  read(userId: string, source: DocumentSource): Promise<DocumentData>;
}

/** Locator key of the profile documents. */
export const USER_PROFILE_DOCUMENTS = new InjectionToken<UserProfileDocuments>('UserProfileDocuments');
