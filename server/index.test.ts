/*
 * Runs the development server for real and talks to it over loopback sockets. The first suite
 * starts it in-process over temporary folders holding public files next to planted ones containing
 * the word "secret", then checks ranges, path and Host refusals, fixed error texts and file
 * release. Its tests share that one server and those folders, so they only read. The second suite
 * starts a child process, because the file it cannot read must be unreadable to the server's own
 * user.
 */
import { spawn } from 'child_process';
import fs from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';

import { isLoopbackHost, startServer, type RunningServer } from './index';
import { parseRange, resolveInside } from './static';

/** One raw request: the status line's code and the body, whatever the target and Host header. */
function rawGet(port: number, target: string, host = '127.0.0.1'): Promise<{ status: number; body: string }> {
  // Written on a bare socket because fetch normalizes the path and sets Host itself, which would
  // hide the cases tested here.
  return new Promise((resolve, reject) => {
    // Connection: close makes the server end the socket after its reply, so the end event marks a
    // complete response.
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    // One character per byte, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', reject);
    // "HTTP/1.1 400 Bad Request" split on spaces gives 400 at index 1. The body is taken as sent,
    // which suits the short fixed-length texts compared here.
    socket.on('end', () =>
      resolve({ status: Number(text.split(' ')[1]), body: text.split('\r\n\r\n').slice(1).join('') }),
    );
  });
}

/**
 * Needs Linux's /proc. The count includes sockets and the descriptor that reads the folder itself;
 * the latter is in each count and cancels out in a comparison.
 */
const openFiles = () => fs.readdirSync('/proc/self/fd').length;

describe('development server', () => {
  let dir: string;
  let outside: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-web-'));
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-secret-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, 'audio'));
    // Each digit equals its own offset, so a range's body shows which bytes were sent.
    fs.writeFileSync(path.join(dir, 'audio', 'a.mp3'), Buffer.from('0123456789'));
    // The link's own path lies inside the web root; only following it shows that the target is
    // outside.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'link.txt'));
    fs.writeFileSync(path.join(dir, '.env'), 'TOKEN=secret');
    fs.mkdirSync(path.join(dir, '.git'));
    fs.writeFileSync(path.join(dir, '.git', 'config'), '[secret]');
    fs.writeFileSync(path.join(dir, 'audio', '.hidden.mp3'), 'secret');
    // Large enough that a download is still streaming when its client leaves.
    fs.writeFileSync(path.join(dir, 'audio', 'long.mp3'), Buffer.alloc(8 << 20, 1));
    // The audio folder is now reachable twice, as /files/ through its prefix and as /audio/
    // through the web root.
    server = await startServer({ webRoot: dir, staticDirs: { '/files/': path.join(dir, 'audio') } });
    // Asked after the built-in endpoints and before the static folders; returning false passes the
    // request on.
    server.use((_req, _res, url) => {
      if (url.pathname === '/fails') throw new Error('detail of /home/someone/secret');
      return false;
    });
  });
  afterAll(() => server.close());

  const get = (p: string, headers: Record<string, string> = {}) => fetch(server.url + p, { headers });

  it('binds to loopback and serves the page and files', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await (await get('/')).text()).toBe('<html>app</html>');
    expect(await (await get('/some/route')).text()).toBe('<html>app</html>');
    expect(await (await get('/files/a.mp3')).text()).toBe('0123456789');
  });

  // For the 10-byte file, a suffix of 3 starts at 10 - 3 = 7, an end of 100 is cut to the last
  // offset 9, and a start of 10 is already past the end, hence 416 with only the size.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=5-100', 206, 'bytes 5-9/10', '56789'],
    ['bytes=10-', 416, 'bytes */10', ''],
  ])('answers range %s with %i', async (range, status, contentRange, body) => {
    const res = await get('/files/a.mp3', { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(await res.text()).toBe(body);
  });

  // URL parsing folds plain and %2e dot segments, so the first two arrive as /x and /etc/passwd
  // below the web root. An encoded slash is not folded, so the third reaches the folder lookup
  // with its climb intact.
  it.each([
    '/../' + 'x',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/files/..%2f..%2fetc%2fpasswd',
    '/link.txt',
    '/files/%00',
  ])('never serves outside its folders: %s', async (p) => {
    const res = await get(p);
    const body = await res.text();
    // either refused or answered with the app's own page, never the file behind the path
    expect(res.status === 404 || body === '<html>app</html>').toBe(true);
    expect(body).not.toMatch(/secret|root:/);
  });

  // These must be refused outright, not just not found: /.env and /.git/config count as having no
  // extension, so a mere miss would be answered with the app's page and 200.
  it.each(['/.env', '/.git/config', '/.git/', '/%2egit/config', '/files/.hidden.mp3', '/audio/.hidden.mp3'])(
    'answers 404 for a hidden file or folder: %s',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toMatch(/secret/);
    },
  );

  // The port is dropped and case ignored before the whole name is compared, so
  // localhost.evil.example does not pass for starting with localhost.
  it.each([
    ['127.0.0.1', 200],
    ['127.0.0.1:8080', 200],
    ['localhost:41234', 200],
    ['LocalHost', 200],
    ['[::1]:8080', 200],
    ['evil.example', 400],
    ['localhost.evil.example:8080', 400],
    ['127.0.0.1.evil.example', 400],
    ['[::2]', 400],
    ['', 400],
  ])('answers Host %j with %i', async (host, status) => {
    expect((await rawGet(server.port, '/', host)).status).toBe(status);
    expect(isLoopbackHost(host)).toBe(status === 200);
  });

  it('answers 400 for a request target it cannot parse, and a fixed text for a 500', async () => {
    // Against the base address, //[ reads as a new host named "[", which the URL parser rejects.
    expect((await rawGet(server.port, '//[')).status).toBe(400);
    const failed = await rawGet(server.port, '/fails');
    expect(failed).toEqual({ status: 500, body: 'internal error' });
  });

  // 300 real connections: a busy machine needs more than Jest's default five seconds for them.
  it('closes the file of every download whose client leaves midway', async () => {
    const before = openFiles();
    const abortOne = () =>
      new Promise<void>((resolve, reject) => {
        // The range leaves nearly 8 MiB to send, so destroying the request at the first chunk
        // interrupts the server in mid-file.
        const req = http.get(
          { host: '127.0.0.1', port: server.port, path: '/files/long.mp3', headers: { Range: 'bytes=100-' } },
          (res) => {
            expect(res.statusCode).toBe(206);
            res.once('data', () => {
              req.destroy();
              resolve();
            });
          },
        );
        req.on('error', reject);
      });
    // Ten batches of 30 run one after another, keeping at most 30 downloads open at once.
    for (let batch = 0; batch < 10; batch++) await Promise.all(Array.from({ length: 30 }, abortOne));
    let now = openFiles();
    // The server notices a closed connection a little later, so this polls for up to 100 × 30 ms.
    // The slack of 3 allows for unrelated descriptors; one leaked per download would add about
    // 300.
    for (let i = 0; i < 100 && now > before + 3; i++) {
      await new Promise((r) => setTimeout(r, 30));
      now = openFiles();
    }
    expect(now).toBeLessThanOrEqual(before + 3);
    // and the server still serves
    expect(await (await get('/files/a.mp3')).text()).toBe('0123456789');
  }, 60000);

  it('resolves paths and ranges conservatively', () => {
    // The expected path goes through realpath because the temporary folder may itself lie behind a
    // link.
    expect(resolveInside(dir, '/audio/a.mp3')).toBe(fs.realpathSync(path.join(dir, 'audio', 'a.mp3')));
    expect(resolveInside(dir, '/a/../../x')).toBeNull();
    // Two results to keep apart: null for a header with several ranges, "unsatisfiable" for a
    // well-formed one that selects no bytes.
    expect(parseRange('bytes=0-1,4-5', 10)).toBeNull();
    expect(parseRange('bytes=-0', 10)).toBe('unsatisfiable');
  });
});

describe('development server with a file it cannot read', () => {
  // The server runs in a process of its own as an unprivileged user (root reads any file).
  let dir: string;
  let child: ReturnType<typeof spawn>;
  let url: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlv-unreadable-'));
    // mkdtemp makes the folder private to its owner; the unprivileged child must be able to enter
    // it.
    fs.chmodSync(dir, 0o755);
    fs.writeFileSync(path.join(dir, 'index.html'), 'app');
    fs.writeFileSync(path.join(dir, 'locked.js'), 'secret');
    fs.chmodSync(path.join(dir, 'locked.js'), 0o000);
    const asRoot = process.getuid?.() === 0;
    // The folder travels in the environment, so its path needs no quoting inside the script. The
    // user is switched only when the tests run as root, since others may not do so.
    child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `require('./server/index.ts').startServer({ webRoot: process.env.WEB_ROOT })` +
          `.then((s) => console.log(s.url))`,
      ],
      {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, WEB_ROOT: dir },
        ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // The child prints its address once it listens, so the first output means ready. An exit
    // before that fails the setup at once instead of letting it time out.
    url = await new Promise<string>((resolve, reject) => {
      child.stdout!.setEncoding('utf8');
      child.stdout!.once('data', (d: string) => resolve(d.trim()));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
  });
  afterAll(() => {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers 500 with a fixed text and keeps serving', async () => {
    const res = await fetch(`${url}/locked.js`);
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('internal error');
    expect(await (await fetch(url)).text()).toBe('app');
    // Stays null while the child runs, so the failed read did not end the process.
    expect(child.exitCode).toBeNull();
  });
});
