import { execFile } from 'child_process';
import net from 'net';
import path from 'path';

// A second `npm start` on a taken port must stop before building: a build would rewrite the files the
// running server serves.
describe('npm start on a taken port', () => {
  let taken: net.Server;
  let port: number;

  beforeAll(async () => {
    taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it('says so, names another port and exits 1 without building', async () => {
    const { code, stdout, stderr } = await new Promise<{
      code: number | null;
      stdout: string;
      stderr: string;
    }>((resolve) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'server/main.ts'],
        { cwd: path.resolve(__dirname, '..'), env: { ...process.env, PORT: String(port) } },
        (error, out, err) => resolve({ code: error ? (error.code as number) : 0, stdout: out, stderr: err }),
      );
    });
    expect(code).toBe(1);
    expect(stderr).toContain(`Port ${port} on 127.0.0.1 is in use`);
    expect(stderr).toContain(`PORT=${port + 1} npm start`);
    // A build, even one skipped as up to date, says so on the standard output.
    expect(stdout).toBe('');
  });
});
