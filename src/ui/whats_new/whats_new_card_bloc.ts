import { Bloc } from '../../lib/bloc/bloc';
import { LocaleInfo } from '../../lib/locale_info/locale_info';
import { Logger } from '../../lib/logger/logger';
import type { WhatsNew } from '../../lib/models/whats_new';
import { inject } from '../../lib/service_locator/inject';
import { Translations } from '../../lib/translations/translations';
import { DOCUMENT_STORE, type DocumentStore } from '../../platform/firestore/document_store';
import { SUPPORT_CHAT, type SupportChat } from '../../platform/support_chat/support_chat';
import { htmlToMarkdown, markdownToHtml } from './markdown_for_translation';
import {
  InitCardEvent,
  ProvideFeedbackEvent,
  SelectSentimentEvent,
  TranslateEvent,
  type WhatsNewCardEvent,
} from './whats_new_card_event';
import {
  WhatsNewCardInitialState,
  type WhatsNewCardState,
  WhatsNewCardTranslatedState,
  WhatsNewCardTranslationLoadingState,
  type WhatsNewSentiment,
} from './whats_new_card_state';

export interface WhatsNewCardServices {
  readonly translations: Pick<Translations, 'translate' | 'available'>;
  readonly localeInfo: Pick<LocaleInfo, 'getCurrentMain'>;
  readonly documents: DocumentStore;
  readonly supportChat: Pick<SupportChat, 'showConversations'>;
}

/**
 * One what's-new card: its sentiment and its translation. Translations are cached in the shared store under
 * "translations"/language/"whats_new"/slug, so each card is sent to the service once per language.
 */
export class WhatsNewCardBloc extends Bloc<WhatsNewCardEvent, WhatsNewCardState> {
  private readonly log = Logger.forTag('WhatsNewCardBloc');
  private whatsNew: WhatsNew;
  private sentiment: WhatsNewSentiment | undefined;
  private canTranslate = false;

  static create(whatsNew: WhatsNew): WhatsNewCardBloc {
    return new WhatsNewCardBloc(whatsNew, {
      translations: inject(Translations),
      localeInfo: inject(LocaleInfo),
      documents: inject(DOCUMENT_STORE),
      supportChat: inject(SUPPORT_CHAT),
    });
  }

  constructor(
    whatsNew: WhatsNew,
    private readonly services: WhatsNewCardServices,
  ) {
    super(new WhatsNewCardInitialState(whatsNew, undefined, false));
    this.whatsNew = whatsNew;
    // Events overlap: a face tapped during a translation shows at once.
    const concurrent = { concurrent: true };
    this.on(
      InitCardEvent,
      (_, emit) => {
        // Without a key in the build there is no service to ask, so no button is offered.
        this.canTranslate = this.services.translations.available && this.services.localeInfo.getCurrentMain() !== 'en';
        emit(new WhatsNewCardInitialState(this.whatsNew, this.sentiment, this.canTranslate));
      },
      concurrent,
    );
    this.on(
      SelectSentimentEvent,
      (event, emit) => {
        this.sentiment = event.sentiment;
        emit(new WhatsNewCardInitialState(this.whatsNew, this.sentiment, this.canTranslate));
      },
      concurrent,
    );
    this.on(ProvideFeedbackEvent, () => this.services.supportChat.showConversations(['feedback']), concurrent);
    this.on(TranslateEvent, (_, emit) => this.translate(emit), concurrent);
    this.add(new InitCardEvent());
  }

  private async translate(emit: (state: WhatsNewCardState) => void): Promise<void> {
    emit(new WhatsNewCardTranslationLoadingState(this.whatsNew, this.sentiment, this.canTranslate));
    const entry = this.whatsNew;
    try {
      const language = this.services.localeInfo.getCurrentMain();
      const path = ['translations', language, 'whats_new', entry.slug];
      const cached = (await this.services.documents.get(path))?.text;
      let translation: string;
      if (typeof cached === 'string') {
        translation = cached;
      } else {
        const html = await this.services.translations.translate(markdownToHtml(entry.text), language);
        translation = htmlToMarkdown(html);
        await this.services.documents.merge(path, { text: translation });
      }
      this.whatsNew = entry.withText(translation);
      emit(new WhatsNewCardTranslatedState(this.whatsNew, this.sentiment, this.canTranslate));
    } catch (error) {
      this.log.e(
        `Failed to translate whats new ${entry.slug}.`,
        error,
        error instanceof Error ? error.stack : undefined,
      );
      emit(new WhatsNewCardInitialState(this.whatsNew, this.sentiment, this.canTranslate));
    }
  }
}
