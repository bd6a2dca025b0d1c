import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServerProcess } from '../server/src/testing/serverProcess';
import { DEMO_PASSWORD } from './browser';
import { buildApp } from './buildApp';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    dataDir: string;
  }
}

/** Starts the real booking server on a fresh demo database, serving the built app. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'groom-e2e-'));
  // A build of our own unless the caller made one, so runs side by side never share one.
  let appDist = process.env.E2E_APP_DIST;
  if (!appDist) {
    appDist = join(dataDir, 'app');
    buildApp(appDist);
  }
  // Every browser registers from one address, and files that register may follow each other within the minute.
  const server = await startServerProcess(
    {
      DATA_DIR: dataDir,
      DEMO_PASSWORD,
      APP_DIST: appDist,
      DATABASE_URL: process.env.E2E_DATABASE_URL ?? '',
      // Every browser of the run is one client address; the limits have server tests of their own.
      REGISTRATIONS_PER_MINUTE: '100',
      ERROR_REPORTS_PER_MINUTE: '100',
      // Reminders fall due within a test.
      DUE_MESSAGES_EVERY_MS: '1000',
    },
    { show: true },
  );
  project.provide('baseURL', server.url);
  project.provide('dataDir', dataDir);
  return async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
