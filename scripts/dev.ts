// Dev mode: the booking server and Vite's dev server together on one address. Vite serves the
// screens from their sources, so a change shows at once, and hands the server's paths on to it.
//
//   npm run dev        (PORT, 8080 by default, is the address to open; the server's settings apply)

import { createServer, type ViteDevServer } from 'vite';
import { PATHS } from '@groom/protocol/requests';
import { startServerProcess } from '../server/src/testing/serverProcess';

const port = Number(process.env.PORT) || 8080;
const address = process.env.PUBLIC_URL || `http://localhost:${port}`;

// What the server serves besides the app: every protocol folder (`/php/`) and the uploaded pictures.
const serverPrefixes = new Set([...Object.values(PATHS).map((path: string) => path.slice(0, path.indexOf('/', 1) + 1)), '/uploads/']);

// The server on a port of its own; mailed links lead to the address the screens are opened at.
const server = await startServerProcess({ PUBLIC_URL: address }, { show: true });
let vite: ViteDevServer;
try {
  vite = await createServer({
    configFile: new URL('../app/vite.config.ts', import.meta.url).pathname,
    server: { port, strictPort: true, proxy: Object.fromEntries([...serverPrefixes].map((prefix) => [prefix, server.url])) },
  });
  await vite.listen();
} catch (err) {
  // The port taken, say: the server goes too.
  await server.stop();
  throw err;
}
vite.printUrls();

let stopping: Promise<never> | undefined;
const stop = (code: number) =>
  (stopping ??= (async () => {
    await vite.close();
    await server.stop();
    process.exit(code);
  })());
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0));
// A server that stops on its own (a crash, say) ends the dev mode with it.
server.child.once('exit', (code) => void stop(code ?? 1));
