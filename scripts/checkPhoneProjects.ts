// Checks the native projects after `npm run cap -- sync`: each holds the phone build's pages as
// they were built, and the native part of every plugin the app's code imports (on iOS, of each
// that comes as a Swift package: a CocoaPods-only plugin has no place in an SPM project).
// Usage: node --import tsx scripts/checkPhoneProjects.ts

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP = 'app';
const PAGES = join(APP, 'dist-phone');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** The packages the app's code imports that carry native code for Capacitor. */
function nativePlugins(): string[] {
  const found = new Set<string>();
  for (const file of filesUnder(join(APP, 'src')).filter((f) => /\.tsx?$/.test(f))) {
    for (const m of readFileSync(join(APP, 'src', file), 'utf8').matchAll(/(?:from |import\()'([^'./][^']*)'/g)) {
      const parts = m[1].split('/');
      found.add(parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return [...found].filter((pkg) => {
    const manifest = join('node_modules', pkg, 'package.json');
    return existsSync(manifest) && (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: object }).capacitor !== undefined;
  });
}

/** The built pages missing from a project's copy, or different there. */
function missingPages(copy: string): string[] {
  return filesUnder(PAGES).filter((f) => !existsSync(join(copy, f)) || !readFileSync(join(copy, f)).equals(readFileSync(join(PAGES, f))));
}

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const plugins = nativePlugins();
const faults: string[] = [];
if (plugins.length === 0) faults.push('the app imports no Capacitor plugin: the check finds none');

const android = join(APP, 'android');
const androidPages = missingPages(join(android, 'app/src/main/assets/public'));
if (androidPages.length) faults.push(`Android: ${androidPages.length} built pages missing or stale, e.g. ${androidPages[0]}`);
const listed = read(join(android, 'app/src/main/assets/capacitor.plugins.json'));
const gradle = read(join(android, 'capacitor.settings.gradle'));
for (const pkg of plugins) {
  if (!listed.includes(`"pkg": "${pkg}"`)) faults.push(`Android: ${pkg} is not among the project's plugins`);
  if (!gradle.includes(`node_modules/${pkg}/android`)) faults.push(`Android: ${pkg} is not in capacitor.settings.gradle`);
}

const ios = join(APP, 'ios/App');
const iosPages = missingPages(join(ios, 'App/public'));
if (iosPages.length) faults.push(`iOS: ${iosPages.length} built pages missing or stale, e.g. ${iosPages[0]}`);
const swift = read(join(ios, 'CapApp-SPM/Package.swift'));
for (const pkg of plugins.filter((p) => existsSync(join('node_modules', p, 'Package.swift')))) {
  if (!swift.includes(`node_modules/${pkg}"`)) faults.push(`iOS: ${pkg} is not in the app's Swift package`);
}

for (const f of faults) console.error(f);
if (!faults.length) console.log(`Android and iOS projects hold ${filesUnder(PAGES).length} built files and the plugins ${plugins.join(', ')}`);
process.exit(faults.length ? 1 : 0);
