// `npm start`: serves the web build on 127.0.0.1 (PORT, default 8080).
import { startServer } from './index';

const port = Number(process.env.PORT ?? 8080);

startServer({ port }).then(
  (s) => {
    console.log(`Halvoret development server: ${s.url}`);
    const stop = () => void s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: Error) => {
    console.error(`cannot start the server on port ${port}: ${e.message}`);
    process.exit(1);
  },
);
