// Dev tool: a screenshot of one screen, optionally after a few steps (STEPS="fill|sel|text;click|sel;goto|url").
// Usage: node --import tsx e2e/screenshot.ts <url> <out.png> [width]
import { launchChromium } from './chromium';
const [,, url, out, width] = process.argv;
const b = await launchChromium();
const ctx = await b.newContext({ viewport: { width: Number(width || 360), height: 800 } });
const p = await ctx.newPage();
p.on('console', (m) => console.log('console:', m.text()));
p.on('pageerror', (e) => console.log('pageerror:', e.message));
const steps = (process.env.STEPS || '').split(';').filter(Boolean);
await p.goto(url); await p.waitForTimeout(800);
for (const s of steps) { const [k, v, w] = s.split('|'); if (k==='fill') await p.locator(v).fill(w); else if (k==='click') await p.locator(v).click(); else if (k==='goto') await p.goto(v); await p.waitForTimeout(700); }
await p.screenshot({ path: out, fullPage: true });
console.log(p.url());
await b.close();
