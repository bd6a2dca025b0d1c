// Builds the booking server into one JavaScript file, server/dist/main.js, which production runs
// with plain Node: the TypeScript loader costs every process some 50 MB. The server's own code and
// the protocol package are bundled; every other package is loaded from node_modules as it is.

import { readFile } from 'node:fs/promises';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = `${REPO}server/dist`;

/** Packages stay outside the bundle, but for the workspace's own ones, which are TypeScript. */
const externalPackages: Plugin = {
  name: 'external-packages',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) => (args.path.startsWith('@groom/') ? undefined : { path: args.path, external: true }));
  },
};

/** A module that finds files beside its source (the demo pictures, the built app) goes on finding them from the bundle. */
const sourceLocations: Plugin = {
  name: 'source-locations',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, async (args) => {
      const text = await readFile(args.path, 'utf8');
      if (!text.includes('import.meta.url')) return undefined;
      const fromBundle = relative(OUT_DIR, dirname(args.path)).split('\\').join('/');
      return { contents: text.replaceAll('import.meta.url', `new URL(${JSON.stringify(`${fromBundle}/`)}, import.meta.url).href`), loader: 'ts' };
    });
  },
};

await build({
  entryPoints: [`${REPO}server/src/main.ts`],
  outfile: `${OUT_DIR}/main.js`,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  plugins: [externalPackages, sourceLocations],
  logLevel: 'warning',
});
