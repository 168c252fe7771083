import type { AuthenticatedUser } from '../../lib/auth/user';

/** Loading. */
export class InitialState {}

/** The offer: how many work entries were written while signed out, and the account they would move to. */
export class LoadedState {
  constructor(
    readonly entryCount: number,
    readonly user: AuthenticatedUser,
  ) {}
}

/** The move runs. */
export class TransferringState {}

/** The move is done; the screen closes. */
export class TransferCompleteState {}

/**
 * A load or a move failed. Whatever was archived before the failure had been stored for the account
 * already; whatever was not stays with the signed-out user and is offered again at the next sign-in.
 */
export class DataTransferFailedState {
  constructor(readonly error: unknown) {}
}

export type DataTransferState =
  InitialState | LoadedState | TransferringState | TransferCompleteState | DataTransferFailedState;
