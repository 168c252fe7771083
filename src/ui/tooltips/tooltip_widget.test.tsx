import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AnonymousUser } from '../../lib/auth/user';
import { Tooltips } from '../../lib/tooltips/tooltips';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import { MemoryPreferenceBackend } from '../../platform/preferences/preference_store';
import { FixedClock } from '../../test_support/fixed_clock';
import { queryIonButton } from '../../test_support/ionic_queries';
import { local } from '../../test_support/model_fixtures';
import { TooltipWidget } from './tooltip_widget';

const addEntryText = 'Tap on the add button to create your first entry.';
let tooltips: Tooltips;
let launcher: { pushRouteWithTemplatePreselect: Mock<(date: Date) => Promise<void>> };

beforeAll(async () => {
  setupIonicReact();
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const boxStore = new BackedBoxStore(new MemoryPreferenceBackend());
  await boxStore.init();
  const clock = new FixedClock(local(2024, 6, 5, 9));
  launcher = { pushRouteWithTemplatePreselect: vi.fn(async (_date: Date) => {}) };
  tooltips = new Tooltips(
    { getUser: async () => new AnonymousUser(), signIn: async () => {} },
    launcher,
    { getUnarchivedWorkEntryCount: async () => 0, getWorkEntries: async () => [] },
    new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }, clock),
    { tooltipsAddFirstEntryClick: () => {}, tooltipsBackUpEntriesClick: () => {} },
    { boxStore, clock },
  );
});

afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('TooltipWidget', () => {
  it('shows its child at once, the tip two seconds later, and takes the tip away after eight seconds', async () => {
    render(
      <TooltipWidget tooltips={tooltips}>
        <p>schedule</p>
      </TooltipWidget>,
    );
    expect(screen.getByText('schedule')).toBeInTheDocument();
    await advance(1900);
    expect(screen.queryByText(addEntryText)).toBeNull();
    await advance(100);
    expect(screen.getByRole('status')).toHaveTextContent("Don't know what to do?");
    expect(screen.getByRole('status')).toHaveTextContent(addEntryText);
    await advance(7900);
    expect(screen.queryByRole('status')).not.toBeNull();
    await advance(100);
    expect(screen.queryByRole('status')).toBeNull();
    // Redrawing later the same day brings no second tip.
    await advance(10_000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('"Add" closes the tip at once and opens the editor', async () => {
    render(
      <TooltipWidget tooltips={tooltips}>
        <p>schedule</p>
      </TooltipWidget>,
    );
    await advance(2000);
    fireEvent.click(queryIonButton('Add') as HTMLElement);
    expect(screen.queryByRole('status')).toBeNull();
    expect(launcher.pushRouteWithTemplatePreselect).toHaveBeenCalledTimes(1);
  });
});
