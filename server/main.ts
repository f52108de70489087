// `npm start`: checks that the port is free, brings the web build up to date, then serves it on
// 127.0.0.1 (PORT, default 8080).
import net from 'net';

import { buildWeb } from '../scripts/build-web';

import { startServer } from './index';

const port = Number(process.env.PORT ?? 8080);

function portFree(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(p, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function main(): Promise<void> {
  // Checked before building: a second start must not rebuild the files a running server serves.
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} on 127.0.0.1 is in use (is the development server already running?). ` +
        `Stop it, or start on another port: PORT=${port + 1} npm start`,
    );
    process.exit(1);
  }
  const status = buildWeb();
  if (status !== 0) process.exit(status);
  const s = await startServer({ port }).catch((e: Error) => {
    console.error(`cannot start the server on port ${port}: ${e.message}`);
    process.exit(1);
  });
  console.log(`Halvoret development server: ${s.url}`);
  const stop = () => void s.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
