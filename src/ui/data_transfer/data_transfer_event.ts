/** Reads the number of signed-out entries and the signed-in user; added by the holder itself when made. */
export class LoadEvent {}

/** Moves the signed-out user's entries and tags into the account. */
export class StartTransferEvent {}

export type DataTransferEvent = LoadEvent | StartTransferEvent;
