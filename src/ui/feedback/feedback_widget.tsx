/*
 * Shows a card that asks for an opinion and then, depending on the answer, for written feedback or
 * a store rating. The visibility manager decides on mount whether the card appears; until then,
 * and after the second answer, nothing is rendered. A single state value selects the texts and
 * handlers of the current question, and one layout draws them all. Second answers are reported to
 * the manager, while first answers are just logged.
 */
import { useEffect, useMemo, useState } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { FeedbackVisibilityManager } from '../../lib/feedback/feedback_visibility_manager';
import { requestReview } from '../../lib/feedback/request_review';
import { guardedZone } from '../../lib/guarded_zone';
import { inject } from '../../lib/service_locator/inject';
import { APP_STORE } from '../../platform/app_store/app_store';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { SecondaryButtonWidget } from '../widgets/secondary_button_widget';

/**
 * Moves from hide to show when the manager agrees, then to doesNotLike or likes, then back to
 * hide. Nothing leads from a follow-up back to the first question.
 */
type FeedbackState = 'show' | 'doesNotLike' | 'likes' | 'hide';

interface FeedbackViewModel {
  readonly title: string;
  readonly declineText: string;
  readonly agreeText: string;
  readonly onDecline: () => void;
  readonly onAgree: () => void;
}

/** The rating card on today's row: does the app help, then a review or written feedback. */
export function FeedbackWidget({ verticalPadding }: { verticalPadding: number }) {
  const s = useS();
  // Looked up once per mount. The effect below depends on this reference, so a stable one keeps it
  // from asking the manager again on each render.
  const manager = useMemo(() => inject(FeedbackVisibilityManager), []);
  const eventLogger = useMemo(() => inject(EventLogger), []);
  const [state, setState] = useState<FeedbackState>('hide');

  useEffect(() => {
    // The answer may arrive after the card has been unmounted; the flag, cleared by the cleanup,
    // then drops it.
    let mounted = true;
    manager.shouldAskForFeedback().then(
      (ask) => {
        if (mounted) setState(ask ? 'show' : 'hide');
      },
      (error: unknown) => guardedZone.handle(error),
    );
    return () => {
      mounted = false;
    };
  }, [manager]);

  // Stays undefined in the hide state, which is what makes the component return null further down.
  let model: FeedbackViewModel | undefined;
  if (state === 'show') {
    model = {
      title: s.ratingOpinionTitle,
      declineText: s.ratingNegativeOpinionAction,
      agreeText: s.ratingPositiveOpinionAction,
      // A first answer leaves the manager untouched, so leaving the card at the second question
      // records no answer with it.
      onDecline: () => {
        eventLogger.ratingDoesNotLikeApp();
        setState('doesNotLike');
      },
      onAgree: () => {
        eventLogger.ratingLikesApp();
        setState('likes');
      },
    };
  } else if (state === 'doesNotLike') {
    model = {
      title: s.ratingNegativeFeedbackTitle,
      declineText: s.ratingNegativeFeedbackAction,
      agreeText: s.ratingPositiveFeedbackAction,
      onDecline: () => {
        setState('hide');
        eventLogger.ratingDeclinedToFeedback();
        manager.negativeFeedbackDeclined();
      },
      // The card hides before the chat is opened, so a slow or failing chat cannot keep it on
      // screen. A rejection goes to the guarded zone, and the feedback already counts as provided
      // by then.
      onAgree: () => {
        setState('hide');
        eventLogger.ratingAgreedToFeedback();
        manager.negativeFeedbackProvided();
        inject(SUPPORT_CHAT)
          .showConversations(['feedback'])
          .catch((error: unknown) => guardedZone.handle(error));
      },
    };
  } else if (state === 'likes') {
    // The decline and agree texts are the same as in the negative branch; the title, the logged
    // events and the manager calls differ.
    model = {
      title: s.ratingPositiveFeedbackTitle,
      declineText: s.ratingNegativeFeedbackAction,
      agreeText: s.ratingPositiveFeedbackAction,
      onDecline: () => {
        setState('hide');
        eventLogger.ratingDeclinedToRate();
        manager.positiveFeedbackDeclined();
      },
      onAgree: () => {
        setState('hide');
        eventLogger.ratingAgreedToRate();
        manager.positiveFeedbackProvided();
        // The store is looked up on agreement, not on mount, so showing the card does not need it.
        requestReview(inject(APP_STORE)).catch((error: unknown) => guardedZone.handle(error));
      },
    };
  }
  if (!model) return null;
  return (
    <section
      data-testid="feedback-card"
      aria-label={model.title}
      style={{
        background: 'var(--ion-color-primary, #3f51b5)',
        padding: `${verticalPadding}px 16px`,
        textAlign: 'center',
      }}
    >
      <h2 style={{ color: '#ffffff', fontSize: 22, fontWeight: 400, margin: 0 }}>{model.title}</h2>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 16 }}>
        <SecondaryButtonWidget text={model.declineText} onDark onPressed={model.onDecline} />
        <PrimaryButtonWidget text={model.agreeText} inverted onPressed={model.onAgree} />
      </div>
    </section>
  );
}
