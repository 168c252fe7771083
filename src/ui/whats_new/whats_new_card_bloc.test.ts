import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../lib/logger/logger';
import { WhatsNew } from '../../lib/models/whats_new';
import { HttpRequestExecutor } from '../../lib/network/http_request_executor';
import { Translations } from '../../lib/translations/translations';
import { MemoryDocumentStore } from '../../platform/firestore/document_store';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { type LoopbackServer, startLoopbackServer } from '../../test_support/loopback_server';
import { recordLogs } from '../../test_support/recorded_logs';
import { WhatsNewCardBloc } from './whats_new_card_bloc';
import { SelectSentimentEvent, TranslateEvent } from './whats_new_card_event';
import {
  WhatsNewCardInitialState,
  type WhatsNewCardState,
  WhatsNewCardTranslatedState,
  WhatsNewCardTranslationLoadingState,
} from './whats_new_card_state';

const KEY = 'AIzaTestKeyOfThirtyNineCharacters000000';
const entry = new WhatsNew('d20200915_search', false, new Date(2020, 8, 15), '## Search\r\n\r\nFind **any** entry.');
const cachePath = 'translations/de/whats_new/d20200915_search';

let server: LoopbackServer;
let documents: MemoryDocumentStore;
let chat: RecordingSupportChat;
let logs: ReturnType<typeof recordLogs>;
let printed: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  documents = new MemoryDocumentStore();
  chat = new RecordingSupportChat();
  logs = recordLogs();
  printed = [];
  Logger.outputs = { ...Logger.outputs, consoleEnabled: true, console: { write: (_, text) => printed.push(text) } };
});
afterEach(() => logs.restore());

function card(language: string, key: string | undefined = KEY) {
  const translations = new Translations(new HttpRequestExecutor(), key, server.base);
  return new WhatsNewCardBloc(entry, {
    translations,
    localeInfo: { getCurrentMain: () => language },
    documents,
    supportChat: chat,
  });
}

function settled(bloc: WhatsNewCardBloc): Promise<WhatsNewCardState> {
  return firstValueFrom(bloc.states.pipe(filter((s) => !(s instanceof WhatsNewCardTranslationLoadingState))));
}

async function translate(bloc: WhatsNewCardBloc): Promise<WhatsNewCardState> {
  const loading = firstValueFrom(bloc.stream);
  bloc.add(new TranslateEvent());
  expect(await loading).toBeInstanceOf(WhatsNewCardTranslationLoadingState);
  return settled(bloc);
}

describe('whether a translation is offered', () => {
  it.each([
    ['en', true, false],
    ['de', true, true],
    ['pt', true, true],
    ['de', false, false],
  ])('language %s, a key in the build %s: offered %s', async (language, withKey, offered) => {
    const state = card(language, withKey ? KEY : '').state;
    expect(state).toBeInstanceOf(WhatsNewCardInitialState);
    expect(state.canTranslate).toBe(offered);
  });
});

describe('translating', () => {
  it('a cached text is used without asking the service', async () => {
    documents.documents.set(cachePath, { text: 'Finde **jeden** Eintrag.' });
    const state = await translate(card('de'));
    expect(state).toBeInstanceOf(WhatsNewCardTranslatedState);
    expect(state.whatsNew.text).toBe('Finde **jeden** Eintrag.');
    expect(server.requests).toEqual([]);
    expect(documents.writes).toEqual([]);
  });

  it('a miss sends the HTML with its parameters in order, decodes the answer and caches the Markdown', async () => {
    server.respond(
      200,
      JSON.stringify({
        data: {
          translations: [
            { translatedText: '<h2>Suche</h2>\n<p>Finde &quot;jeden&quot; Eintrag &amp; &#246;fter &#x2764;.</p>' },
          ],
        },
      }),
    );
    const state = await translate(card('de'));
    expect(server.requests).toHaveLength(1);
    const url = new URL(server.requests[0].url, server.base);
    expect(url.pathname).toBe('/language/translate/v2');
    expect([...url.searchParams]).toEqual([
      ['key', KEY],
      ['source', 'en'],
      ['target', 'de'],
      ['q', '<h2>Search</h2>\n<p>Find <strong>any</strong> entry.</p>\n\n'],
    ]);
    const markdown = 'Suche\n-----\n\nFinde "jeden" Eintrag & öfter ❤.';
    expect(state).toBeInstanceOf(WhatsNewCardTranslatedState);
    expect(state.whatsNew.text).toBe(markdown);
    expect(state.whatsNew.slug).toBe(entry.slug);
    expect(documents.documents.get(cachePath)).toEqual({ text: markdown });
  });

  it.each([
    ['the service fails', 500, '{"error":{"message":"bad key"}}', undefined],
    ['the answer lacks the translation', 200, '{"data":{"translations":[]}}', undefined],
    ['the answer is not JSON', 200, '<html>', undefined],
    ['the cache write fails', 200, '{"data":{"translations":[{"translatedText":"Hallo"}]}}', new Error('denied')],
  ])('when %s the card goes back to its text, logged without the key', async (_, status, body, writeError) => {
    server.respond(status, body);
    documents.nextWriteError = writeError;
    const bloc = card('de');
    bloc.add(new SelectSentimentEvent('neutral'));
    const state = await translate(bloc);
    expect(state).toBeInstanceOf(WhatsNewCardInitialState);
    expect(state.whatsNew).toBe(entry);
    expect(state.sentiment).toBe('neutral');
    const reasons = logs.errors().map((e) => e.reason);
    expect(reasons).toEqual([`Failed to translate whats new ${entry.slug}.`]);
    const everything = JSON.stringify(logs.reporter.calls, (_k, v) => (v instanceof Error ? `${v}\n${v.stack}` : v));
    expect(everything + printed.join('\n')).not.toContain(KEY);
    expect(printed.join('\n')).toContain('Failed to translate');
  });

  it('a face chosen after a translation keeps the translated text, and the next tap is answered from the cache', async () => {
    server.respond(200, '{"data":{"translations":[{"translatedText":"<p>Hallo</p>"}]}}');
    const bloc = card('de');
    await translate(bloc);
    const initial = firstValueFrom(bloc.stream);
    bloc.add(new SelectSentimentEvent('positive'));
    const afterFace = await initial;
    expect(afterFace).toBeInstanceOf(WhatsNewCardInitialState);
    expect(afterFace.whatsNew.text).toBe('Hallo');
    expect((await translate(bloc)).whatsNew.text).toBe('Hallo');
    expect(server.requests).toHaveLength(1);
  });
});

it('feedback opens the support chat filtered by "feedback"', async () => {
  const { ProvideFeedbackEvent } = await import('./whats_new_card_event');
  const bloc = card('en');
  bloc.add(new ProvideFeedbackEvent());
  await bloc.close();
  expect(chat.recorder.calls).toContainEqual({ method: 'showConversations', args: [['feedback']] });
});
