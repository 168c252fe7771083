/*
 * Draws the titled page with its back arrow at once, and the cards as soon as the bloc's state is
 * a WhatsNewLoadedState. In any other state the page body stays empty. Cards are keyed by slug, so
 * slugs must be unique among the entries.
 */
import { useMemo } from 'react';
import { useS } from '../../generated/l10n';
import { useBlocState, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { BackTitledPage } from '../widgets/back_titled_page';
import { WhatsNewBloc, WhatsNewLoadedState } from './whats_new_bloc';
import { WhatsNewCardWidget } from './whats_new_card_widget';

/** Every what's-new entry as a card, in catalogue order (newest first). */
export function WhatsNewScreen({ createBloc = WhatsNewBloc.create }: { createBloc?: () => WhatsNewBloc }) {
  const s = useS();
  // The creator is a prop with a default, so a caller can supply its own bloc.
  const bloc = useOwnedBloc(createBloc);
  const state = useBlocState(bloc);
  // Looked up once per mount and handed to each card.
  const eventLogger = useMemo(() => inject(EventLogger), []);
  return (
    <BackTitledPage title={s.whatsNew} toolbarStyle={{ '--background': '#ffffff', '--color': 'rgba(0, 0, 0, 0.87)' }}>
      {state instanceof WhatsNewLoadedState && (
        <div style={{ padding: '16px 8px' }}>
          {state.entries.map((entry) => (
            <WhatsNewCardWidget key={entry.slug} eventLogger={eventLogger} whatsNew={entry} />
          ))}
        </div>
      )}
    </BackTitledPage>
  );
}
