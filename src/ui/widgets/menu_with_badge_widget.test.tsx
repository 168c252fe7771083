import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { MenuWithBadgeWidget, unreadCountRefreshMs } from './menu_with_badge_widget';

/** A support chat whose answers the test gives, one request at a time, in any order. */
class ScriptedSupportChat extends RecordingSupportChat {
  readonly pending: ((answer: Record<string, unknown> | Error) => void)[] = [];
  override getUnreadCount(): Promise<Readonly<Record<string, unknown>>> {
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }
}

let chat: ScriptedSupportChat;

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  vi.useFakeTimers();
  chat = new ScriptedSupportChat();
  const locator = new ServiceLocator();
  locator.registerSingleton(SUPPORT_CHAT, chat);
  useServiceLocatorForTesting(locator);
});
afterEach(() => {
  vi.useRealTimers();
});

const answer = async (index: number, value: Record<string, unknown> | Error) => {
  await act(async () => chat.pending[index](value));
};
const badge = () => document.querySelector('ion-badge');
const tick = async () => {
  await act(async () => vi.advanceTimersByTime(unreadCountRefreshMs));
};

describe('MenuWithBadgeWidget', () => {
  it('names its button in the language chosen while it is shown', async () => {
    const label = () =>
      document.querySelector('ion-menu-button')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    render(<MenuWithBadgeWidget />);
    await vi.waitFor(() => expect(label()).toBe('Open navigation menu'));
    try {
      await act(async () => {
        await S.load({ languageCode: 'sv' });
      });
      await vi.waitFor(() => expect(label()).toBe('Öppna navigeringsmenyn'));
    } finally {
      await act(async () => {
        await S.load({ languageCode: 'en' });
      });
    }
  });

  it('shows no badge for 0 unread messages and the number for 3', async () => {
    render(<MenuWithBadgeWidget />);
    expect(chat.pending).toHaveLength(1);
    await answer(0, { count: 0 });
    expect(badge()).toBeNull();

    await tick();
    expect(chat.pending).toHaveLength(2);
    await answer(1, { count: 3 });
    expect(badge()).toHaveTextContent('3');
  });

  it.each([
    ['a missing count', { unread: 4 }],
    ['a count that is no number', { count: '4' }],
    ['a failed request', new Error('chat not started')],
  ])('counts %s as 0', async (_, value) => {
    render(<MenuWithBadgeWidget />);
    await answer(0, { count: 2 });
    expect(badge()).toHaveTextContent('2');
    await tick();
    await answer(1, value);
    expect(badge()).toBeNull();
  });

  it('shows the answer to the latest request and ignores a late answer to an earlier one', async () => {
    render(<MenuWithBadgeWidget />);
    await tick();
    expect(chat.pending).toHaveLength(2);
    await answer(1, { count: 5 });
    expect(badge()).toHaveTextContent('5');
    await answer(0, { count: 1 });
    expect(badge()).toHaveTextContent('5');
  });

  it('asks every ten seconds while shown and stops when it goes away', async () => {
    const { unmount } = render(<MenuWithBadgeWidget />);
    await act(async () => vi.advanceTimersByTime(unreadCountRefreshMs - 1));
    expect(chat.pending).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(chat.pending).toHaveLength(2);
    unmount();
    await act(async () => vi.advanceTimersByTime(5 * unreadCountRefreshMs));
    expect(chat.pending).toHaveLength(2);
  });

  it('is the button that opens the navigation menu', async () => {
    render(<MenuWithBadgeWidget />);
    const host = document.querySelector('ion-menu-button')!;
    expect(host).toHaveAttribute('title', 'Open navigation menu');
    await vi.waitFor(() =>
      expect(host.shadowRoot?.querySelector('button')).toHaveAttribute('aria-label', 'Open navigation menu'),
    );
  });
});
