// Read rows are sent by wrk, a C load generator that outruns the server where autocannon's
// JavaScript threads did not: one request shape per run, its figures printed by a Lua `done`.

import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { childrenCpuSeconds } from './serverCpu';

export interface WrkRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

export interface WrkResult {
  requests: number;
  seconds: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  /** CPU seconds wrk used, all its threads. */
  cpu: number;
}

/** Whether wrk is on PATH. */
export function haveWrk(): boolean {
  try {
    execFileSync('wrk', ['--version'], { stdio: 'ignore' });
    return true;
  } catch (err) {
    // wrk --version exits 1 after printing its version.
    return (err as { status?: number }).status === 1;
  }
}

/** A long bracket that the text cannot close. */
function luaString(text: string): string {
  let eq = '';
  while (text.includes(`]${eq}]`)) eq += '=';
  return `[${eq}[${text}]${eq}]`;
}

function script(request: WrkRequest): string {
  return [
    `wrk.method = ${luaString(request.method)}`,
    ...Object.entries(request.headers).map(([k, v]) => `wrk.headers[ ${luaString(k)} ] = ${luaString(v)}`),
    request.body === undefined ? '' : `wrk.body = ${luaString(request.body)}`,
    'done = function(summary, latency, requests)',
    '  local e = summary.errors',
    '  io.write(string.format(\'\\n{"requests":%d,"us":%d,"p50":%.3f,"p99":%.3f,"errors":%d,"timeouts":%d,"non2xx":%d}\\n\',',
    '    summary.requests, summary.duration, latency:percentile(50) / 1000, latency:percentile(99) / 1000,',
    '    e.connect + e.read + e.write, e.timeout, e.status))',
    'end',
  ].join('\n');
}

/** One timed run of `connections` clients over `threads` wrk threads. */
export async function runWrk(url: string, request: WrkRequest, connections: number, threads: number, seconds: number): Promise<WrkResult> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-wrk-'));
  const file = join(dir, 'request.lua');
  writeFileSync(file, script(request));
  // A finished child's CPU is added to ours once it is waited for: the difference is wrk's own.
  const cpuBefore = childrenCpuSeconds();
  try {
    const out = await new Promise<string>((resolve, reject) => {
      const child = spawn('wrk', ['-t', String(Math.min(threads, connections)), '-c', String(connections), '-d', `${seconds}s`, '--timeout', '10s', '-s', file, url], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.on('error', reject);
      child.on('close', (code) => (code === 0 ? resolve(text) : reject(new Error(`wrk ended with ${code}: ${text}`))));
    });
    // wrk prints its own summary around the script's line.
    const line = out.split('\n').find((l) => l.startsWith('{"requests"'));
    if (!line) throw new Error(`wrk printed no figures: ${out}`);
    const r = JSON.parse(line) as { requests: number; us: number; p50: number; p99: number; errors: number; timeouts: number; non2xx: number };
    return { ...r, seconds: r.us / 1e6, cpu: childrenCpuSeconds() - cpuBefore };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
