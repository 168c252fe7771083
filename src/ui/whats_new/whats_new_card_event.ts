import type { WhatsNewSentiment } from './whats_new_card_state';

export abstract class WhatsNewCardEvent {}
export class InitCardEvent extends WhatsNewCardEvent {}
export class TranslateEvent extends WhatsNewCardEvent {}
export class SelectSentimentEvent extends WhatsNewCardEvent {
  constructor(readonly sentiment: WhatsNewSentiment) {
    super();
  }
}
export class ProvideFeedbackEvent extends WhatsNewCardEvent {}
