import { AuthenticatedUser } from '../../lib/auth/user';
import { UserRepository } from '../../lib/auth/user_repository';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { Logger } from '../../lib/logger/logger';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { type DataTransferEvent, LoadEvent, StartTransferEvent } from './data_transfer_event';
import {
  DataTransferFailedState,
  type DataTransferState,
  InitialState,
  LoadedState,
  TransferCompleteState,
  TransferringState,
} from './data_transfer_state';

const log = Logger.forTag('DataTransferBloc');

export type DataTransferRepository = Pick<
  WorkEntryRepository,
  | 'getAnonymousUnarchivedWorkEntryCount'
  | 'getAnonymousWorkEntries'
  | 'getAnonymousTags'
  | 'insertOrReplaceTagsForCurrentUser'
  | 'insertOrReplaceWorkEntriesForCurrentUser'
  | 'archiveAnonymousEntries'
  | 'archiveAnonymousTags'
>;

/**
 * Offers and runs the move of the signed-out user's data into the signed-in account. Records keep their
 * ids and the tables are keyed by id, so storing them for the account takes them from the signed-out user;
 * the archiving afterwards reaches only what the signed-out user still holds (rows archived before).
 *
 * The steps run in a fixed order and each is awaited: tags before entries, so the account (and its upload)
 * holds every tag before the entries naming it, and archiving only after both stores, so a failure never
 * archives anything that was not stored for the account. A failure is shown, not swallowed: the screen
 * would otherwise spin with no way on.
 */
export class DataTransferBloc extends Bloc<DataTransferEvent, DataTransferState> {
  static create(): DataTransferBloc {
    return new DataTransferBloc(inject(WorkEntryRepository), inject(UserRepository));
  }

  constructor(
    private readonly workEntryRepository: DataTransferRepository,
    private readonly userRepository: Pick<UserRepository, 'getUser'>,
  ) {
    super(new InitialState());
    this.on(LoadEvent, (_, emit) => this.failingTo(emit, 'load the signed-out entries', () => this.load(emit)));
    this.on(StartTransferEvent, (_, emit) =>
      this.failingTo(emit, 'transfer the signed-out data', () => this.transfer(emit)),
    );
    this.add(new LoadEvent());
  }

  private async load(emit: Emitter<DataTransferState>): Promise<void> {
    const count = await this.workEntryRepository.getAnonymousUnarchivedWorkEntryCount();
    const user = await this.userRepository.getUser();
    if (!(user instanceof AuthenticatedUser)) throw new Error('Nobody is signed in to transfer the entries to.');
    emit(new LoadedState(count, user));
  }

  private async transfer(emit: Emitter<DataTransferState>): Promise<void> {
    const repository = this.workEntryRepository;
    emit(new TransferringState());
    const entries = await repository.getAnonymousWorkEntries();
    const tags = await repository.getAnonymousTags();
    await repository.insertOrReplaceTagsForCurrentUser(tags);
    await repository.insertOrReplaceWorkEntriesForCurrentUser(entries);
    await repository.archiveAnonymousEntries();
    await repository.archiveAnonymousTags();
    emit(new TransferCompleteState());
  }

  private async failingTo(emit: Emitter<DataTransferState>, what: string, step: () => Promise<void>) {
    try {
      await step();
    } catch (error) {
      log.w(`Failed to ${what}.`, error);
      emit(new DataTransferFailedState(error));
    }
  }
}
