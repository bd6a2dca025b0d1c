import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { precompressed } from './precompress.ts';
import { SCREENS, screenOf, type ScreenEntry } from './src/screenList.ts';

const appDir = fileURLToPath(new URL('.', import.meta.url));
const displayTitle = process.env.VITE_DISPLAY_TITLE || 'Agenda Toelettatura';
// Version stamp of this build, compared as text by the page-version refresh.
const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
}

/** A screen's page; every page loads the same start-up module. */
function pageHtml(s: ScreenEntry, startModule: string): string {
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="theme-color" content="#0d6efd">
<link rel="icon" href="/logo.svg">
<title>${escapeHtml(`${displayTitle} | ${s.title}`)}</title>
</head>
<body>
<div id="app"></div>
<noscript>Per usare l'app attiva JavaScript nel browser.</noscript>
<script type="module" src="${startModule}"></script>
</body>
</html>
`;
}

/** The build's pages, written as files: one HTML entry per screen. */
function writePages(pagesDir: string): void {
  mkdirSync(pagesDir, { recursive: true });
  for (const s of SCREENS) writeFileSync(`${pagesDir}/${s.page}.html`, pageHtml(s, '../src/main.tsx'));
}

function versionFile(pagesDir: string): Plugin {
  return {
    name: 'version-stamp',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.txt', source: stamp });
    },
    closeBundle() {
      rmSync(pagesDir, { recursive: true, force: true });
    },
  };
}

/** The dev server answers `/{page}.html` (and `/`) of every screen with its page, no files written. */
function servedPages(): Plugin {
  return {
    name: 'screen-pages',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://dev').pathname;
        const screen = path === '/' ? screenOf('index') : /^\/\w+\.html$/.test(path) ? screenOf(path.slice(1, -5)) : undefined;
        if (!screen) return next();
        server
          .transformIndexHtml(req.url ?? path, pageHtml(screen, '/src/main.tsx'))
          .then((html) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(html);
          })
          .catch(next);
      });
    },
  };
}

export default defineConfig(({ command }) => {
  // Per process, so that two builds at once never share their generated pages.
  const pagesDir = `${appDir}.pages-${process.pid}`;
  const building = command === 'build';
  const outDir = process.env.APP_OUT_DIR || `${appDir}dist`;
  if (building) writePages(pagesDir);
  return {
    root: building ? pagesDir : appDir,
    appType: 'mpa',
    publicDir: `${appDir}public`,
    envDir: appDir,
    plugins: [preact(), versionFile(pagesDir), servedPages(), precompressed(() => outDir)],
    // Bootstrap's sources still use what Sass now warns about; only our own warnings are shown.
    css: { preprocessorOptions: { scss: { quietDeps: true, silenceDeprecations: ['import', 'global-builtin'] } } },
    // The messaging plugin's browser version wants Firebase's web SDK, which no build of ours runs.
    resolve: {
      alias: [
        { find: 'firebase/messaging', replacement: `${appDir}src/platform/capacitor/firebaseWebAbsent.ts` },
        // Only the app build takes the Capacitor platform; the web build ships none of its plugins.
        ...(process.env.VITE_APP_BUILD === '1' ? [] : [{ find: /^.*\/capacitor\/capacitorPlatform$/, replacement: `${appDir}src/platform/capacitor/absentFromWebBuild.ts` }]),
      ],
    },
    // The dev server has no page files: its dependency scan reads the screens' modules instead.
    optimizeDeps: { entries: ['src/**/*.tsx', '!src/**/*.test.tsx'] },
    define: {
      'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(process.env.VITE_BUILD_NUMBER || stamp.slice(2, 12)),
      'import.meta.env.VITE_DISPLAY_TITLE': JSON.stringify(displayTitle),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: building ? Object.fromEntries(SCREENS.map((s) => [s.page, `${pagesDir}/${s.page}.html`])) : undefined },
    },
  };
});
