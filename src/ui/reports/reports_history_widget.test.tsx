/*
 * Renders the history widget over an in-memory file system and checks the empty view, the list,
 * sharing by tap and pulling to refresh. Before each test the shared variables are reset and a new
 * service locator is installed, which must happen before `renderHistory`. `put` writes a file at a
 * chosen time, `pull` plays the refresher's event, and `titles` reads the list from the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { UserRepository } from '../../lib/auth/user_repository';
import { formatDateTimeFull } from '../../lib/date_time_extensions';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { FILE_SYSTEM, type StoredFile } from '../../platform/file_system/file_system';
import { MemoryFileSystem } from '../../platform/file_system/memory_file_system';
import { RecordingShareSheet } from '../../platform/share_sheet/recording_share_sheet';
import { SHARE_SHEET } from '../../platform/share_sheet/share_sheet';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { local } from '../../test_support/model_fixtures';
import { ReportsHistoryWidget, refreshIndicatorMs } from './reports_history_widget';

/**
 * Must match the path the bloc builds: the documents root given below, "reports", and the id of a
 * signed-out user.
 */
const folder = '/documents/reports/anonymous';

/**
 * The file system reads this variable through a closure at each call, so setting it changes the
 * time of the next write.
 */
let now: Date;
let files: MemoryFileSystem;
let shareSheet: RecordingShareSheet;
let shareClicks: number;
/** While set, listing the folder waits for it. */
let listingGate: Promise<void> | undefined;

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(() => {
  now = local(2021, 3, 1, 10);
  files = new MemoryFileSystem({ documents: '/documents' }, () => now);
  // Bound before the method is replaced; calling `files.listFiles` inside the replacement would
  // call itself without end.
  const list = files.listFiles.bind(files);
  files.listFiles = async (directory: string): Promise<StoredFile[]> => {
    // The gate comes before the real listing, so a held read sees the files present when it opens,
    // not those present when it was asked for.
    await listingGate;
    return list(directory);
  };
  shareSheet = new RecordingShareSheet();
  shareClicks = 0;
  listingGate = undefined;
  const locator = new ServiceLocator();
  locator.registerSingleton(UserRepository, new LocalUserRepository());
  locator.registerSingleton(FILE_SYSTEM, files);
  locator.registerSingleton(SHARE_SHEET, shareSheet);
  useServiceLocatorForTesting(locator);
});

// Also covers a test that fails before it restores the timers itself.
afterEach(() => vi.useRealTimers());

async function put(name: string, at: Date) {
  now = at;
  await files.createFile(`${folder}/${name}`);
  await files.writeFile(`${folder}/${name}`, new Uint8Array([1]));
}

function renderHistory() {
  return render(<ReportsHistoryWidget eventLogger={{ createReportShareOldReportClick: () => void shareClicks++ }} />);
}

const titles = () => [...document.querySelectorAll('ion-item h2')].map((h) => h.textContent);

/**
 * Stands in for the gesture by sending the refresher's event directly. The returned mock shows
 * whether the widget has ended the indicator.
 */
function pull() {
  const complete = vi.fn();
  act(() => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}

describe('ReportsHistoryWidget', () => {
  it('without reports: the empty view, which can still be pulled to read the folder again', async () => {
    renderHistory();
    expect(await screen.findByText('There are no reports in your history')).toBeTruthy();
    expect(screen.getByText('Pull to refresh')).toBeTruthy();
    expect(document.querySelector('ion-refresher')).not.toBeNull();

    // Written after the first load has shown the empty view, so only another read can bring it up.
    await put('2021_3_1 - 2021_3_31.xlsx', local(2021, 4, 1, 9));
    pull();
    await waitFor(() => expect(titles()).toEqual(['2021_3_1 - 2021_3_31.xlsx']));
  });

  it('lists name and full date and time, newest first; a tap logs and shares the file by its name', async () => {
    // Written as ten, noon, eleven, so neither the order of writing nor the alphabet gives the
    // expected list.
    await put('ten.xlsx', local(2021, 3, 1, 10));
    await put('noon.xlsx', local(2021, 3, 1, 12));
    await put('eleven.xlsx', local(2021, 3, 1, 11));
    renderHistory();
    await waitFor(() => expect(titles()).toEqual(['noon.xlsx', 'eleven.xlsx', 'ten.xlsx']));
    expect(screen.getByText(formatDateTimeFull(local(2021, 3, 1, 12), 'en_US'))).toBeTruthy();

    fireEvent.click(screen.getByText('eleven.xlsx'));
    // The click is counted within the tap itself, while the share goes through the bloc and has to
    // be waited for.
    expect(shareClicks).toBe(1);
    await waitFor(() =>
      expect(shareSheet.sharedFiles).toEqual([{ path: `${folder}/eleven.xlsx`, text: 'eleven.xlsx' }]),
    );
  });

  it('a pull’s indicator ends after half a second even while the folder is still being read', async () => {
    await put('old.xlsx', local(2021, 3, 1, 10));
    renderHistory();
    await waitFor(() => expect(titles()).toEqual(['old.xlsx']));

    let open = () => {};
    // Set only once the first list is on the page; an earlier gate would hold back that load too.
    listingGate = new Promise((resolve) => {
      open = resolve;
    });
    await put('new.xlsx', local(2021, 3, 2, 10));
    // Faked before the pull, so that the indicator's timer is one the test can advance.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const complete = pull();
    // One millisecond short of the limit, then the last one, which pins the moment exactly.
    vi.advanceTimersByTime(refreshIndicatorMs - 1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    // The new file is already stored, but its listing still waits at the gate.
    expect(titles()).toEqual(['old.xlsx']);
    // Real timers return before `waitFor`, which relies on them for its timeout.
    vi.useRealTimers();

    open();
    await waitFor(() => expect(titles()).toEqual(['new.xlsx', 'old.xlsx']));
  });
});
