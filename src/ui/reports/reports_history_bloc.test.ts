import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AuthenticatedUser, type User } from '../../lib/auth/user';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { RecordingShareSheet } from '../../platform/share_sheet/recording_share_sheet';
import { local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { tempFolder } from '../../test_support/temp_folder';
import { ReportFile } from './report_file';
import { ReportsHistoryBloc } from './reports_history_bloc';
import { LoadHistoryEvent, ShareReportFileEvent } from './reports_history_event';
import { InitialState, SuccessState } from './reports_history_state';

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
  const fileSystem = new NodeFileSystem({ documents: noDocuments ? undefined : documents, externalStorage: external });
  const shareSheet = new RecordingShareSheet();
  const users = new LocalUserRepository(user);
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
    utimesSync(path, modified, modified);
    return path;
  };
  return { make, put, documents, external, shareSheet, users };
}

const loaded = (bloc: ReportsHistoryBloc) =>
  firstValueFrom(bloc.states.pipe(filter((state): state is SuccessState => state instanceof SuccessState)));
const namesOf = (state: SuccessState) => state.files.map((file) => file.name);

describe('ReportsHistoryBloc: which files are listed', () => {
  it('lists the files newest first, whatever their extension, and leaves sub-folders out', async () => {
    const f = setUp();
    f.put(f.documents, 'anonymous', '2021_3_1 - 2021_3_7.xlsx', local(2021, 3, 8, 10));
    const noon = f.put(f.documents, 'anonymous', '2021_3_8 - 2021_3_14.xlsx', local(2021, 3, 15, 12));
    f.put(f.documents, 'anonymous', 'notes.txt', local(2021, 3, 15, 11));
    mkdirSync(join(f.documents, 'reports', 'anonymous', 'old'));
    const bloc = f.make();
    expect(bloc.state).toBeInstanceOf(InitialState);

    const state = await loaded(bloc);
    expect(namesOf(state)).toEqual(['2021_3_8 - 2021_3_14.xlsx', 'notes.txt', '2021_3_1 - 2021_3_7.xlsx']);
    expect(state.files[0]).toEqual(new ReportFile(noon, '2021_3_8 - 2021_3_14.xlsx', local(2021, 3, 15, 12)));
  });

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

    await f.users.signOut();
    expect(namesOf(await loaded(f.make()))).toEqual(['signed-out.xlsx']);
  });

  it('reads the folder again on LoadHistoryEvent and publishes the new list', async () => {
    const f = setUp();
    const bloc = f.make();
    expect(namesOf(await loaded(bloc))).toEqual([]);
    f.put(f.documents, 'anonymous', 'new.xlsx');
    const next = firstValueFrom(bloc.stream);
    bloc.add(new LoadHistoryEvent());
    expect(namesOf((await next) as SuccessState)).toEqual(['new.xlsx']);
  });

  it('keeps its state when the folder cannot be read, and the failure is logged', async () => {
    const logs = recordLogs();
    cleanUps.push(logs.restore);
    const f = setUp();
    const failing = new ReportsHistoryBloc({
      userRepository: { getUserId: () => Promise.reject(new Error('no user')) },
      fileSystem: new NodeFileSystem({ documents: f.documents }),
      shareSheet: f.shareSheet,
      platform: () => 'ios',
    });
    cleanUps.push(() => void failing.close());
    await vi.waitFor(() => expect(logs.errors().map((e) => String(e.error))).toEqual(['Error: no user']));
    expect(failing.state).toBeInstanceOf(InitialState);
  });
});

describe('ReportsHistoryBloc: sharing an old report', () => {
  it('hands the file to the share sheet with its name as the text, and emits nothing', async () => {
    const f = setUp();
    const path = f.put(f.documents, 'anonymous', '2021_3_1 - 2021_3_31.xlsx');
    const bloc = f.make();
    const [file] = (await loaded(bloc)).files;
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));

    bloc.add(new ShareReportFileEvent(file));
    await vi.waitFor(() => expect(f.shareSheet.sharedFiles).toEqual([{ path, text: '2021_3_1 - 2021_3_31.xlsx' }]));
    expect(states).toEqual([]);
  });
});
