// Behaviour every SQLite binding must show. Runs under Jest against the Node binding and inside
// Chromium against the web binding, so it uses no test framework of its own.
import { SqliteError, type SqliteBinding } from './types';

/** What differs per target: how a test damages a file it has closed. */
export interface ContractEnv {
  /** Damages the closed file `name` so that reading its schema fails as corrupt. */
  corrupt(binding: SqliteBinding, name: string): Promise<void>;
}

/**
 * A case passes when run resolves and fails when it throws; dbName is a file the runner clears
 * before and after.
 */
export interface ContractCase {
  name: string;
  run(binding: SqliteBinding, dbName: string, env: ContractEnv): Promise<void>;
}

/** Damages the schema through SQL; works where the library leaves defensive mode off (wa-sqlite). */
export const schemaCorruption: ContractEnv = {
  // The broken CREATE text does no harm until a later connection parses the schema, so the file is
  // closed here and the caller reopens it. The case must have created table `t` first, or the
  // UPDATE matches no row and nothing is damaged.
  async corrupt(binding, name) {
    const db = await binding.open(name);
    await db.exec(
      "PRAGMA writable_schema = ON; UPDATE sqlite_master SET sql = 'CREATE TABLE t (' WHERE name = 't';",
    );
    await db.close();
  },
};

/**
 * The `asserts` return type lets the compiler narrow the tested value after the call, as codeOf
 * needs before it reads e.code.
 */
function check(cond: boolean, what: string): asserts cond {
  if (!cond) throw new Error(`contract: ${what}`);
}

/**
 * Turns an expected failure into a value to compare: 'none' when the promise resolves, the result
 * code when it rejects with a SqliteError, null when that error has no code. Any other error fails
 * the check inside the catch, so the case itself fails.
 */
async function codeOf(p: Promise<unknown>): Promise<number | null | 'none'> {
  try {
    await p;
    return 'none';
  } catch (e) {
    check(e instanceof SqliteError, `failure is a SqliteError, got ${String(e)}`);
    return e.code;
  }
}

export const SQLITE_CONTRACT: ContractCase[] = [
  {
    name: 'runs scripts and parameterised statements and reads rows back',
    async run(b, name) {
      const db = await b.open(name);
      await db.exec(
        'CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT, n REAL); CREATE INDEX t_label ON t(label);',
      );
      // Spliced into the SQL text, the quote in this label would end the literal early; bound as a
      // parameter, it must come back character for character.
      const r = await db.run('INSERT INTO t (label, n) VALUES (?, ?)', ["O'Brien; DROP TABLE t; --", 1.5]);
      check(r.changes === 1 && r.lastInsertRowId === 1, 'run reports changes and row id');
      await db.run('INSERT INTO t (label, n) VALUES (?, ?)', ['b', null]);
      const first = await db.getFirst<{ label: string; n: number }>(
        'SELECT label, n FROM t WHERE id = ?',
        [1],
      );
      check(first?.label === "O'Brien; DROP TABLE t; --" && first.n === 1.5, 'values are bound, not spliced');
      const all = await db.getAll<{ id: number }>('SELECT id FROM t ORDER BY id');
      check(all.length === 2 && all[1]?.id === 2, 'getAll gives every row in order');
      check((await db.getFirst('SELECT * FROM t WHERE id = ?', [99])) === null, 'no row reads as null');
      await db.close();
    },
  },
  {
    name: 'commits an exclusive transaction and rolls a failed one back',
    async run(b, name) {
      const db = await b.open(name);
      await db.exec('CREATE TABLE t (v TEXT NOT NULL)');
      const out = await db.exclusiveTransaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['kept']);
        return 42;
      });
      check(out === 42, 'transaction gives the work result');
      // The first insert succeeds and the second breaks NOT NULL, giving 19 (SQLITE_CONSTRAINT).
      // Only a rollback of the whole transaction removes 'dropped', which the row count below then
      // proves.
      const failed = await codeOf(
        db.exclusiveTransaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', ['dropped']);
          await tx.run('INSERT INTO t VALUES (?)', [null]);
        }),
      );
      check(failed === 19, `constraint failure has code 19, got ${String(failed)}`);
      const rows = await db.getAll<{ v: string }>('SELECT v FROM t');
      check(rows.length === 1 && rows[0]?.v === 'kept', 'the failed transaction left nothing');
      // the connection is usable after a rollback
      await db.exclusiveTransaction((tx) => tx.run('INSERT INTO t VALUES (?)', ['again']));
      check((await db.getAll('SELECT v FROM t')).length === 2, 'a later transaction commits');
      await db.close();
    },
  },
  {
    name: "hands the failure of a transaction's work to the caller unchanged, after rolling back",
    async run(b, name) {
      const db = await b.open(name);
      await db.exec('CREATE TABLE t (v TEXT)');
      class WorkFailure extends Error {}
      // One error is foreign to SQLite and the other already is a SqliteError, so a binding that
      // converts or rebuilds either kind is caught.
      for (const thrown of [new WorkFailure('work failed'), new SqliteError('work says busy', 5)]) {
        let caught: unknown = null;
        try {
          await db.exclusiveTransaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (?)', ['dropped']);
            throw thrown;
          });
        } catch (e) {
          caught = e;
        }
        // Compares identity, not message or code. If the transaction wrongly resolves, caught is
        // still null and the check fails too.
        check(caught === thrown, `the work's own failure arrives, got ${String(caught)}`);
      }
      check((await db.getAll('SELECT v FROM t')).length === 0, 'both transactions rolled back');
      await db.close();
    },
  },
  {
    name: 'carries result codes on failures',
    async run(b, name) {
      const db = await b.open(name);
      check((await codeOf(db.exec('SELEC nonsense'))) === 1, 'syntax error has code 1');
      check((await codeOf(db.getAll('SELECT * FROM missing_table'))) === 1, 'missing table has code 1');
      await db.close();
    },
  },
  {
    name: 'reports a corrupt file with SQLITE_CORRUPT',
    async run(b, name, env) {
      const db = await b.open(name);
      await db.exec('CREATE TABLE t (v TEXT)');
      await db.close();
      await env.corrupt(b, name);
      // A binding may notice the damage while opening or only at the first read, so both paths set
      // the code. It stays 'none' if the read succeeds, and then the check fails.
      let code: number | null | 'none' = 'none';
      try {
        const again = await b.open(name);
        code = await codeOf(again.getAll('SELECT * FROM t'));
        // The code is already recorded, so a failing close must not reach the outer catch and
        // replace it.
        await again.close().catch(() => undefined);
      } catch (e) {
        code = e instanceof SqliteError ? e.code : null;
      }
      check(code === 11, `corrupt schema has code 11, got ${String(code)}`);
    },
  },
  {
    name: 'removes a file with its handles closed and opens a fresh one after',
    async run(b, name) {
      const db = await b.open(name);
      await db.exec('CREATE TABLE t (v TEXT); INSERT INTO t VALUES (1);');
      await b.remove(name); // db is still open here
      const fresh = await b.open(name);
      // Table `t` existed in the removed file, so an empty list shows that the name now leads to a
      // new database.
      const tables = await fresh.getAll("SELECT name FROM sqlite_master WHERE type = 'table'");
      check(tables.length === 0, 'the new file is empty');
      await fresh.close();
      await b.remove(name);
      await b.remove(name); // removing what is not there is fine
    },
  },
  {
    name: 'refuses names that leave the database directory',
    async run(b) {
      // Covers a parent path, a subdirectory and the bare parent. Each must reject with 14
      // (SQLITE_CANTOPEN); an open that throws synchronously would escape codeOf and fail the
      // case.
      for (const bad of ['../x.db', 'a/b.db', '..']) {
        const code = await codeOf(b.open(bad));
        check(code === 14, `open of ${bad} fails with code 14, got ${String(code)}`);
      }
    },
  },
];

/** Runs every case on its own file; returns the failures (empty when the binding conforms). */
export async function runSqliteContract(
  binding: SqliteBinding,
  env: ContractEnv = schemaCorruption,
  prefix = 'contract',
): Promise<string[]> {
  const failures: string[] = [];
  let i = 0;
  for (const c of SQLITE_CONTRACT) {
    // Numbering starts at 1 in list order, so the first case gets contract-1.db with the default
    // prefix.
    const name = `${prefix}-${++i}.db`;
    try {
      // Clears what an interrupted run may have left. It sits inside the try, so a failing remove
      // counts against this case and the next ones still run.
      await binding.remove(name);
      await c.run(binding, name, env);
    } catch (e) {
      failures.push(`${c.name}: ${(e as Error).message ?? String(e)}`);
    } finally {
      // A clean-up failure is ignored, so it neither stops the loop nor adds to the result.
      await binding.remove(name).catch(() => undefined);
    }
  }
  return failures;
}

/** What the read-only cases need of a target. */
export interface ReadOnlyEnv {
  /** A packaged database with a table `meta` of at least one row, as `install` takes it. */
  asset: number | string;
  /** Puts a file that is not a database at `name` in the database directory. */
  placeJunk(name: string): Promise<void>;
  /** Deletes a file of the database directory (read-only databases are files of their own). */
  removeFile(name: string): Promise<void>;
}

export interface ReadOnlyCase {
  name: string;
  run(binding: SqliteBinding, dbName: string, env: ReadOnlyEnv): Promise<void>;
}

/**
 * Opens its own connection for each count and closes it again. A failing close is swallowed so
 * that the error of the read, such as code 26, is the one the caller sees. An empty `meta` gives
 * 0, which fails the callers' `> 0` checks.
 */
const metaRows = async (b: SqliteBinding, name: string) => {
  const db = await b.openReadOnly(name);
  try {
    return (await db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM meta'))?.n ?? 0;
  } finally {
    await db.close().catch(() => undefined);
  }
};

export const SQLITE_READONLY_CONTRACT: ReadOnlyCase[] = [
  {
    name: 'fails to open an absent file read-only with SQLITE_CANTOPEN, and creates nothing',
    async run(b, name) {
      check((await codeOf(b.openReadOnly(name))) === 14, 'absent file has code 14');
      // Had the first attempt created an empty file, this one would open it and codeOf would give
      // 'none' instead of 14.
      check((await codeOf(b.openReadOnly(name))) === 14, 'still absent after a failed open');
    },
  },
  {
    name: 'installs a packaged file, reads it, and refuses writes with SQLITE_READONLY',
    async run(b, name, env) {
      await b.install(name, env.asset);
      check((await metaRows(b, name)) > 0, 'the installed file reads');
      const db = await b.openReadOnly(name);
      check((await codeOf(db.exec('CREATE TABLE intruder (v)'))) === 8, 'a new table is refused with 8');
      // Tries the parameterised route after the script route above. The condition becomes 1 = 1
      // and matches every row, so a delete that slipped through would leave a count of 0 for the
      // check below.
      check((await codeOf(db.run('DELETE FROM meta WHERE 1 = ?', [1]))) === 8, 'a delete is refused with 8');
      await db.close();
      check((await metaRows(b, name)) > 0, 'the file is unchanged');
    },
  },
  {
    name: 'installs only over an absent file unless told to overwrite',
    async run(b, name, env) {
      await env.placeJunk(name);
      await b.install(name, env.asset);
      // metaRows both opens and reads, so 26 (SQLITE_NOTADB) is caught at whichever step the
      // binding reports it. Had install replaced the junk, the count would succeed and give
      // 'none'.
      const junk = await codeOf(metaRows(b, name));
      check(junk === 26, `the present file was kept (not a database: 26), got ${String(junk)}`);
      await b.install(name, env.asset, { overwrite: true });
      check((await metaRows(b, name)) > 0, 'overwrite puts the packaged file in place');
    },
  },
];

/**
 * Works like runSqliteContract but clears files through env.removeFile instead of binding.remove.
 * The separate default prefix keeps contract-ro-1.db apart from contract-1.db.
 */
export async function runReadOnlyContract(
  binding: SqliteBinding,
  env: ReadOnlyEnv,
  prefix = 'contract-ro',
): Promise<string[]> {
  const failures: string[] = [];
  let i = 0;
  for (const c of SQLITE_READONLY_CONTRACT) {
    const name = `${prefix}-${++i}.db`;
    try {
      // The first case needs the file to be absent, so leftovers must go before the run.
      await env.removeFile(name);
      await c.run(binding, name, env);
    } catch (e) {
      failures.push(`${c.name}: ${(e as Error).message ?? String(e)}`);
    } finally {
      await env.removeFile(name).catch(() => undefined);
    }
  }
  return failures;
}
