/*
 * Tests the database layer in `./db` on real SQLite files: opening and schema creation, recovery
 * from damaged files, preferences, the write queue and the diagnostics log. Each test starts from
 * a reset layer and a new test platform, whose directory holds the file that `raw` or a child
 * process can open as a second connection. Failures come either from the disk, by damaging or
 * locking the file, or from `spyOnSqlite`, which logs statements and throws chosen errors before
 * the real binding runs them. The spy wraps a connection as it opens, so it must be installed
 * before the `getDb` it should observe.
 */
import Database from 'better-sqlite3';
import { spawn } from 'child_process';
import fs from 'fs';
import path from 'path';

import { patchPlatform } from '@/platform';
import { systemClock } from '@/platform/clock/system';
import { SqliteError, type SqliteBinding, type SqliteDatabase } from '@/platform/sqlite/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { deferred } from '@/testing/deferred';

import {
  DB_NAME,
  SCHEMA_VERSION,
  getDb,
  getPref,
  logDiag,
  resetDbForTests,
  setPref,
  writeTx,
  writesSettled,
} from './db';

/**
 * Both are replaced before each test, and the helpers read them when called, so a helper called in
 * a test works on that test's file.
 */
let p: TestPlatform;
let file: string;

beforeEach(async () => {
  // The reset comes first, so the layer lets go of the previous test's connection before the
  // platform and its directory change under it.
  await resetDbForTests();
  p = installTestPlatform();
  file = path.join(p.dbDir, DB_NAME);
});

afterAll(() => resetDbForTests());

/** Opens the file beside the app, as another process would. */
function raw(options?: Database.Options) {
  return new Database(file, options);
}

/**
 * The wrapper reads these fields at each call, so a test can set a failure, watch it happen, and
 * clear it again on the same spy.
 */
interface Spy {
  /** Every statement and binding call, in order. */
  log: string[];
  /** Make the next statements fail: return an error to throw for a statement, or null to let it run. */
  failWith: ((sql: string) => SqliteError | null) | null;
  /**
   * Thrown by `open` in place of opening, after the call has been logged.
   */
  failOpen: SqliteError | null;
  failRemove: boolean;
}

/** Puts a recording layer over the real binding, which still does all the work. */
function spyOnSqlite(): Spy {
  // Taken before the patch below, so the wrapper calls the binding that does the work and not
  // itself.
  const real: SqliteBinding = p.sqlite;
  const spy: Spy = { log: [], failWith: null, failOpen: null, failRemove: false };
  const check = (sql: string) => {
    // Logged before the failure is decided, so a statement that is made to fail still counts as an
    // attempt.
    spy.log.push(sql);
    const e = spy.failWith?.(sql);
    if (e) throw e;
  };
  const wrap = (db: SqliteDatabase): SqliteDatabase => ({
    name: db.name,
    // The check runs inside an async function, so its error reaches the caller as a rejected
    // promise and not as a synchronous throw.
    exec: async (sql) => (check(sql), db.exec(sql)),
    run: async (sql, params) => (check(sql), db.run(sql, params)),
    getFirst: async (sql, params) => (check(sql), db.getFirst(sql, params)),
    getAll: async (sql, params) => (check(sql), db.getAll(sql, params)),
    // The transaction's own handle is wrapped too; otherwise statements run inside `writeTx` would
    // be neither logged nor open to failure. The start and end of the transaction add no entry to
    // the log.
    exclusiveTransaction: (work) => db.exclusiveTransaction((tx) => work(wrap(tx))),
    close: async () => (spy.log.push('close'), db.close()),
  });
  patchPlatform({
    sqlite: {
      ...real,
      async open(name) {
        spy.log.push(`open ${name}`);
        if (spy.failOpen) throw spy.failOpen;
        return wrap(await real.open(name));
      },
      async remove(name) {
        spy.log.push(`remove ${name}`);
        if (spy.failRemove) throw new SqliteError('cannot remove', 10);
        return real.remove(name);
      },
    },
  });
  return spy;
}

/**
 * Leaves out SQLite's own objects, such as the automatic index behind a text primary key, and
 * sorts by name so that the result can be compared with a fixed list.
 */
async function tableNames(db: SqliteDatabase, type: 'table' | 'index') {
  const rows = await db.getAll<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((r) => r.name);
}

/**
 * Opens the database if need be and does not wait for the write queue, so rows from `logDiag` are
 * sure to show only after a later write or `writesSettled` has been awaited.
 */
const diagRows = async () =>
  (await getDb()).getAll<{ id: number; ts: number; kind: string; message: string }>(
    'SELECT * FROM diagnostics ORDER BY id',
  );

describe('opening', () => {
  it('creates the full schema once, with the connection settings applied busy time-out first', async () => {
    const spy = spyOnSqlite();
    // The second call is made while the first open is still pending, so this covers callers
    // sharing one open in progress, not only a finished connection.
    const [a, b] = await Promise.all([getDb(), getDb()]);
    expect(a).toBe(b);
    expect(spy.log.filter((l) => l.startsWith('open'))).toHaveLength(1);
    // Entry 0 is the `open` itself. The busy time-out goes first so that it already covers the
    // switch to WAL, which needs a lock on the file.
    expect(spy.log.slice(1, 4)).toEqual([
      'PRAGMA busy_timeout = 4000',
      'PRAGMA journal_mode = WAL',
      'PRAGMA foreign_keys = ON',
    ]);

    expect(SCHEMA_VERSION).toBe(1);
    expect(await a.getFirst('PRAGMA user_version')).toEqual({ user_version: 1 });
    expect(await a.getFirst('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    // Foreign key checks and the busy time-out belong to the connection, not to the file, so each
    // open has to set them again.
    expect(await a.getFirst('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(await a.getFirst('PRAGMA busy_timeout')).toEqual({ timeout: 4000 });
    expect(await tableNames(a, 'table')).toEqual([
      'cache_metadata',
      'diagnostics',
      'prayer_times',
      'quran_bookmarks',
      'scheduled_alarms',
      'user_preferences',
    ]);
    expect(await tableNames(a, 'index')).toEqual(['prayer_times_loc_date', 'scheduled_alarms_trigger']);

    // The next open finds `user_version` 1 in the file and must therefore skip the schema script.
    await resetDbForTests();
    spy.log.length = 0;
    await getDb();
    expect(spy.log.some((l) => l.includes('CREATE'))).toBe(false);
  });

  it('uses a file of a later schema unchanged', async () => {
    const other = raw();
    other.pragma('user_version = 5');
    other.close();
    const db = await getDb();
    expect(await db.getFirst('PRAGMA user_version')).toEqual({ user_version: 5 });
    // Version 5 is above `SCHEMA_VERSION` 1, so the script must not run; the empty list shows that
    // it created nothing.
    expect(await tableNames(db, 'table')).toEqual([]);
  });

  // The companion files go with the file through the binding's removal, which its own test checks.
  it('recreates a file that is not a database and records the recovery', async () => {
    // The 57 characters repeated 100 times make 5,700 bytes, more than one 4,096-byte page, and
    // they do not begin with the header SQLite looks for.
    fs.writeFileSync(file, 'this is not a database, just some text that fills a page '.repeat(100));
    p.clock.set(1_800_000_000_000);
    const db = await getDb();
    expect(await db.getFirst('PRAGMA user_version')).toEqual({ user_version: 1 });
    const rows = await diagRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ ts: 1_800_000_000_000, kind: 'db-recovered' });
    expect(rows[0]!.message).toBe('Veritabanı yeniden oluşturuldu: SqliteError: file is not a database');
  });

  it('recreates a file on which the schema script fails, after rolling the script back', async () => {
    const other = raw();
    // no
    other.exec(
      "CREATE TABLE prayer_times (id INTEGER PRIMARY KEY, location_id TEXT); INSERT INTO prayer_times VALUES (1, 'x')",
    );
    other.close();

    // First with the delete failing: the second attempt meets the same file, so the open fails and the
    // file shows what the failed script left behind.
    const spy = spyOnSqlite();
    spy.failRemove = true;
    await expect(getDb()).rejects.toMatchObject({ code: 1 });
    // A second connection sees only what was committed, so version 0 and the one old table show
    // that nothing the failed script did was kept.
    const check = raw();
    expect(check.pragma('user_version', { simple: true })).toBe(0);
    expect(
      check.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all(),
    ).toEqual(['prayer_times']);
    check.close();
    // Each failed connection was closed before the delete was tried.
    expect(spy.log.filter((l) => l === 'close' || l.startsWith('remove'))).toEqual([
      'close',
      `remove ${DB_NAME}`,
      'close',
    ]);

    // The next call starts again; now the delete works.
    spy.failRemove = false;
    const db = await getDb();
    expect(await tableNames(db, 'table')).toHaveLength(6);
    // The old file held one row in this table; a count of 0 shows that the file was replaced and
    // not patched up.
    expect(await db.getFirst('SELECT COUNT(*) AS n FROM prayer_times')).toEqual({ n: 0 });
    const rows = await diagRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.message).toMatch(/^Veritabanı yeniden oluşturuldu: SqliteError: .*local_date/);
  });

  // An error without a code is judged by where it occurs: from the schema script it leads to a new
  // file, while from the connection settings, in a later test, it leaves the file alone.
  it.each([
    ['an unknown code', null, true],
    ['a schema error', 1, true],
    ['a full disk', 13, false],
    ['a lock held elsewhere', 5, false],
  ])(
    'recreates the file when the schema script fails with %s only if the file is at fault',
    async (_, code, recreated) => {
      const spy = spyOnSqlite();
      let runs = 0;
      // The counter moves only for statements containing CREATE TABLE and the error is given for
      // the first of them, so the attempt on the new file can succeed.
      spy.failWith = (sql) =>
        sql.includes('CREATE TABLE') && ++runs === 1 ? new SqliteError('script', code) : null;
      const opened = getDb();
      if (recreated) {
        await opened;
        expect(spy.log).toContain(`remove ${DB_NAME}`);
        expect(await diagRows()).toMatchObject([
          { kind: 'db-recovered', message: 'Veritabanı yeniden oluşturuldu: SqliteError: script' },
        ]);
      } else {
        await expect(opened).rejects.toMatchObject({ message: 'script', code });
        expect(spy.log).not.toContain(`remove ${DB_NAME}`);
      }
    },
  );

  it('gives the message of a long cause cut to 200 code units', async () => {
    const spy = spyOnSqlite();
    let opens = 0;
    // Code 11 is SQLite's error for a corrupt file, so the first open leads to recovery; the
    // second open passes because the counter is then 2.
    spy.failWith = (sql) =>
      sql.startsWith('PRAGMA journal_mode') && ++opens === 1 ? new SqliteError('x'.repeat(400), 11) : null;
    await getDb();
    const [row] = await diagRows();
    // The limit covers the error text alone, not the fixed words before it: 'SqliteError: ' takes
    // 13 code units, which leaves 187 of the 400 x's.
    expect(row!.message).toBe(
      'Veritabanı yeniden oluşturuldu: SqliteError: ' + 'x'.repeat(200 - 'SqliteError: '.length),
    );
  });

  it.each([
    ['busy', 5],
    ['locked', 6],
    ['I/O', 10],
    ['full', 13],
    ['cannot open', 14],
    ['an unknown code', null],
  ])('keeps the file when the open fails with %s, and tries again on the next call', async (_, code) => {
    // This value is the witness: reading 1 at the end shows that the file was neither deleted nor
    // replaced. The reset then forces a new open, which goes through the spy.
    await setPref('kept', 1);
    await resetDbForTests();
    const spy = spyOnSqlite();
    spy.failWith = (sql) => (sql.startsWith('PRAGMA journal_mode') ? new SqliteError('passing', code) : null);
    await expect(getDb()).rejects.toMatchObject({ message: 'passing', code });
    // A second call fails in the same way because it opens again; the failure still being set, it
    // meets the same error.
    await expect(getPref('kept')).rejects.toMatchObject({ code });
    expect(spy.log).not.toContainEqual(expect.stringMatching(/^remove/));
    expect(spy.log).toContain('close');

    spy.failWith = null;
    expect(await getPref('kept')).toBe(1);
    expect(await diagRows()).toEqual([]);
  });

  it('keeps a file held by another connection in an exclusive transaction, and opens it once released', async () => {
    const other = raw({ timeout: 0 });
    // With a rollback journal an exclusive transaction shuts out readers as well; in WAL mode they
    // could still get in, and the file would not be fully held.
    other.pragma('journal_mode = DELETE');
    other.exec("CREATE TABLE keep (v TEXT); INSERT INTO keep VALUES ('mine')");
    other.exec('BEGIN EXCLUSIVE');
    other.exec("INSERT INTO keep VALUES ('pending')");

    // Code 5 is SQLite's busy error. SQLite waits out its busy time-out in real time, not on the
    // test clock, which is why this test has a longer limit.
    await expect(getDb()).rejects.toMatchObject({ code: 5 });
    expect(fs.existsSync(file)).toBe(true);

    other.exec('COMMIT');
    other.close();
    const db = await getDb();
    // Both rows survive, and the version check that follows shows the schema being added to a file
    // that already held a foreign table at version 0.
    expect(await db.getAll('SELECT v FROM keep ORDER BY rowid')).toEqual([{ v: 'mine' }, { v: 'pending' }]);
    expect(await db.getFirst('PRAGMA user_version')).toEqual({ user_version: 1 });
    expect(await diagRows()).toEqual([]);
  }, 20000);

  it('fails when the second attempt fails too, and starts from the beginning on the next call', async () => {
    const spy = spyOnSqlite();
    // Code 26 means the file is not a database, which calls for a new file. The error has no
    // counter here, so the attempt after the delete fails too, and exactly two opens are logged:
    // there is no third try.
    spy.failWith = (sql) => (sql.startsWith('PRAGMA journal_mode') ? new SqliteError('bad', 26) : null);
    await expect(getDb()).rejects.toMatchObject({ code: 26 });
    expect(spy.log.filter((l) => l.startsWith('open'))).toHaveLength(2);
    spy.failWith = null;
    await setPref('after', true);
    expect(await getPref('after')).toBe(true);
  });

  it('fails when the recovery row cannot be written', async () => {
    const spy = spyOnSqlite();
    let opens = 0;
    spy.failWith = (sql) => {
      // Only the first open is reported corrupt. The second gets through its settings and then
      // fails on the diagnostics insert, so `getDb` rejects with 13 and does not hand out a
      // connection whose recovery went unrecorded.
      if (sql.startsWith('PRAGMA journal_mode') && ++opens === 1) return new SqliteError('corrupt', 11);
      return sql.startsWith('INSERT INTO diagnostics') ? new SqliteError('disk full', 13) : null;
    };
    await expect(getDb()).rejects.toMatchObject({ code: 13 });
    spy.failWith = null;
    await expect(getDb()).resolves.toBeDefined();
  });
});

describe('a file that turns corrupt after it opened', () => {
  /** Stores a few rows, closes the file and overwrites every page after the first with garbage. */
  async function damageAfterHeader() {
    for (let i = 0; i < 20; i++) await setPref(`k${i}`, 'v'.repeat(300));
    // Closing the last connection moves the WAL content into the main file, so the bytes read next
    // hold the stored rows.
    await resetDbForTests();
    const bytes = fs.readFileSync(file);
    // More than four pages make sure that the garbage lands on real table pages and not just past
    // the first one.
    expect(bytes.length).toBeGreaterThan(4 * 4096);
    // The first 4,096 bytes stay as they were: they hold the file header, with `user_version`, and
    // the start of the schema table.
    bytes.fill(0xa5, 4096);
    fs.writeFileSync(file, bytes);
  }

  it.each([
    ['a read', () => getPref('k1')],
    ['a queued write', () => setPref('k1', 'new')],
  ])('is deleted and created anew by the open after %s fails as corrupt', async (_, statement) => {
    await damageAfterHeader();
    const spy = spyOnSqlite();
    p.clock.set(1_900_000_000_000);
    // The header is intact, so the open itself succeeds.
    await getDb();
    await expect(statement()).rejects.toMatchObject({ code: 11 });
    // The failing statement closes the connection itself, but the delete is left to the next open.
    expect(spy.log.slice(-1)).toEqual(['close']);

    expect(await getPref('k1')).toBeNull();
    // The delete comes between the two opens, so no connection of the layer is open on the file
    // while it is removed.
    expect(spy.log.filter((l) => l.startsWith('open') || l.startsWith('remove'))).toEqual([
      `open ${DB_NAME}`,
      `remove ${DB_NAME}`,
      `open ${DB_NAME}`,
    ]);
    expect(await diagRows()).toEqual([
      {
        id: 1,
        ts: 1_900_000_000_000,
        kind: 'db-recovered',
        message: 'Veritabanı yeniden oluşturuldu: SqliteError: database disk image is malformed',
      },
    ]);
    await setPref('after', true);
    expect(await getPref('after')).toBe(true);
  });

  it('deletes the file again when the recovery after a corrupt statement failed', async () => {
    await damageAfterHeader();
    const spy = spyOnSqlite();
    await expect(getPref('k1')).rejects.toMatchObject({ code: 11 });
    spy.failRemove = true;
    // The same damaged file: its recovery row cannot be written, so the open fails and keeps the mark.
    await expect(getDb()).rejects.toMatchObject({ code: 11 });
    spy.failRemove = false;
    expect(await getPref('k1')).toBeNull();
    // One delete that failed and one that worked: the mark set by the corrupt statement outlives a
    // failed recovery.
    expect(spy.log.filter((l) => l.startsWith('remove'))).toHaveLength(2);
    expect(await diagRows()).toMatchObject([{ kind: 'db-recovered' }]);
  });

  it('leaves the connection alone on a passing failure', async () => {
    const spy = spyOnSqlite();
    const db = await getDb();
    spy.failWith = (sql) =>
      sql.startsWith('SELECT value') ? new SqliteError('database is locked', 5) : null;
    await expect(getPref('x')).rejects.toMatchObject({ code: 5 });
    spy.failWith = null;
    // The very same connection object comes back, so a busy error costs the caller one statement
    // and not the connection.
    expect(await getDb()).toBe(db);
    expect(spy.log).not.toContain('close');
  });
});

describe('preferences', () => {
  it('reads back what was stored, and null for a missing key or text that is not JSON', async () => {
    const record = { a: [1, 'two', null], b: { c: false } };
    await setPref('record', record);
    await setPref('off', false);
    // A key full of quotes and SQL must be stored as plain text, which holds only while keys are
    // bound as parameters and not pasted into the statement.
    await setPref(`it's "quoted"; DROP TABLE user_preferences; --`, 'safe');
    expect(await getPref('record')).toEqual(record);
    expect(await getPref('off')).toBe(false);
    expect(await getPref('never')).toBeNull();
    expect(await getPref(`it's "quoted"; DROP TABLE user_preferences; --`)).toBe('safe');
    const db = await getDb();
    // Written past `setPref`, which stores JSON, to get a value that cannot be parsed.
    await db.run('INSERT INTO user_preferences (key, value, last_modified_at) VALUES (?, ?, ?)', [
      'broken',
      '{nope',
      0,
    ]);
    expect(await getPref('broken')).toBeNull();
  });

  it('replaces value and time of an existing key, both taken when the queued write runs', async () => {
    p.clock.set(1000);
    const value = { n: 1 };
    await setPref('k', value);
    // The blocker occupies the queue until the gate opens, so the second `setPref` is still
    // waiting while `n` goes from 1 to 2 and the clock from 1000 to 5000. The row gets the later
    // values, which means that changing an object after passing it in also changes what is stored.
    const gate = deferred();
    const blocker = writeTx(() => gate.promise);
    const write = setPref('k', value);
    value.n = 2;
    p.clock.set(5000);
    gate.resolve();
    await Promise.all([blocker, write]);
    const db = await getDb();
    expect(await db.getAll('SELECT * FROM user_preferences')).toEqual([
      { key: 'k', value: '{"n":2}', last_modified_at: 5000 },
    ]);
  });

  it('refuses a value without a JSON form', async () => {
    // `undefined` has no JSON text, so the write is rejected and leaves no row behind.
    await expect(setPref('nothing', undefined)).rejects.toBeInstanceOf(SqliteError);
    expect(await getPref('nothing')).toBeNull();
  });

  it('reads at once, without waiting for queued writes', async () => {
    await setPref('k', 'old');
    const gate = deferred();
    const blocker = writeTx(() => gate.promise);
    const write = setPref('k', 'new');
    // The new value is still queued here. A caller who needs to read its own write has to await
    // the `setPref` first.
    expect(await getPref('k')).toBe('old');
    gate.resolve();
    await Promise.all([blocker, write]);
    expect(await getPref('k')).toBe('new');
  });
});

describe('write queue', () => {
  it('runs writes one at a time in call order; a failed one rolls back and the queue goes on', async () => {
    const db = await getDb();
    await db.exec('CREATE TABLE t (v TEXT)');
    const order: string[] = [];
    const insert = (v: string) => (tx: SqliteDatabase) => tx.run('INSERT INTO t (v) VALUES (?)', [v]);
    // None of the three is awaited before the next is asked for, so their order is the queue's
    // doing and not the test's.
    const first = writeTx(async (tx) => {
      order.push('first');
      await insert('1')(tx);
      return 'one';
    });
    const second = writeTx(async (tx) => {
      order.push('second');
      await insert('2')(tx);
      // Thrown after the insert, so the rollback has a row to undo: '2' is missing from the table
      // at the end.
      throw new Error('second fails');
    });
    const third = writeTx(async (tx) => {
      order.push('third');
      await insert('3')(tx);
    });
    await expect(first).resolves.toBe('one');
    await expect(second).rejects.toThrow('second fails');
    await expect(third).resolves.toBeUndefined();
    expect(order).toEqual(['first', 'second', 'third']);
    expect(await db.getAll('SELECT v FROM t ORDER BY rowid')).toEqual([{ v: '1' }, { v: '3' }]);
  });

  it('asks before leaving from the first write asked for until the last one has finished', async () => {
    const gate = deferred();
    const held = writeTx(() => gate.promise);
    const failing = setPref('bad', undefined);
    // Two writes are waiting but the change is reported once: the flag turns on with the first and
    // stays on for those that join.
    expect(p.leaveChanges).toEqual([true]);
    gate.resolve();
    await held;
    expect(p.leavePending).toBe(true); // the failing write is still queued
    await expect(failing).rejects.toMatchObject({ code: 20 });
    await writesSettled();
    // It turns off once, after the last write, although that one failed; a failure that kept it on
    // would leave the user being asked for ever.
    expect(p.leaveChanges).toEqual([true, false]);
    // `logDiag` gives nothing to await, so `writesSettled` is the way to know that its row has
    // been dealt with. The log write raises the flag like any other.
    logDiag('sync', 'later');
    await writesSettled();
    expect(p.leaveChanges).toEqual([true, false, true, false]);
  });

  it('fails only the writes that meet a failed open', async () => {
    const spy = spyOnSqlite();
    spy.failOpen = new SqliteError('unable to open database file', 14);
    const failed = setPref('a', 1);
    // The rejection is awaited before the error is cleared, so that the first write is sure to
    // meet the failed open.
    await expect(failed).rejects.toMatchObject({ code: 14 });
    spy.failOpen = null;
    await setPref('b', 2);
    expect([await getPref('a'), await getPref('b')]).toEqual([null, 2]);
  });
});

/**
 * Another process holds a write transaction on the file for `holdMs`; resolves once it holds it, with a
 * promise of the instant just before it lets go.
 */
async function holdWriteLock(holdMs: number): Promise<{ released: Promise<number> }> {
  // `BEGIN IMMEDIATE` takes the write lock at once, without waiting for a first write. The time is
  // printed before the `COMMIT`, so no other writer can get in earlier than the instant reported.
  // With `-e`, the extra arguments start at `process.argv[1]`.
  const script = `
    const db = new (require(process.argv[1]))(process.argv[2]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('held\\n');
    setTimeout(() => {
      process.stdout.write('releasing ' + Date.now() + '\\n');
      db.exec('COMMIT');
      db.close();
    }, Number(process.argv[3]));
  `;
  const child = spawn(process.execPath, [
    '-e',
    script,
    require.resolve('better-sqlite3'),
    file,
    String(holdMs),
  ]);
  // Output is collected over all chunks, because one chunk may hold part of a line or both lines
  // together.
  let out = '';
  let held!: () => void;
  const holding = new Promise<void>((resolve) => (held = resolve));
  const released = new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('held\n')) held();
      const m = /releasing (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // A clean exit settles nothing here, as the release line has its own handler; a failing exit
    // rejects `released`.
    child.on('exit', (code) => (code === 0 ? undefined : reject(new Error(`lock holder exited ${code}`))));
  });
  // Has two effects: a child that dies before taking the lock does not leave `holding` pending for
  // ever, and the rejection counts as handled until the caller awaits `released` and sees it.
  released.catch(() => held());
  await holding;
  return { released };
}

describe('a write that finds the file locked', () => {
  // Both times are longer than the 4000 ms busy time-out, so a single wait inside SQLite is not
  // enough and the write has to be tried again.
  it.each([6000, 12000])(
    'waits in its place while another process holds the lock for %i ms: every write kept, in order',
    async (holdMs) => {
      // The other process holds its lock in real time, so the layer has to wait on the real clock
      // too.
      patchPlatform({ clock: systemClock });
      // Opened before the lock is taken, so that the writes meet the lock and the open does not.
      await getDb();
      const { released } = await holdWriteLock(holdMs);

      const settled: string[] = [];
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 10; i++) {
        // Log rows are mixed in at 0, 3, 6 and 9, to show that they pass through the same wait
        // without being lost.
        if (i % 3 === 0) logDiag('sync', `row ${i}`);
        writes.push(setPref(`k${i}`, i).then(() => void settled.push(`k${i}`)));
      }
      await Promise.all(writes);
      await writesSettled();
      const releasedAt = await released;

      const db = await getDb();
      const prefs = await db.getAll<{ key: string; value: string; last_modified_at: number }>(
        'SELECT key, value, last_modified_at FROM user_preferences ORDER BY rowid',
      );
      const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
      expect(prefs.map((r) => [r.key, r.value])).toEqual(keys.map((k, i) => [k, String(i)]));
      expect(settled).toEqual(keys);
      expect((await diagRows()).map((r) => r.message)).toEqual(['row 0', 'row 3', 'row 6', 'row 9']);
      // None of them got in before the other process let go.
      const times = [...prefs.map((r) => r.last_modified_at), ...(await diagRows()).map((r) => r.ts)];
      // Covers ten preferences and four log rows. Their times are taken when a write runs, so a
      // stamp kept from an earlier, failed attempt would fall below the release time.
      expect(Math.min(...times)).toBeGreaterThanOrEqual(releasedAt);
    },
    40000,
  );

  it.each<[string, number, boolean]>([
    ['busy', 5, true],
    ['full', 13, false],
  ])(
    'a write failing %s is tried again for a minute only when busy; the writes behind it wait',
    async (_what, code, retried) => {
      await (await getDb()).exec('CREATE TABLE t (v TEXT)');
      await resetDbForTests(); // the spy wraps the connections opened after it
      const spy = spyOnSqlite();
      // The error never clears, so the write can end only by the layer giving up.
      spy.failWith = (sql) =>
        sql.startsWith('INSERT INTO user_preferences') ? new SqliteError('stuck', code) : null;
      const started = p.clock.now();
      let failedAt: number | null = null;
      const stuck = setPref('stuck', 1).catch((e: unknown) => {
        failedAt = p.clock.now();
        // Thrown again so that `stuck` still rejects; the handler is there only to note the time.
        throw e;
      });
      let behindRan = false;
      const behind = writeTx(async (tx) => {
        behindRan = true;
        await tx.run("INSERT INTO t (v) VALUES ('behind')");
      });
      // Marks the rejection as handled, since the assertion on it comes only after the loop.
      stuck.catch(() => undefined);
      // At most 400 steps of 250 ms, or 100 seconds of test time: enough to pass the one-minute
      // limit, yet the loop ends even if the write never does.
      for (let i = 0; i < 400 && failedAt === null; i++) {
        expect(behindRan).toBe(false);
        await p.clock.advance(250);
      }
      await expect(stuck).rejects.toMatchObject({ code });
      await behind;
      const attempts = spy.log.filter((l) => l.startsWith('INSERT INTO user_preferences')).length;
      if (retried) {
        expect(failedAt! - started).toBeGreaterThanOrEqual(60000);
        expect(failedAt! - started).toBeLessThan(61000);
        // More than 100 attempts in about 60,000 ms means that the pause between them averages
        // under 600 ms.
        expect(attempts).toBeGreaterThan(100);
      } else {
        expect(attempts).toBe(1);
      }
      expect(await (await getDb()).getAll('SELECT v FROM t')).toEqual([{ v: 'behind' }]);
      expect(await getPref('stuck')).toBeNull();
    },
  );
});

describe('diagnostics log', () => {
  it('stores the first 500 code units of a message with the time the write ran', async () => {
    p.clock.set(42);
    // Each é is one UTF-16 code unit but two bytes in UTF-8, so keeping 500 of them shows that the
    // limit does not count bytes.
    logDiag('sync', 'é'.repeat(600));
    p.clock.set(43);
    // Queued behind the log row, so once it has finished the row has been written, and with the
    // clock at 43, not 42.
    await setPref('flush', 1);
    const rows = await diagRows();
    expect(rows).toEqual([{ id: 1, ts: 43, kind: 'sync', message: 'é'.repeat(500) }]);
  });

  it('keeps the newest 300 rows', async () => {
    for (let i = 1; i <= 301; i++) logDiag('perf', `row ${i}`);
    await setPref('flush', 1);
    const rows = await diagRows();
    expect(rows).toHaveLength(300);
    // Of 301 rows only the one with id 1 is dropped, which leaves ids 2 to 301.
    expect([rows[0]!.id, rows[299]!.id]).toEqual([2, 301]);
    expect(rows[0]!.message).toBe('row 2');
  });

  it('returns normally and leaves no trace while the database cannot be opened', async () => {
    const spy = spyOnSqlite();
    spy.failOpen = new SqliteError('database is locked', 5);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(logDiag('sync', 'lost')).toBeUndefined();
      // This write waits behind the log row, so its rejection shows that the row's turn has passed
      // before the open is allowed to work again.
      await expect(setPref('x', 1)).rejects.toBeDefined();
      spy.failOpen = null;
      expect(await diagRows()).toEqual([]);
      // Node reports unhandled rejections only after pending promise callbacks have run, so the
      // check needs one more turn of the event loop.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so that the handler does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
