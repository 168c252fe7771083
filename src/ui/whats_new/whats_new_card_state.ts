import type { WhatsNew } from '../../lib/models/whats_new';

export type WhatsNewSentiment = 'positive' | 'neutral' | 'negative';

/** Plain values without equality: every emitted state is shown. */
export abstract class WhatsNewCardState {
  constructor(
    readonly whatsNew: WhatsNew,
    readonly sentiment: WhatsNewSentiment | undefined,
    readonly canTranslate: boolean,
  ) {}
}

export class WhatsNewCardInitialState extends WhatsNewCardState {}
export class WhatsNewCardTranslationLoadingState extends WhatsNewCardState {}
export class WhatsNewCardTranslatedState extends WhatsNewCardState {}
