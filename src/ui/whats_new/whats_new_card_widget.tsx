import { IonCard, IonIcon } from '@ionic/react';
import { calendarOutline, happy, language, sad } from 'ionicons/icons';
import { type S, useS } from '../../generated/l10n';
import { useBlocState, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { formatDateMedium, formatDateShort } from '../../lib/date_time_extensions';
import type { EventLogger } from '../../lib/events/event_logger';
import type { WhatsNew } from '../../lib/models/whats_new';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { SecondaryButtonWidget } from '../widgets/secondary_button_widget';
import { neutralFaceIcon } from './neutral_face_icon';
import { WhatsNewCardBloc } from './whats_new_card_bloc';
import { ProvideFeedbackEvent, SelectSentimentEvent, TranslateEvent } from './whats_new_card_event';
import {
  WhatsNewCardInitialState,
  WhatsNewCardTranslatedState,
  WhatsNewCardTranslationLoadingState,
  type WhatsNewSentiment,
} from './whats_new_card_state';
import { WhatsNewMarkdownView } from './whats_new_markdown_view';

type CardEvents = Pick<EventLogger, 'whatsNewTranslateClick' | 'whatsNewSentimentClick' | 'whatsNewFeedbackClick'>;

const faces: readonly { sentiment: WhatsNewSentiment; icon: string; colour: string; name: (s: S) => string }[] = [
  { sentiment: 'positive', icon: happy, colour: '#4caf50', name: (s) => s.whatsNewSentimentPositive },
  { sentiment: 'neutral', icon: neutralFaceIcon, colour: '#ff9800', name: (s) => s.whatsNewSentimentNeutral },
  { sentiment: 'negative', icon: sad, colour: '#f44336', name: (s) => s.whatsNewSentimentNegative },
];

/** One what's-new entry: date, text, three faces, feedback and, outside English, a translation. */
export function WhatsNewCardWidget({
  eventLogger,
  whatsNew,
  createBloc = () => WhatsNewCardBloc.create(whatsNew),
}: {
  eventLogger: CardEvents;
  whatsNew: WhatsNew;
  createBloc?: () => WhatsNewCardBloc;
}) {
  const s = useS();
  const bloc = useOwnedBloc(createBloc);
  const state = useBlocState(bloc);
  const entry = state.whatsNew;
  const date =
    entry.date.getFullYear() === new Date().getFullYear() ? formatDateMedium(entry.date) : formatDateShort(entry.date);
  const translated = state instanceof WhatsNewCardTranslatedState;

  return (
    <IonCard
      data-testid="whats-new-card"
      data-slug={entry.slug}
      style={{ margin: '4px 0', padding: 12, background: entry.isNew ? '#b9f6ca' : undefined }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {entry.isNew && (
          <span
            style={{ color: '#f44336', fontWeight: 'bold', background: '#ffebee', borderRadius: 4, padding: '2px 6px' }}
          >
            {s.whatsNewTagNew.toUpperCase()}
          </span>
        )}
        <IonIcon icon={calendarOutline} style={{ color: 'grey', fontSize: 16 }} aria-hidden="true" />
        <span>{date}</span>
        <span style={{ flex: 1 }} />
        {state.canTranslate && (
          <button
            type="button"
            className="whats-new-translate"
            style={{ border: 0, background: 'none', color: translated ? '#4caf50' : 'var(--ion-color-primary)' }}
            onClick={() => {
              if (!(state instanceof WhatsNewCardInitialState)) return;
              eventLogger.whatsNewTranslateClick(entry.slug);
              bloc.add(new TranslateEvent());
            }}
          >
            {state instanceof WhatsNewCardTranslationLoadingState ? (
              <ProgressIndicatorWidget style={{ width: 16, height: 16 }} />
            ) : (
              <IonIcon icon={language} aria-hidden="true" />
            )}{' '}
            {s.whatsNewTranslate}
          </button>
        )}
      </div>
      <WhatsNewMarkdownView text={entry.text} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {faces.map((face) => {
          const chosen = state.sentiment === face.sentiment;
          return (
            <button
              key={face.sentiment}
              type="button"
              data-testid={`whats-new-face-${face.sentiment}`}
              aria-pressed={chosen}
              aria-label={face.name(s)}
              style={{ border: 0, background: 'none', padding: 4 }}
              onClick={() => {
                eventLogger.whatsNewSentimentClick(entry.slug, face.sentiment);
                bloc.add(new SelectSentimentEvent(face.sentiment));
              }}
            >
              <IonIcon
                icon={face.icon}
                aria-hidden="true"
                style={{ fontSize: chosen ? 48 : 36, color: chosen ? face.colour : 'grey' }}
              />
            </button>
          );
        })}
        <span style={{ flex: 1 }} />
        <SecondaryButtonWidget
          text={s.whatsNewFeedback}
          onPressed={() => {
            eventLogger.whatsNewFeedbackClick(entry.slug);
            bloc.add(new ProvideFeedbackEvent());
          }}
        />
      </div>
    </IonCard>
  );
}
