/*
 * Checks the history bloc against real files in a temporary folder, from the first load through
 * reloading, failing and sharing. `setUp` builds the folders and services, `put` writes a file
 * with a chosen time, `make` starts a bloc and `loaded` waits for its list. One suite also runs
 * the real exporter on a file system that halts at a given step, then checks what the bloc lists
 * and what a second export leaves behind. Clean-ups gather in one shared list that is run and
 * emptied after each test.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AuthenticatedUser, type User } from '../../lib/auth/user';
import { Report } from '../../lib/reports/report';
import { ReportCell } from '../../lib/reports/report_cell';
import { ReportExporter } from '../../lib/reports/report_exporter';
import { encodeReportWorkbook } from '../../lib/reports/report_workbook';
import type { FileSystem } from '../../platform/file_system/file_system';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { RecordingShareSheet } from '../../platform/share_sheet/recording_share_sheet';
import { local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { tempFolder } from '../../test_support/temp_folder';
import { ReportFile } from './report_file';
import { ReportsHistoryBloc } from './reports_history_bloc';
import { LoadHistoryEvent, ShareReportFileEvent } from './reports_history_event';
import { InitialState, SuccessState } from './reports_history_state';

/**
 * Filled by `setUp` and by the tests themselves. A test that calls `setUp` in a loop keeps all its
 * folders until it ends.
 */
let cleanUps: (() => void)[] = [];
afterEach(() => {
  for (const cleanUp of cleanUps) cleanUp();
  cleanUps = [];
});

interface SetUp {
  user?: User;
  platform?: string;
  /** Where the platform has no documents folder. */
  noDocuments?: boolean;
}

function setUp({ user, platform = 'ios', noDocuments = false }: SetUp = {}) {
  const temp = tempFolder('kelvra-history-');
  cleanUps.push(temp.remove);
  const documents = temp.file('documents');
  const external = temp.file('external');
  // Both roots are given, so the platform name alone decides which one is read: external storage
  // for "android", documents for "ios".
  const fileSystem = new NodeFileSystem({ documents: noDocuments ? undefined : documents, externalStorage: external });
  const shareSheet = new RecordingShareSheet();
  const users = new LocalUserRepository(user);
  // A function, not a finished bloc, because the constructor already queues the first load: files
  // must be put before `make()` to be sure of a place in the first list.
  const make = () => {
    const bloc = new ReportsHistoryBloc({ userRepository: users, fileSystem, shareSheet, platform: () => platform });
    cleanUps.push(() => void bloc.close());
    return bloc;
  };
  /** Writes a file under storage/reports/<user>/, changed at the given time. */
  const put = (root: string, userId: string, name: string, modified = local(2021, 3, 1, 10)) => {
    const folder = join(root, 'reports', userId);
    mkdirSync(folder, { recursive: true });
    const path = join(folder, name);
    writeFileSync(path, 'xlsx');
    // The list is ordered by modification time, and files written within moments of each other
    // would carry almost the same one. Two files put with the default time tie, so a test of the
    // order has to pass its own times.
    utimesSync(path, modified, modified);
    return path;
  };
  return { make, put, documents, external, shareSheet, users };
}

/**
 * Passes over the `InitialState` a bloc starts with. A failed load emits no state, so waiting here
 * for one would last until the test times out.
 */
const loaded = (bloc: ReportsHistoryBloc) =>
  firstValueFrom(bloc.states.pipe(filter((state): state is SuccessState => state instanceof SuccessState)));
const namesOf = (state: SuccessState) => state.files.map((file) => file.name);

describe('ReportsHistoryBloc: which files are listed', () => {
  // The times are 8 March 10:00, 15 March 12:00 and 15 March 11:00, so the text file belongs
  // between the two reports. Neither the order of writing nor the order of names gives that
  // result.
  it('lists the files newest first, whatever their extension, and leaves sub-folders out', async () => {
    const f = setUp();
    f.put(f.documents, 'anonymous', '2021_3_1 - 2021_3_7.xlsx', local(2021, 3, 8, 10));
    const noon = f.put(f.documents, 'anonymous', '2021_3_8 - 2021_3_14.xlsx', local(2021, 3, 15, 12));
    f.put(f.documents, 'anonymous', 'notes.txt', local(2021, 3, 15, 11));
    // Its time is the present, later than those of the files, so it would head the list if folders
    // were included.
    mkdirSync(join(f.documents, 'reports', 'anonymous', 'old'));
    const bloc = f.make();
    // The load is asynchronous, so nothing can have been emitted yet when the constructor returns.
    expect(bloc.state).toBeInstanceOf(InitialState);

    const state = await loaded(bloc);
    expect(namesOf(state)).toEqual(['2021_3_8 - 2021_3_14.xlsx', 'notes.txt', '2021_3_1 - 2021_3_7.xlsx']);
    expect(state.files[0]).toEqual(new ReportFile(noon, '2021_3_8 - 2021_3_14.xlsx', local(2021, 3, 15, 12)));
  });

  // `load` emits an empty list from two places: without a storage folder, before it asks for the
  // user's id, and when that user's folder does not exist. The files some rows write lie where a
  // reader with the wrong user or the wrong root would find them.
  it.each<[string, SetUp, (f: ReturnType<typeof setUp>) => void]>([
    ['no reports folder at all', {}, () => {}],
    ['a reports folder without the user’s folder', {}, (f) => f.put(f.documents, 'someone-else', 'a.xlsx')],
    [
      'another account’s reports only',
      { user: new AuthenticatedUser('me') },
      (f) => f.put(f.documents, 'anonymous', 'a.xlsx'),
    ],
    ['no documents folder on the platform', { noDocuments: true }, () => {}],
    [
      'reports in documents while Android keeps them on external storage',
      { platform: 'android' },
      (f) => f.put(f.documents, 'anonymous', 'a.xlsx'),
    ],
  ])('%s: an empty list', async (_case, options, prepare) => {
    const f = setUp(options);
    prepare(f);
    expect(namesOf(await loaded(f.make()))).toEqual([]);
  });

  it('chooses the folder by the current user: the account’s id, or "anonymous" when signed out', async () => {
    const f = setUp({ user: new AuthenticatedUser('me'), platform: 'android' });
    f.put(f.external, 'me', 'mine.xlsx');
    f.put(f.external, 'anonymous', 'signed-out.xlsx');
    expect(namesOf(await loaded(f.make()))).toEqual(['mine.xlsx']);

    // Signing out sends no event to the first bloc. The id is read during each load, so a second
    // bloc is made to see the change.
    await f.users.signOut();
    expect(namesOf(await loaded(f.make()))).toEqual(['signed-out.xlsx']);
  });

  it('reads the folder again on LoadHistoryEvent and publishes the new list', async () => {
    const f = setUp();
    const bloc = f.make();
    expect(namesOf(await loaded(bloc))).toEqual([]);
    f.put(f.documents, 'anonymous', 'new.xlsx');
    // Subscribed before the event is added: `stream` brings only later states, and one emitted
    // earlier would be missed.
    const next = firstValueFrom(bloc.stream);
    bloc.add(new LoadHistoryEvent());
    expect(namesOf((await next) as SuccessState)).toEqual(['new.xlsx']);
  });

  it('keeps its state when the folder cannot be read, and the failure is logged', async () => {
    const logs = recordLogs();
    cleanUps.push(logs.restore);
    const f = setUp();
    // The documents folder is given on purpose: without storage `load` would emit an empty list
    // before it reached the rejecting `getUserId`.
    const failing = new ReportsHistoryBloc({
      userRepository: { getUserId: () => Promise.reject(new Error('no user')) },
      fileSystem: new NodeFileSystem({ documents: f.documents }),
      shareSheet: f.shareSheet,
      platform: () => 'ios',
    });
    cleanUps.push(() => void failing.close());
    // No state marks the end of a failed load, so the log entry is what the test waits for.
    await vi.waitFor(() => expect(logs.errors().map((e) => String(e.error))).toEqual(['Error: no user']));
    expect(failing.state).toBeInstanceOf(InitialState);
  });
});

/**
 * A file system that writes the way the browser's does, where a move has to copy: a write names the file at
 * once, empty, and keeps the bytes in a ".crswap" file beside it until it ends. It stops for good at its
 * step `stopAt`, as a closed tab or a killed app does.
 */
function stoppingBrowserFileSystem(real: FileSystem, stopAt: number) {
  // One count for the whole file system: steps of `createFile`, `writeFile`, `move` and `remove`
  // add up in the order they are taken.
  let steps = 0;
  // Promise executors run synchronously, so `stop` is assigned before the first step can call it.
  let stop!: () => void;
  const stopped = new Promise<'stopped'>((resolve) => {
    stop = () => resolve('stopped');
  });
  // Numbers the steps from 1 and runs those below `stopAt`. From then on nothing touches the disk
  // and the promise never settles, so the caller hangs at that point without running its error
  // handling.
  const step = <T>(run: () => Promise<T>): Promise<T> => {
    if (++steps < stopAt) return run();
    stop();
    return new Promise<T>(() => {});
  };
  // A new path takes three steps. Stopped at step 2, a first write leaves an empty file under the
  // final name; stopped at step 3, it leaves that and the full ".crswap" file. An existing path
  // skips the first step.
  const write = async (path: string, bytes: Uint8Array) => {
    if (!(await real.exists(path))) await step(() => real.writeFile(path, new Uint8Array()));
    await step(() => real.writeFile(`${path}.crswap`, bytes));
    await step(() => real.rename(`${path}.crswap`, path));
  };
  // Reads fall through to `real` by the prototype and are not counted, since they leave nothing
  // behind. The overrides call `real` and not this object, so its inner calls do not count as
  // steps of their own.
  const fileSystem: FileSystem = Object.assign(Object.create(real), {
    createFile: (path: string) => step(() => real.createFile(path)),
    writeFile: write,
    // The source goes only after the whole copy is in place, so a stop at the last step leaves two
    // complete files.
    async move(from: string, to: string) {
      if (await real.exists(to)) throw new Error(`A file is at ${to} already`);
      await write(to, await real.readFile(from));
      await step(() => real.remove(from));
    },
    remove: (path: string) => step(() => real.remove(path)),
  });
  return { fileSystem, stopped };
}

describe('ReportsHistoryBloc after an export cut off at any step', () => {
  it('lists only complete reports, and the next export takes the next free name and clears what was left', async () => {
    // The package stamps its parts with the time of writing, to two seconds: one clock for every export, so
    // that the reports compare byte for byte.
    vi.useFakeTimers({ now: new Date(2021, 3, 1, 9), toFake: ['Date'] });
    cleanUps.push(() => vi.useRealTimers());
    const march = () => {
      const report = new Report(local(2021, 3, 1), local(2021, 3, 31, 23, 59, 59, 999));
      report.setCell(new ReportCell(0, 0, 'Date'));
      return report;
    };
    const workbook = await encodeReportWorkbook(march());
    const [first, second] = ['2021_3_1 - 2021_3_31.xlsx', '2021_3_1 - 2021_3_31 (1).xlsx'];
    // The loop has no bound of its own. Once `stopAt` lies beyond the last step an export takes,
    // the race yields the path instead of "stopped" and the loop ends. Each pass has a new folder,
    // so no leftovers carry over.
    for (let stopAt = 1; ; stopAt++) {
      const f = setUp();
      const real = new NodeFileSystem({ documents: f.documents });
      const folder = `${f.documents}/reports/anonymous`;
      const { fileSystem, stopped } = stoppingBrowserFileSystem(real, stopAt);
      const cutOff = new ReportExporter(f.users as never, fileSystem, { platform: () => 'ios' });
      if ((await Promise.race([cutOff.exportToExcel(march()), stopped])) !== 'stopped') break;

      const listed = await loaded(f.make());
      // Cut off after its file reached its name, an export has written its report all the same.
      expect([[], [first]], `stopped at step ${stopAt}`).toContainEqual(namesOf(listed));
      // Comparing the bytes rules out a listed file that has its final name but is still empty.
      for (const file of listed.files) expect(await real.readFile(file.file)).toEqual(workbook);

      const next = new ReportExporter(f.users as never, real, { platform: () => 'ios' });
      const expected = listed.files.length === 0 ? [first] : [first, second];
      expect(await next.exportToExcel(march()), `stopped at step ${stopAt}`).toBe(`${folder}/${expected.at(-1)}`);
      // Read from the file system and not through the bloc, whose filter would hide the leftovers
      // this is looking for.
      const left = (await real.listFiles(folder)).map((file) => file.name);
      // `sort` works in place and puts the "(1)" name first, as a space comes before a dot.
      // `expected.at(-1)` therefore has to be read before this line.
      expect(left.sort(), `stopped at step ${stopAt}`).toEqual(expected.sort());
    }
  });
});

describe('ReportsHistoryBloc: sharing an old report', () => {
  it('hands the file to the share sheet with its name as the text, and emits nothing', async () => {
    const f = setUp();
    const path = f.put(f.documents, 'anonymous', '2021_3_1 - 2021_3_31.xlsx');
    const bloc = f.make();
    const [file] = (await loaded(bloc)).files;
    const states: unknown[] = [];
    // Subscribed after the first list has arrived, so only a state caused by sharing could be
    // recorded.
    bloc.stream.subscribe((state) => states.push(state));

    bloc.add(new ShareReportFileEvent(file));
    await vi.waitFor(() => expect(f.shareSheet.sharedFiles).toEqual([{ path, text: '2021_3_1 - 2021_3_31.xlsx' }]));
    expect(states).toEqual([]);
  });
});
