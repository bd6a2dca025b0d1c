import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app into a folder of its own, so that runs side by side never share a build. */
export function buildApp(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'app/vite.config.ts'], {
    cwd: REPO,
    env: { ...process.env, APP_OUT_DIR: outDir },
    stdio: 'inherit',
  });
}
