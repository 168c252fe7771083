/*
 * Registers a Vitest suite that fixes the behaviour a `SqlDriver` has to show, so that drivers for
 * different environments can replace one another. The caller gives a label and a factory, and the
 * tests get their databases through the local `open`, which also notes the driver for closing
 * after the test. The tests of `selectAll`, `selectTables` and `selectFollowed` return early when
 * a driver does not have the method, so a pass there may mean that nothing was checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RowTable, SqlDriver, SqlRow } from '../platform/sqlite/sql_driver';

/**
 * Databases from `fresh` must be separate, because many tests create a table `t`. `sameFile` is
 * called with a driver that is already closed, so it must still be able to tell which file that
 * driver used.
 */
export interface DriverFactory {
  /** A driver on a new, empty database file. */
  fresh(): SqlDriver;
  /** A second driver on the file of `driver`. */
  sameFile(driver: SqlDriver): SqlDriver;
}

/** What every `SqlDriver` must do; run against each driver in its own test environment. */
export function describeSqlDriverContract(name: string, factory: DriverFactory): void {
  describe(`SqlDriver contract: ${name}`, () => {
    const opened: SqlDriver[] = [];
    // The default is evaluated at each call, so `open()` gives a new database every time. The
    // driver is noted before it opens, which means that one whose opening fails is closed as well.
    async function open(driver = factory.fresh()): Promise<SqlDriver> {
      opened.push(driver);
      await driver.open();
      return driver;
    }
    afterEach(async () => {
      // `splice(0)` empties the list while handing over its content, so the next test starts with
      // none. `close` must bear a second call, since the reopening test has already closed its
      // first driver.
      for (const driver of opened.splice(0)) await driver.close();
    });

    it('runs statements, answers changed-row counts and rows keyed by column name in order', async () => {
      const db = await open();
      await db.execute('CREATE TABLE t (id TEXT NOT NULL, n INTEGER, PRIMARY KEY(id))');
      expect(await db.execute("INSERT INTO t (id, n) VALUES ('a', 1), ('b', 2), ('c', 3)")).toBe(3);
      // Only b and c have n >= 2, so the count is 2 and their values become 12 and 13.
      expect(await db.execute('UPDATE t SET n = n + 10 WHERE n >= ?', [2])).toBe(2);
      expect(await db.select('SELECT id, n FROM t ORDER BY id')).toEqual([
        { id: 'a', n: 1 },
        { id: 'b', n: 12 },
        { id: 'c', n: 13 },
      ]);
      expect(await db.select('SELECT * FROM t WHERE id = ?', ['zzz'])).toEqual([]);
    });

    it('leaves foreign keys unenforced: a row may name a parent that does not exist', async () => {
      const db = await open();
      // Some SQLite builds switch enforcement on by default, and a driver over one of them has to
      // switch it off. ON DELETE CASCADE has no effect either while it is off, so child rows stay
      // unless they are deleted explicitly.
      expect(await db.select('PRAGMA foreign_keys;')).toEqual([{ foreign_keys: 0 }]);
      await db.execute('CREATE TABLE parent (id TEXT NOT NULL, PRIMARY KEY(id))');
      await db.execute(
        'CREATE TABLE child (id TEXT NOT NULL, parent_id TEXT NOT NULL, PRIMARY KEY(id), FOREIGN KEY(parent_id) REFERENCES parent(id) ON DELETE CASCADE)',
      );
      expect(await db.execute("INSERT INTO child VALUES ('c', 'nobody')")).toBe(1);
    });

    it.each([
      ['text with quotes and accents', 'l\'été ✓ "x"', 'text'],
      ['empty text', '', 'text'],
      ['long plain text', `${'0123456789'.repeat(20)}.`, 'text'],
      ['long text with accents and signs', `${'x'.repeat(70)} déjà vu ✓ 🕘`, 'text'],
      ['zero', 0, 'integer'],
      ['negative integer', -7, 'integer'],
      ['largest safe integer', Number.MAX_SAFE_INTEGER, 'integer'],
      ['real', 1.5, 'real'],
      ['negative real', -0.25, 'real'],
      ['null', null, 'null'],
    ])('binds and returns %s unchanged, as its own SQLite type', async (_label, value, type) => {
      const db = await open();
      // The bare `?` gets number 1 and `?1` names the same parameter, so a single value fills
      // both. `typeof` shows the type SQLite received, which JavaScript cannot tell: 0 bound as a
      // real would come back as an equal number.
      const [row] = await db.select('SELECT ? AS v, typeof(?1) AS t', [value]);
      expect(row).toEqual({ v: value, t: type });
    });

    it('stores whole numbers as INTEGER, so a TEXT column holds "15" and not "15.0"', async () => {
      const db = await open();
      await db.execute('CREATE TABLE t (x TEXT, r REAL)');
      // JavaScript has one number type, so the driver must choose INTEGER for 15. The TEXT column
      // then turns it into '15', where a bound real would give '15.0'; the REAL column stores 15
      // as a real in either case.
      await db.execute('INSERT INTO t (x, r) VALUES (?, ?)', [15, 15]);
      expect(await db.select('SELECT x, typeof(x) AS tx, r, typeof(r) AS tr FROM t')).toEqual([
        { x: '15', tx: 'text', r: 15, tr: 'real' },
      ]);
    });

    it('binds named and numbered parameters by SQLite numbering, leaving literals alone', async () => {
      const db = await open();
      await db.execute('CREATE TABLE t (u TEXT, id TEXT, note TEXT)');
      await db.batch(
        ['x', 'y', 'z'].map((id) => ({ sql: 'INSERT INTO t VALUES (?, ?, ?)', params: ['u1', id, `n?${id}`] })),
      );
      await db.execute("INSERT INTO t VALUES ('u2', 'x', ':not a parameter')");
      // `:userId` takes number 1, `?2` and `?3` are explicit, and `:q` gets 4, the next after the
      // highest so far. The `:x?` inside quotes is text and takes no value. Of the rows of u1, y
      // fails the id list, and the row of u2 fails the user test.
      const rows = await db.select(
        "SELECT id FROM t WHERE u = :userId AND id in (?2, ?3) AND note <> ':x?' AND note LIKE '%' || :q || '%' ORDER BY id",
        ['u1', 'x', 'z', '?'],
      );
      expect(rows).toEqual([{ id: 'x' }, { id: 'z' }]);
      // A repeated name keeps its number, so three uses need two values. A value left over, as in
      // the next check, must be an error and not be ignored.
      const repeated = await db.select('SELECT :a AS first, :b AS second, :a AS again', ['A', 'B']);
      expect(repeated).toEqual([{ first: 'A', second: 'B', again: 'A' }]);
      await expect(db.select('SELECT :a AS first', ['A', 'extra'])).rejects.toThrow();
    });

    it('takes a statement with 1,000 bound values (a user id and 999 ids)', async () => {
      const db = await open();
      await db.execute('CREATE TABLE t (id INTEGER)');
      // The transaction spares a commit per insert. It also requires that `batch` runs inside an
      // open transaction, where SQLite refuses a second BEGIN.
      await db.execute('BEGIN');
      await db.batch(Array.from({ length: 1000 }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?)', params: [i] })));
      await db.execute('COMMIT');
      const ids = Array.from({ length: 999 }, (_, i) => i);
      // Numbers start at `?2` because `:skip` holds 1, and end at `?1000`. The ids 0 to 998 give
      // 999 matches, and skipping 0 leaves 998.
      const placeholders = ids.map((_, i) => `?${i + 2}`).join(', ');
      const [row] = await db.select(`SELECT count(*) AS c FROM t WHERE id <> :skip AND id IN (${placeholders})`, [
        0,
        ...ids,
      ]);
      expect(row).toEqual({ c: 998 });
    });

    it("rejects a failing statement with SQLite's message and keeps working", async () => {
      const db = await open();
      await db.execute('CREATE TABLE t (x INTEGER)');
      // SQLite's own wording has to come through the driver, so that a caller can tell a column
      // that already exists from other failures.
      await expect(db.execute('ALTER TABLE t ADD x TEXT;')).rejects.toThrow(/duplicate column name: x/);
      await expect(db.select('SELECT nope FROM t')).rejects.toThrow(/no such column/);
      expect(await db.execute('INSERT INTO t VALUES (1)')).toBe(1);
    });

    it('runs a batch in order, stops at the first failure, and undoes it all inside a rolled-back transaction', async () => {
      const db = await open();
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
      // Both statements write id 1, so the surviving 'second' proves the order.
      await db.batch([
        { sql: 'INSERT OR REPLACE INTO t VALUES (?, ?)', params: [1, 'first'] },
        { sql: 'INSERT OR REPLACE INTO t VALUES (?, ?)', params: [1, 'second'] },
      ]);
      expect(await db.select('SELECT v FROM t')).toEqual([{ v: 'second' }]);

      await db.execute('BEGIN');
      await expect(
        db.batch([
          { sql: 'INSERT INTO t VALUES (?, ?)', params: [2, 'kept until rollback'] },
          { sql: 'INSERT INTO t VALUES (?, ?)', params: [3, null] },
          { sql: 'INSERT INTO t VALUES (?, ?)', params: [4, 'never run'] },
        ]),
      ).rejects.toThrow(/NOT NULL/);
      // Row 2 is still there after the failure: a batch inside the caller's transaction must not
      // roll back by itself. Row 4 is missing because nothing runs after the NULL of row 3 is
      // refused. The ROLLBACK then removes row 2 as well.
      expect(await db.select('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
      await db.execute('ROLLBACK');
      expect(await db.select('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }]);
    });

    it('answers several selects in one call, each with its own rows, and fails with the failing one', async () => {
      const db = await open();
      if (!db.selectAll) return;
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
      await db.batch([
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [2, 'b'] },
      ]);
      // A select without rows keeps its place as an empty list, so results match statements by
      // index. The three statements also cover named, numbered and absent parameters.
      expect(
        await db.selectAll([
          { sql: 'SELECT v FROM t WHERE id = :id', params: [2] },
          { sql: 'SELECT id FROM t WHERE id > ?1 ORDER BY id', params: [5] },
          { sql: 'SELECT id, v FROM t ORDER BY id' },
        ]),
      ).toEqual([
        [{ v: 'b' }],
        [],
        [
          { id: 1, v: 'a' },
          { id: 2, v: 'b' },
        ],
      ]);
      expect(await db.selectAll([])).toEqual([]);
      // One failing select rejects the whole call, even though the first one could be answered.
      await expect(db.selectAll([{ sql: 'SELECT v FROM t' }, { sql: 'SELECT nope FROM t' }])).rejects.toThrow(
        /no such column/,
      );
      expect(await db.select('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
    });

    it('hands the row sets of several selects on in groups as they are read, the last group the rest', async () => {
      const db = await open();
      if (!db.selectAll) return;
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
      await db.batch([1, 2, 3].map((id) => ({ sql: 'INSERT INTO t VALUES (?)', params: [id] })));
      // The bounds run from -1 to 3, which gives 3, 3, 2, 1 and 0 rows.
      const statements = [1, 2, 3, 4, 5].map((above) => ({
        sql: 'SELECT id FROM t WHERE id > ? ORDER BY id',
        params: [above - 2],
      }));
      const groups: SqlRow[][][] = [];
      // Five row sets in groups of two arrive as 2, 2 and 1, and the call still returns all five.
      const all = await db.selectAll(statements, { size: 2, each: (rowSets) => groups.push(rowSets) });
      const expected = [[1, 2, 3], [1, 2, 3], [2, 3], [3], []].map((ids) => ids.map((id) => ({ id })));
      expect(all).toEqual(expected);
      expect(groups).toEqual([expected.slice(0, 2), expected.slice(2, 4), expected.slice(4)]);
      // A caller that fails on a group fails the call; the connection goes on.
      await expect(
        db.selectAll(statements, {
          size: 2,
          // The error must reach the caller unchanged, and the count below shows that the
          // connection is not left in the middle of a read.
          each: () => {
            throw new Error('the caller failed');
          },
        }),
      ).rejects.toThrow('the caller failed');
      expect(await db.select('SELECT count(*) AS c FROM t')).toEqual([{ c: 3 }]);
    });

    it('answers selects as tables: the column names once and the values row after row, in groups as read', async () => {
      const db = await open();
      if (!db.selectTables) return;
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT, r REAL)');
      await db.batch([
        { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [1, 'a', 1.5] },
        { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [2, null, 2] },
      ]);
      const groups: RowTable[][] = [];
      const tables = await db.selectTables(
        [
          { sql: 'SELECT id, v, r FROM t ORDER BY id' },
          { sql: 'SELECT v FROM t WHERE id > ?1', params: [5] },
          { sql: "SELECT id, 'é' AS v, v FROM t WHERE id = :id", params: [1] },
        ],
        { size: 2, each: (group) => groups.push(group) },
      );
      // Values lie flat: row r, column c is at r * names.length + c, so `r` of the second row is
      // at 1 * 3 + 2 = 5. A result without rows has no names either, so columns cannot be learned
      // from it. The third table keeps both columns called `v`, which a row keyed by name could
      // not.
      const expected = [
        { names: ['id', 'v', 'r'], values: [1, 'a', 1.5, 2, null, 2] },
        { names: [], values: [] },
        { names: ['id', 'v', 'v'], values: [1, 'é', 'a'] },
      ];
      expect(tables).toEqual(expected);
      expect(groups).toEqual([expected.slice(0, 2), expected.slice(2)]);
      await expect(db.selectTables([{ sql: 'SELECT nope FROM t' }])).rejects.toThrow(/no such column/);
      expect(await db.select('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
    });

    it('goes on from a select to the selects of its rows, a chunk of their keys at a time, the last padded', async () => {
      const db = await open();
      if (!db.selectFollowed) return;
      await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, v INTEGER)');
      await db.batch(['a', 'b', 'c'].map((id, i) => ({ sql: 'INSERT INTO t VALUES (?, ?)', params: [id, i] })));
      const groups: RowTable[][] = [];
      // `key` names a column of the first select, and `chunkSize` must agree with the two
      // placeholders in each of `sqls`.
      const followUp = {
        key: 'id',
        chunkSize: 2,
        sqls: ['SELECT v FROM t WHERE id IN (?1, ?2) ORDER BY v', 'SELECT count(*) AS n FROM t WHERE id IN (?1, ?2)'],
      };
      // Descending order gives the keys c, b, a, hence the chunks (c, b) and (a, padding). The
      // first finds v 1 and 2 and counts 2. The second must find just v 0 and count 1, so the
      // padding may not bring in another row.
      const all = await db.selectFollowed({ sql: 'SELECT id FROM t ORDER BY id DESC' }, followUp, (tables) =>
        groups.push(tables),
      );
      const ids = { names: ['id'], values: ['c', 'b', 'a'] };
      const chunks = [
        [
          { names: ['v'], values: [1, 2] },
          { names: ['n'], values: [2] },
        ],
        [
          { names: ['v'], values: [0] },
          { names: ['n'], values: [1] },
        ],
      ];
      // The first select forms a group of its own, followed by one group per chunk holding a table
      // for each follow-up statement. The returned list has the same tables without the grouping.
      expect(groups).toEqual([[ids], ...chunks]);
      expect(all).toEqual([ids, ...chunks.flat()]);
      const none: RowTable[][] = [];
      // Without keys no follow-up select runs, so the answer is the empty first table alone.
      expect(await db.selectFollowed({ sql: 'SELECT id FROM t WHERE v > 5' }, followUp, (t) => none.push(t))).toEqual([
        { names: [], values: [] },
      ]);
      // A first select that does not return the key column must fail with a message that mentions
      // it.
      await expect(db.selectFollowed({ sql: 'SELECT v FROM t' }, followUp, () => undefined)).rejects.toThrow(/id/);
    });

    it('keeps user_version, DDL and data of a committed transaction in the file across a reopening', async () => {
      const db = await open();
      expect(await db.select('PRAGMA user_version;')).toEqual([{ user_version: 0 }]);
      await db.execute('BEGIN');
      await db.execute('CREATE TABLE t (x TEXT)');
      await db.execute("INSERT INTO t VALUES ('kept')");
      await db.execute('PRAGMA user_version = 7;');
      await db.execute('COMMIT');
      // The second transaction changes both the schema and the version and is undone, so neither
      // column `y` nor version 8 may be seen later. A failed upgrade can therefore leave the file
      // at its former version.
      await db.execute('BEGIN');
      await db.execute('ALTER TABLE t ADD y TEXT;');
      await db.execute('PRAGMA user_version = 8;');
      await db.execute('ROLLBACK');
      await db.close();

      // The first driver is closed by now, so what this one reads comes from the file and not from
      // the earlier connection.
      const again = await open(factory.sameFile(db));
      expect(await again.select('PRAGMA user_version;')).toEqual([{ user_version: 7 }]);
      expect(await again.select('SELECT * FROM t')).toEqual([{ x: 'kept' }]);
    });
  });
}
