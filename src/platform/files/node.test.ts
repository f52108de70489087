/*
 * Runs the shared file contract against the Node file implementation, once for each root, with
 * downloads answered by a server started here. The server runs for the whole suite and its
 * addresses go into `env`, which every contract case receives. Each test works in a fresh
 * temporary documents directory, so files from one cannot affect another.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { ensureMealDbs } from '../../../scripts/build-meal-dbs';
import { startServer, type RunningServer } from '../../../server/index';
import { MEAL_EDITIONS } from '@/quran/mealEditions';

import { FILES_CONTRACT, type FilesContractEnv } from './contract';
import { createNodeFiles } from './node';

describe('Node file facility', () => {
  let server: RunningServer;
  let env: FilesContractEnv;
  beforeAll(async () => {
    server = await startServer({ port: 0, mealDir: ensureMealDbs() });
    // Must name the same file as `stalledUrl` below; the time-out cases depend on the two
    // agreeing.
    server.meal.fail('meal-ha-v1.db', 'stall');
    const base = `${server.url}/uygulama/data/meal/`;
    env = {
      ok: { url: base + 'meal-en-v1.db', bytes: MEAL_EDITIONS.en!.bytes, md5: MEAL_EDITIONS.en!.md5 },
      missingUrl: base + 'meal-xx-v1.db',
      stalledUrl: base + 'meal-ha-v1.db',
      md5Known: true,
    };
  });
  afterAll(() => server.close());

  const docs = () => fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-files-'));

  describe.each(['documents', 'databases'] as const)('under %s', (root) => {
    it.each(FILES_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      await c.run(createNodeFiles(docs()), root, 'case', env);
    });
  });

  it('keeps the databases root as the SQLite folder of the documents root', async () => {
    const d = docs();
    const files = createNodeFiles(d);
    await files.makeDir('databases', '');
    expect(files.dir('databases')).toBe(path.join(d, 'SQLite'));
    // Creating the databases root also creates the documents folder above it, and a folder is
    // listed with size 0.
    expect(await files.list('documents', '')).toEqual([{ name: 'SQLite', isFile: false, size: 0 }]);
  });

  it('sends the request headers and reports the answer', async () => {
    const files = createNodeFiles(docs());
    // `download` does not create folders, so the target's folder has to exist first.
    await files.makeDir('documents', 'x');
    const got = await files.download(env.ok.url, 'documents', 'x/f', {
      headers: { 'User-Agent': 'HalvoretApp/test' },
    });
    expect(got).toEqual({ status: 200, contentType: 'application/octet-stream', length: env.ok.bytes });
    // The server is shared with the contract cases, so only its latest request belongs to this
    // test.
    expect(server.meal.requests.at(-1)).toMatchObject({
      file: 'meal-en-v1.db',
      userAgent: 'HalvoretApp/test',
    });
  });
});
