import { Bloc } from '../../lib/bloc/bloc';
import { WhatsNew } from '../../lib/models/whats_new';
import { inject } from '../../lib/service_locator/inject';
import { ASSET_BUNDLE, type AssetBundle } from '../../platform/asset_bundle/asset_bundle';
import { assetOfSlug, dateOfSlug, whatsNewCatalogue } from './whats_new_catalogue';

export abstract class WhatsNewEvent {}
export class LoadWhatsNewEvent extends WhatsNewEvent {}

export abstract class WhatsNewState {}
export class WhatsNewLoadingState extends WhatsNewState {}
export class WhatsNewLoadedState extends WhatsNewState {
  constructor(readonly entries: readonly WhatsNew[]) {
    super();
  }
}

/** The what's-new screen's entries, read from the app's assets one after another in catalogue order. */
export class WhatsNewBloc extends Bloc<WhatsNewEvent, WhatsNewState> {
  static create(): WhatsNewBloc {
    return new WhatsNewBloc(inject(ASSET_BUNDLE));
  }

  constructor(
    private readonly assets: AssetBundle,
    private readonly catalogue: readonly string[] = whatsNewCatalogue,
  ) {
    super(new WhatsNewLoadingState());
    this.on(
      LoadWhatsNewEvent,
      async (_, emit) => {
        const entries: WhatsNew[] = [];
        for (const slug of this.catalogue) {
          const text = await this.assets.loadString(assetOfSlug(slug));
          entries.push(new WhatsNew(slug, false, dateOfSlug(slug), text));
        }
        emit(new WhatsNewLoadedState(entries));
      },
      { concurrent: true },
    );
    this.add(new LoadWhatsNewEvent());
  }
}
