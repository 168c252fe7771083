/*
 * Drives the rating card through both of its questions and checks the logged events, the store and
 * chat calls, and when the card stays hidden. Each test gets a fresh locator holding a real
 * visibility manager on in-memory storage, next to a store, a chat and an event logger that record
 * their calls. The manager and the tests share one hand-moved clock, so moving it decides whether
 * the card is due. The locator has to be installed before a render, since the card looks its
 * services up while rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { AppInfo } from '../../lib/app_info/app_info';
import { EventLogger } from '../../lib/events/event_logger';
import { FeedbackVisibilityManager } from '../../lib/feedback/feedback_visibility_manager';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { BuildPackageInfoSource } from '../../platform/app_info/build_package_info_source';
import { APP_STORE } from '../../platform/app_store/app_store';
import { RecordingAppStore } from '../../platform/app_store/recording_app_store';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import { MemoryPreferenceBackend } from '../../platform/preferences/preference_store';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { FixedClock } from '../../test_support/fixed_clock';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { recordLogs } from '../../test_support/recorded_logs';
import { FeedbackWidget } from './feedback_widget';

const DAY = 86_400_000;
let events: string[];
let store: RecordingAppStore;
let chat: RecordingSupportChat;
let manager: FeedbackVisibilityManager;
let clock: FixedClock;
let logs: ReturnType<typeof recordLogs>;

// The English texts must be loaded before a test renders, because the buttons and the heading are
// found by their wording.
beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  events = [];
  store = new RecordingAppStore();
  chat = new RecordingSupportChat();
  clock = new FixedClock(new Date('2024-03-13T10:00:00Z'));
  // The box store is initialised before the manager is built on it. Memory backing means an answer
  // given in one test is gone in the next.
  const boxes = new BackedBoxStore(new MemoryPreferenceBackend());
  await boxes.init();
  const appInfo = new AppInfo(new BuildPackageInfoSource({ version: '1.0', buildNumber: '57', packageName: 'p' }));
  manager = new FeedbackVisibilityManager(appInfo, boxes, clock);
  // A week and a bit after the card was first considered.
  await manager.shouldAskForFeedback();
  // Puts the clock 8 days past the first check, which is the starting point of every test: the
  // card is due unless a test moves the clock itself.
  clock.advance(8 * DAY);
  const locator = new ServiceLocator();
  locator.registerSingleton(FeedbackVisibilityManager, manager);
  locator.registerSingleton(APP_STORE, store);
  locator.registerSingleton(SUPPORT_CHAT, chat);
  // Any property read from this logger yields a function that records the property's name, so
  // events lists the called methods in order. A new logger method needs no change here.
  locator.registerSingleton(
    EventLogger,
    new Proxy({}, { get: (_, name) => () => events.push(String(name)) }) as EventLogger,
  );
  useServiceLocatorForTesting(locator);
  logs = recordLogs();
});
afterEach(() => logs.restore());

/**
 * Answers both questions and waits until the card is gone. The first lookup has to wait because
 * the card renders nothing until the manager's promise resolves; the second waits for the
 * follow-up question to replace the first.
 */
async function answer(first: string, second: string) {
  render(<FeedbackWidget verticalPadding={12} />);
  fireEvent.click(await screen.findByText(first));
  fireEvent.click(await screen.findByText(second));
  await waitFor(() => expect(screen.queryByTestId('feedback-card')).toBeNull());
}

describe('the rating card', () => {
  it('asks whether the app helps once the check allows it', async () => {
    render(<FeedbackWidget verticalPadding={12} />);
    expect(await screen.findByRole('heading', { name: 'Does Kelvra help you?' })).toBeVisible();
  });

  it('stays away while the check says no', async () => {
    // 8 days minus 2 leaves 6 since the first check, which is too early for the card.
    clock.advance(-2 * DAY);
    const { container } = render(<FeedbackWidget verticalPadding={12} />);
    await waitFor(() => expect(events).toEqual([]));
    expect(container.querySelector('[data-testid="feedback-card"]')).toBeNull();
  });

  // Columns: first answer, second answer, logged events, store calls, chat calls. Only the two
  // agreeing rows reach an outside service, the chat after a negative opinion and the store after
  // a positive one.
  it.each([
    ['Not really', 'No, thanks', ['ratingDoesNotLikeApp', 'ratingDeclinedToFeedback'], [], []],
    ['Not really', 'OK, sure', ['ratingDoesNotLikeApp', 'ratingAgreedToFeedback'], [], [['feedback']]],
    ['Yes', 'No, thanks', ['ratingLikesApp', 'ratingDeclinedToRate'], [], []],
    [
      'Yes',
      'OK, sure',
      ['ratingLikesApp', 'ratingAgreedToRate'],
      ['requestReview', 'openWriteReview', 'openStoreListing'],
      [],
    ],
  ])(
    '"%s" then "%s" logs %j, asks the store %j and the chat %j, and hides the card',
    async (first, second, logged, storeCalls, chatTags) => {
      await answer(first, second);
      expect(events).toEqual(logged);
      // The store calls follow one another asynchronously and may still be running once the card
      // is hidden, hence the wait.
      await waitFor(() => expect(store.calls).toEqual(storeCalls));
      // The first argument of a chat call is its list of tags, so one call tagged feedback reads
      // as [['feedback']].
      expect(chat.recorder.calls.map((c) => c.args[0])).toEqual(chatTags);
    },
  );

  it.each(['requestReview', 'openWriteReview'] as const)(
    'when %s fails, the store listing opens and the failure is logged',
    async (failing) => {
      // Makes the named store method fail, so both steps before the listing are tried as the
      // failing one.
      store.nextError.set(failing, new Error('store unavailable'));
      await answer('Yes', 'OK, sure');
      await waitFor(() => expect(store.calls.at(-1)).toBe('openStoreListing'));
      // The listing also ends the successful path, so this count proves that a failure does not
      // open it a second time.
      expect(store.calls.filter((c) => c === 'openStoreListing')).toHaveLength(1);
      await waitFor(() =>
        expect(logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' ? [c.reason] : []))).toEqual([
          'Failed to rate the app.',
        ]),
      );
    },
  );

  it('an answer keeps the card muted for the next schedule too', async () => {
    await answer('Yes', 'No, thanks');
    // 29 days after the answer, 37 after the first check. Without an answer the card was already
    // due at day 8, so it is the answer that keeps it away here.
    clock.advance(29 * DAY);
    render(<FeedbackWidget verticalPadding={12} />);
    await waitFor(async () => expect(await manager.shouldAskForFeedback()).toBe(false));
    expect(screen.queryByTestId('feedback-card')).toBeNull();
  });
});
