/*
 * Runs the shared contract cases against the better-sqlite3 binding on real files, then checks
 * behaviour that can only be seen on disk. Each test works in its own new temporary directory, so
 * exact directory listings can be asserted. Several tests open a second, raw connection beside the
 * binding to seed a file or hold a lock on it.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { SQLITE_CONTRACT, SQLITE_READONLY_CONTRACT, type ContractEnv, type ReadOnlyEnv } from './contract';
import { createNodeSqlite } from './node';
import { SqliteError, isCorruptionError } from './types';

const dir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-sqlite-'));

// better-sqlite3 keeps SQLite's defensive mode on, so the schema page is overwritten on disk instead.
const overwriteSchemaPage = (d: string): ContractEnv => ({
  async corrupt(_b, name) {
    const file = path.join(d, name);
    const bytes = fs.readFileSync(file);
    // The first 100 bytes are SQLite's file header and stay intact, so the file still passes for a
    // database. The damage starts at the first page's b-tree header, which makes the schema
    // unreadable.
    bytes.fill(0xee, 100, 4096);
    fs.writeFileSync(file, bytes);
  },
});

describe('Node SQLite binding', () => {
  it.each(SQLITE_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const d = dir();
    await c.run(createNodeSqlite(d), 'contract.db', overwriteSchemaPage(d));
  });

  it.each(SQLITE_READONLY_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const d = dir();
    const env: ReadOnlyEnv = {
      asset: 1,
      // These bytes lack SQLite's header string, so the file exists but is no database.
      placeJunk: async (name) => fs.writeFileSync(path.join(d, name), Buffer.alloc(4096, 7)),
      removeFile: async (name) => fs.rmSync(path.join(d, name), { force: true }),
    };
    const packaged = path.resolve(__dirname, '../../../assets/quran/quran-v1.db');
    await c.run(createNodeSqlite(d, new Map([[1, packaged]])), 'ro.db', env);
  });

  it('opens read-only without touching the file', async () => {
    const d = dir();
    const src = path.join(d, 'ro.db');
    const seed = new Database(src);
    seed.exec('CREATE TABLE meta (v); INSERT INTO meta VALUES (1);');
    seed.close();
    const before = fs.readFileSync(src);
    const db = await createNodeSqlite(d).openReadOnly('ro.db');
    expect(await db.getAll('SELECT * FROM meta')).toEqual([{ v: 1 }]);
    await db.close();
    expect(fs.readFileSync(src).equals(before)).toBe(true);
    // A leftover -wal, -shm or -journal file would show up in this listing even if the database's
    // own bytes were unchanged.
    expect(fs.readdirSync(d)).toEqual(['ro.db']);
  });

  it('reports a file held by another connection as busy, and leaves it alone', async () => {
    const d = dir();
    const holder = new Database(path.join(d, 'held.db'));
    holder.exec('CREATE TABLE t (v); BEGIN EXCLUSIVE; INSERT INTO t VALUES (1);');
    // Opening succeeds despite the lock because SQLite does not read the file until a statement
    // needs it. The busy failure therefore surfaces in the exec below.
    const db = await createNodeSqlite(d).open('held.db');
    const err = await db.exec('PRAGMA journal_mode = WAL').then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(SqliteError);
    expect((err as SqliteError).code).toBe(5);
    // Busy must stay apart from corruption: the file is intact and becomes usable once the holder
    // commits.
    expect(isCorruptionError(err)).toBe(false);
    holder.exec('COMMIT');
    holder.close();
    expect(fs.existsSync(path.join(d, 'held.db'))).toBe(true);
  });

  it('reports a file that is not a database with SQLITE_NOTADB', async () => {
    const d = dir();
    fs.writeFileSync(path.join(d, 'junk.db'), Buffer.alloc(4096, 7));
    const db = await createNodeSqlite(d).open('junk.db');
    // The open above does not look at the content; this first query reads the header and fails.
    const err = await db.getAll('SELECT * FROM sqlite_master').catch((e: unknown) => e);
    expect((err as SqliteError).code).toBe(26);
    expect(isCorruptionError(err)).toBe(true);
  });

  it('removes the companion files with the database', async () => {
    const d = dir();
    const b = createNodeSqlite(d);
    const db = await b.open('x.db');
    await db.exec('CREATE TABLE t (v);');
    await db.close();
    // Left by a crash beside a closed file: nothing but the removal takes them away.
    for (const suffix of ['-wal', '-shm', '-journal'])
      fs.writeFileSync(path.join(d, `x.db${suffix}`), 'stale');
    await b.remove('x.db');
    expect(fs.readdirSync(d)).toEqual([]);
  });

  it('installs a shipped file only when absent unless told to overwrite', async () => {
    const d = dir();
    const src = path.join(dir(), 'asset.db');
    const seed = new Database(src);
    seed.exec('CREATE TABLE meta (v); INSERT INTO meta VALUES (1);');
    seed.close();
    const b = createNodeSqlite(d);
    await b.install('q.db', src);
    const db = await b.open('q.db');
    await db.exec('INSERT INTO meta VALUES (2)');
    await db.close();
    // The target exists, so this call returns without copying and the added row survives: two
    // rows. The overwriting call further down brings back the seed's single row.
    await b.install('q.db', src);
    expect((await (await b.open('q.db')).getAll('SELECT * FROM meta')).length).toBe(2);
    await b.install('q.db', src, { overwrite: true });
    expect((await (await b.open('q.db')).getAll('SELECT * FROM meta')).length).toBe(1);
  });
});
