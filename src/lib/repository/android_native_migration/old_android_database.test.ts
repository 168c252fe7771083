/*
 * Checks the class that finds, opens, reads and renames the old Android database file of one user,
 * against real files in temporary folders. The path runs from the user's id to a file directly
 * inside the databases folder, then to a handle that opens the file at its first query, and from
 * there to typed records. Finding comes first because it supplies the handle, while markMigrated
 * works from the user alone and hides the file from later searches. Each test that opens or
 * renames a file has a folder of its own; the search cases share one, as they change nothing in
 * it.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { NodeSqlDriver } from '../../../platform/sqlite/node_sql_driver';
import { describeOldAndroidFile, writeOldAndroidDatabase } from '../../../test_support/old_android_database_file';
import { tempFolder } from '../../../test_support/temp_folder';
import { AnonymousUser, AuthenticatedUser } from '../../auth/user';
import { RowReadError } from '../query_layer/column';
import { MissingUpgradeStrategyError } from '../query_layer/missing_upgrade_strategy_error';
import { OldAndroidDatabase, type OldAndroidFiles } from './old_android_database';

const temp = tempFolder('kelvra-old-android-');
afterAll(() => temp.remove());
let cases = 0;

/** A databases directory of its own below a parent folder, for each case. */
function databasesFolder() {
  // The folder above databases belongs to the case too, so files can be placed outside the
  // searched folder without touching other cases.
  const parent = temp.file(`case-${++cases}`);
  const databases = join(parent, 'databases');
  mkdirSync(databases, { recursive: true });
  const files: OldAndroidFiles = {
    fileSystem: new NodeFileSystem({ databases }),
    openDriver: (path) => new NodeSqlDriver(path),
  };
  return { parent, databases, files, names: () => readdirSync(databases).sort() };
}

/**
 * Lets the tables of cases name a user by id alone; 'anonymous' stands for the signed-out user.
 */
const user = (id: string) => (id === 'anonymous' ? new AnonymousUser() : new AuthenticatedUser(id));

describe('OldAndroidDatabase: finding the file of a user', () => {
  // Filled once while the tests are collected. Next to two real matches it holds near misses: a
  // folder named u-ben.db, a file one level too deep, one with the suffix of a finished import,
  // and readable files exactly where '../x' and 'a/b' would lead.
  const folder = databasesFolder();
  writeOldAndroidDatabase(join(folder.databases, 'anonymous.db'), {});
  writeOldAndroidDatabase(join(folder.databases, 'u-anna.db'), {});
  mkdirSync(join(folder.databases, 'u-ben.db'));
  mkdirSync(join(folder.databases, 'sub'));
  writeOldAndroidDatabase(join(folder.databases, 'sub', 'u-carl.db'), {});
  writeOldAndroidDatabase(join(folder.databases, 'u-dora_migrated.db'), {});
  writeOldAndroidDatabase(join(folder.parent, 'x.db'), {});
  mkdirSync(join(folder.databases, 'a'));
  writeOldAndroidDatabase(join(folder.databases, 'a', 'b.db'), {});

  it.each([
    ['the signed-out user', 'anonymous', 'anonymous.db'],
    ['an account', 'u-anna', 'u-anna.db'],
    ['a folder of that name', 'u-ben', undefined],
    ['a file of that name in a sub-folder', 'u-carl', undefined],
    ['a file already imported', 'u-dora', undefined],
    ['no file at all', 'u-erik', undefined],
    ['an id that climbs out of the folder', '../x', undefined],
    ['an id that names a sub-folder', 'a/b', undefined],
    ['an id with a backslash', 'a\\b', undefined],
  ])('%s', async (_, id, expected) => {
    const found = await OldAndroidDatabase.getOldAndroidDatabaseForUser(user(id), folder.files);
    // With nothing found, found?.path is undefined, so a single check covers hits and misses. For
    // a hit the full path must match, not just the name.
    expect(found?.path).toBe(expected === undefined ? undefined : join(folder.databases, expected));
  });

  // A folder that cannot be listed is an error and not "no file": otherwise a user's data could be
  // passed over in silence.
  it('fails when the databases directory cannot be listed', async () => {
    const files: OldAndroidFiles = {
      fileSystem: new NodeFileSystem({ databases: join(folder.parent, 'missing') }),
      openDriver: (path) => new NodeSqlDriver(path),
    };
    await expect(OldAndroidDatabase.getOldAndroidDatabaseForUser(new AnonymousUser(), files)).rejects.toThrow();
  });

  // Having no databases directory at all is an ordinary state, unlike one that fails to list, and
  // gives undefined without an error.
  it('finds nothing where the platform has no databases directory', async () => {
    const files: OldAndroidFiles = {
      fileSystem: new NodeFileSystem({}),
      openDriver: (path) => new NodeSqlDriver(path),
    };
    expect(await OldAndroidDatabase.getOldAndroidDatabaseForUser(new AnonymousUser(), files)).toBeUndefined();
  });
});

describe('OldAndroidDatabase: opening and reading', () => {
  // Writes the file before searching, since the search looks at what is in the folder. Bad content
  // does not make this helper fail; it shows at the first query of the returned database.
  const open = async (write: (path: string) => void) => {
    const folder = databasesFolder();
    const path = join(folder.databases, 'anonymous.db');
    write(path);
    const database = await OldAndroidDatabase.getOldAndroidDatabaseForUser(new AnonymousUser(), folder.files);
    if (!database) throw new Error('no file found');
    return { database, path, folder };
  };

  it('opens an empty file as a new database: the seven tables, no rows, version 4', async () => {
    const { database, path } = await open((p) => writeFileSync(p, ''));
    // All seven reads start at once, so they have to share one opening of the file and its set-up.
    const reads = await Promise.all([
      database.selectAllWorkEntries(),
      database.selectAllOvertimes(),
      database.selectAllPauses(),
      database.selectAllShifts(),
      database.selectAllBonuses(),
      database.selectAllTags(),
      database.selectAllWorkEntryTagJoins(),
    ]);
    await database.close();
    // Closing twice is allowed; the second call has to resolve as well.
    await database.close();
    expect(reads.map((rows) => rows.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Opening wrote the tables and the version into the file itself, which had zero bytes before.
    expect(describeOldAndroidFile(path)).toEqual({
      version: 4,
      tables: ['work_entries', 'overtimes', 'pauses', 'shifts', 'bonuses', 'tags', 'work_entries_tags_join'],
    });
  });

  it('refuses a file of version 5 at the first query and leaves it as it was', async () => {
    const { database, path, folder } = await open((p) => writeOldAndroidDatabase(p, {}, { version: 5 }));
    // Version 4 is the one this class creates, and it has no upgrade step for 5, so the query is
    // refused instead of reading tables of an unknown shape.
    await expect(database.selectAllWorkEntries()).rejects.toBeInstanceOf(MissingUpgradeStrategyError);
    await database.close();
    // The version in the file is still 5 and no side file was left, so the refusal changed nothing
    // on disk.
    expect(describeOldAndroidFile(path).version).toBe(5);
    expect(folder.names()).toEqual(['anonymous.db']);
  });

  it('fails the first query on a file that is not a database', async () => {
    const { database } = await open((p) => writeFileSync(p, 'not a database, only text that is long enough'));
    await expect(database.selectAllTags()).rejects.toThrow();
    await database.close();
  });

  it('reads the rows of each table into their records, nullable columns as null', async () => {
    const { database } = await open((p) =>
      writeOldAndroidDatabase(p, {
        work_entries: [
          {
            id: 'e1',
            note: null,
            start_at: 1_700_000_000_123,
            end_at: 1_700_003_600_000,
            pay_per_hour: 12.5,
            color: null,
            color_hex: null,
            is_template: 0,
            type: 'work',
            synchronized_at: null,
            is_archived: 2,
          },
        ],
        bonuses: [
          {
            id: 'b1',
            amount: -3,
            type: 'exact_amount',
            period: 'one_time',
            note: null,
            work_entry_id: null,
            overtime_id: null,
            shift_id: null,
          },
        ],
        work_entries_tags_join: [{ work_entry_id: 'e1', tag_id: 't1' }],
      }),
    );
    const [entry] = await database.selectAllWorkEntries();
    const [bonus] = await database.selectAllBonuses();
    const [link] = await database.selectAllWorkEntryTagJoins();
    await database.close();
    // Values arrive as they are stored: the 123 ms are still in startAt and isArchived is still 2.
    // Cutting times to seconds and reading flags is left to the import.
    expect(entry).toMatchObject({
      id: 'e1',
      note: null,
      startAt: 1_700_000_000_123,
      endAt: 1_700_003_600_000,
      payPerHour: 12.5,
      color: null,
      colorHex: null,
      isTemplate: 0,
      type: 'work',
      synchronizedAt: null,
      isArchived: 2,
    });
    expect(bonus).toMatchObject({
      id: 'b1',
      amount: -3,
      type: 'exact_amount',
      period: 'one_time',
      note: null,
      workEntryId: null,
      overtimeId: null,
      shiftId: null,
    });
    expect(link).toMatchObject({ workEntryId: 'e1', tagId: 't1' });
  });

  // A table without declared types takes any value, as a file of a faulty old release could hold.
  const laxBonuses = [
    'DROP TABLE bonuses',
    'CREATE TABLE bonuses (id, amount, type, period, note, work_entry_id, overtime_id, shift_id)',
  ];
  // The missing types matter: an INTEGER column would turn the text '1' into a number while it is
  // written, and the reader would not get to see the text.
  const laxTags = ['DROP TABLE tags', 'CREATE TABLE tags (id, name, color, is_archived, created_at)'];
  const bonus = { id: 'b1', amount: 5, type: 'exact_amount', period: 'one_time' };
  const tag = { id: 't1', name: 'Site', color: '#00ff00', is_archived: 0, created_at: 1_699_990_000_000 };

  // The last value is either the fields expected in the record or the error class. A value is
  // converted where nothing is lost (12 to '12', '1' to 1) and refused where it would have to be
  // guessed or cut, such as 1.5 in an INTEGER column.
  it.each([
    ['an integer in a TEXT column gives its text', { bonuses: [{ ...bonus, note: 12 }] }, 'bonuses', { note: '12' }],
    [
      'a text of digits in an INTEGER column gives the number',
      { tags: [{ ...tag, is_archived: '1' }] },
      'tags',
      { isArchived: 1 },
    ],
    ['an integer in a REAL column gives the number', { bonuses: [{ ...bonus, amount: 7 }] }, 'bonuses', { amount: 7 }],
    ['a real number in an INTEGER column fails', { tags: [{ ...tag, created_at: 1.5 }] }, 'tags', RowReadError],
    [
      'a text that is no number in an INTEGER column fails',
      { tags: [{ ...tag, is_archived: 'yes' }] },
      'tags',
      RowReadError,
    ],
    ['a text in a REAL column fails', { bonuses: [{ ...bonus, amount: 'five' }] }, 'bonuses', RowReadError],
    ['NULL in a NOT NULL column fails', { bonuses: [{ ...bonus, amount: null }] }, 'bonuses', RowReadError],
  ] as const)('%s', async (_, content, table, expected) => {
    // Both tables are replaced in every case, also the one that the case leaves empty.
    const { database } = await open((p) =>
      writeOldAndroidDatabase(p, content, { before: [...laxBonuses, ...laxTags] }),
    );
    const read = table === 'tags' ? database.selectAllTags() : database.selectAllBonuses();
    // A class is a function and a record is an object, which tells the failing cases from the
    // others.
    if (typeof expected === 'function') {
      await expect(read).rejects.toBeInstanceOf(expected);
    } else {
      expect((await read)[0]).toMatchObject(expected);
    }
    await database.close();
  });

  // The good row b1 is not handed out on its own: the read gives all rows or rejects, so a caller
  // cannot take part of a table for the whole.
  it('fails the whole read for one unreadable row among good ones', async () => {
    const { database } = await open((p) =>
      writeOldAndroidDatabase(p, { bonuses: [bonus, { ...bonus, id: 'b2', amount: null }] }, { before: laxBonuses }),
    );
    await expect(database.selectAllBonuses()).rejects.toBeInstanceOf(RowReadError);
    await database.close();
  });
});

describe('OldAndroidDatabase.markMigrated', () => {
  it('gives the user file its new name, and does nothing without one', async () => {
    const folder = databasesFolder();
    writeOldAndroidDatabase(join(folder.databases, 'u-anna.db'), {});
    writeOldAndroidDatabase(join(folder.databases, 'anonymous.db'), {});
    await OldAndroidDatabase.markMigrated(new AuthenticatedUser('u-anna'), folder.files);
    // u-ben has no file, and the call must resolve without an error.
    await OldAndroidDatabase.markMigrated(new AuthenticatedUser('u-ben'), folder.files);
    // The signed-out user's file lies in the same folder and keeps its name, so just the file of
    // the given user is renamed.
    expect(folder.names()).toEqual(['anonymous.db', 'u-anna_migrated.db']);
    expect(await OldAndroidDatabase.getOldAndroidDatabaseForUser(new AuthenticatedUser('u-anna'), folder.files)).toBe(
      undefined,
    );
  });

  it.each(['../x', 'a/b', 'a\\b'])('touches no file for the user id %s', async (id) => {
    const folder = databasesFolder();
    writeOldAndroidDatabase(join(folder.parent, 'x.db'), {});
    mkdirSync(join(folder.databases, 'a'));
    writeOldAndroidDatabase(join(folder.databases, 'a', 'b.db'), {});
    // Where the backslash is an ordinary character in file names, this is a file directly in the
    // folder whose name matches the id a\b exactly. It has to stay as it is, so the id is turned
    // down for its form and not for want of a file.
    writeOldAndroidDatabase(join(folder.databases, 'a\\b.db'), {});
    await OldAndroidDatabase.markMigrated(new AuthenticatedUser(id), folder.files);
    // The three listings cover the places the ids could lead to: the parent folder, the databases
    // folder and its sub-folder.
    expect(readdirSync(folder.parent).sort()).toEqual(['databases', 'x.db']);
    expect(folder.names()).toEqual(['a', 'a\\b.db']);
    expect(readdirSync(join(folder.databases, 'a'))).toEqual(['b.db']);
  });
});
