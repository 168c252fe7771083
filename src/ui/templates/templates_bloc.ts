import { map, type Observable, type Subscription } from 'rxjs';
import { Bloc } from '../../lib/bloc/bloc';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { LoadTemplatesEvent, SubmitStateEvent, type TemplatesEvent } from './templates_event';
import { InitialState, TemplatesLoadedState, type TemplatesState } from './templates_state';

/** What the templates screen needs of the app's services. */
export interface TemplatesServices {
  readonly workEntryRepository: Pick<WorkEntryRepository, 'observeTemplates'>;
}

/**
 * The user's templates, live, for the templates screen. It starts loading as soon as it is made and follows
 * the list until it is closed. An error of the live query is not caught: the screen keeps the last list.
 */
export class TemplatesBloc extends Bloc<TemplatesEvent, TemplatesState> {
  private readonly repository: TemplatesServices['workEntryRepository'];
  private subscription: Subscription | undefined;

  static create(): TemplatesBloc {
    return new TemplatesBloc({ workEntryRepository: inject(WorkEntryRepository) });
  }

  constructor(services: TemplatesServices) {
    super(new InitialState());
    this.repository = services.workEntryRepository;
    this.on(LoadTemplatesEvent, () => this.load());
    this.on(SubmitStateEvent, (event, emit) => emit(event.state));
    this.add(new LoadTemplatesEvent());
  }

  /** One loaded state for every list of the repository's live query. */
  observeTemplates(): Observable<TemplatesLoadedState> {
    return this.repository.observeTemplates().pipe(map((templates) => new TemplatesLoadedState(templates)));
  }

  private load(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.observeTemplates().subscribe({
      next: (state) => this.add(new SubmitStateEvent(state)),
    });
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
