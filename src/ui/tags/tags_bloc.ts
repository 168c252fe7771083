import type { Subscription } from 'rxjs';
import { Bloc } from '../../lib/bloc/bloc';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { LoadTagsEvent, type TagsEvent } from './tags_event';
import { InitialState, TagsLoadedState, type TagsState } from './tags_state';

/** What the tags screen needs of the app's services. */
export interface TagsServices {
  readonly workEntryRepository: Pick<WorkEntryRepository, 'observeTags'>;
}

/**
 * The user's tags, live, for the tags screen. It starts loading as soon as it is made and follows the list
 * until it is closed. An error of the live query is not caught: the screen keeps the last list it showed.
 */
export class TagsBloc extends Bloc<TagsEvent, TagsState> {
  private readonly repository: TagsServices['workEntryRepository'];
  private subscription: Subscription | undefined;

  static create(): TagsBloc {
    return new TagsBloc({ workEntryRepository: inject(WorkEntryRepository) });
  }

  constructor(services: TagsServices) {
    super(new InitialState());
    this.repository = services.workEntryRepository;
    this.on(LoadTagsEvent, () => this.load());
    this.add(new LoadTagsEvent());
  }

  private load(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.repository.observeTags().subscribe({
      next: (tags) => this.emit(new TagsLoadedState(tags)),
    });
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
