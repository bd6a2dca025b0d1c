import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { SCREENS } from './src/screenList.ts';

const appDir = fileURLToPath(new URL('.', import.meta.url));
// Per process, so that two builds at once never share their generated pages.
const pagesDir = `${appDir}.pages-${process.pid}`;
const displayTitle = process.env.VITE_DISPLAY_TITLE || 'Agenda Toelettatura';
// Version stamp of this build, compared as text by the page-version refresh.
const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
}

// One HTML entry per screen, all loading the same start-up module.
mkdirSync(pagesDir, { recursive: true });
for (const s of SCREENS) {
  writeFileSync(
    `${pagesDir}/${s.page}.html`,
    `<!doctype html>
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
<script type="module" src="../src/main.tsx"></script>
</body>
</html>
`,
  );
}

function versionFile(): Plugin {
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

export default defineConfig({
  root: pagesDir,
  publicDir: `${appDir}public`,
  envDir: appDir,
  plugins: [preact(), versionFile()],
  define: {
    'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(process.env.VITE_BUILD_NUMBER || stamp.slice(2, 12)),
    'import.meta.env.VITE_DISPLAY_TITLE': JSON.stringify(displayTitle),
  },
  server: { fs: { allow: [appDir, `${appDir}../node_modules`] } },
  build: {
    outDir: process.env.APP_OUT_DIR || `${appDir}dist`,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: Object.fromEntries(SCREENS.map((s) => [s.page, `${pagesDir}/${s.page}.html`])) },
  },
});
