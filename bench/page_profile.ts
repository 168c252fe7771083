// Why a goal is missed: the page's CPU profile of the timed step of one more round of the measured side, its
// time summed by the source file it was spent in (read from the build's source maps), beside the time the page
// sat idle, which is mostly waiting for the database worker. The worker's own profile is not taken:
// Playwright gives no session for a worker.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { inject } from 'vitest';

/** The title of the console profiles that the page timers (bench/app_under_test.ts) start and end. */
export const PROFILE_TITLE = 'kelvra-bench';

/** The timers' script name in a profile, which leaves the timers' own time (and the profiler's start) out. */
export const TIMERS_SCRIPT = 'kelvra-bench-timers.js';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each generated line's segments as [column, source index], in column order. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const text of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** The app's source file (or package) a position of a built script comes from. */
class SourceFiles {
  private readonly maps = new Map<string, { sources: string[]; lines: [number, number][][] } | null>();

  constructor(private readonly outDir: string) {}

  at(url: string, line: number, column: number): string {
    const path = url.startsWith('http') ? new URL(url).pathname : '';
    if (!path.endsWith('.js')) return url;
    let map = this.maps.get(path);
    if (map === undefined) {
      const file = join(this.outDir, `${path}.map`);
      const json = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : null;
      map = json && { sources: json.sources as string[], lines: decodeMappings(json.mappings as string) };
      this.maps.set(path, map);
    }
    const segments = map?.lines[line];
    if (!map || !segments?.length) return path;
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (segments[middle][0] <= column) low = middle;
      else high = middle - 1;
    }
    const source = map.sources[segments[low][1]] ?? path;
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    return pkg ? pkg[1] : source.replace(/^.*?(?=\b(src|e2e|bench)\/)/, '');
  }
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Runs `work` with the page's next timed step under the sampling profiler (from its start until the frame that
 * shows its result), or with `start`, the page's start until its first row, and sums where the time went: the
 * busiest source files, garbage collection, the browser's own work, and the time the page sat idle.
 */
export async function pageProfile(page: Page, work: () => Promise<unknown>, { start = false } = {}): Promise<string> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  const finished = new Promise<Profile>((resolve) =>
    session.on('Profiler.consoleProfileFinished', ({ profile }) => resolve(profile as Profile)),
  );
  if (start) {
    await page.addInitScript((title) => {
      window.kelvraBenchProfileStart = true;
      console.profile(title);
    }, PROFILE_TITLE);
  } else {
    await page.evaluate(() => {
      window.kelvraBench.profileNext = true;
    });
  }
  await work();
  const profile = await finished;
  await session.detach();
  return summarize(profile);
}

function summarize({ nodes, samples = [], timeDeltas: deltas = [], startTime, endTime }: Profile): string {
  const files = new SourceFiles(inject('appBench').appDir);
  const byNode = new Map(nodes.map((node) => [node.id, node]));
  const spent = new Map<string, number>();
  for (let i = 0; i < samples.length; i++) {
    const frame = byNode.get(samples[i])?.callFrame;
    if (!frame) continue;
    const name = frame.functionName;
    // Built-in functions have no script: by their name. The timers' own frames hold the profiler's start.
    const key = frame.url.endsWith(TIMERS_SCRIPT)
      ? '(timers)'
      : ['(idle)', '(program)', '(garbage collector)'].includes(name)
        ? name
        : frame.url === ''
          ? `built-in ${name || '(anonymous)'}`
          : files.at(frame.url, frame.lineNumber, frame.columnNumber);
    spent.set(key, (spent.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  const idle = spent.get('(idle)') ?? 0;
  const timers = spent.get('(timers)') ?? 0;
  const wall = (endTime - startTime) / 1000 - timers;
  spent.delete('(idle)');
  spent.delete('(timers)');
  const busy = [...spent.values()].reduce((sum, ms) => sum + ms, 0);
  const top = [...spent]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([key, ms]) => `${key} ${ms.toFixed(0)} ms`);
  return (
    `one more round profiled, ${wall.toFixed(0)} ms without the profiler's start: the page busy ${busy.toFixed(0)} ms and idle ` +
    `${idle.toFixed(0)} ms (mostly waiting for the database worker); busiest: ${top.join(', ')} ` +
    `("(program)" is the browser's own work: style, layout, paint)`
  );
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** The page's heap after a full collection, by constructor (or kind of object) and retained self size. */
export async function heapByConstructor(page: Page): Promise<Map<string, number>> {
  const session = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const sizes = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    const key = kind === 'object' || kind === 'closure' ? snapshot.strings[snapshot.nodes[i + name]] : `(${kind})`;
    sizes.set(key, (sizes.get(key) ?? 0) + snapshot.nodes[i + size]);
  }
  return sizes;
}

/** What one heap holds more than another, the largest differences first. */
export function heapGrowth(measured: Map<string, number>, baseline: Map<string, number>): string {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const growth = [...measured]
    .map(([key, bytes]) => [key, bytes - (baseline.get(key) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([key, bytes]) => `${key} +${mb(bytes)}`);
  return `the ten-year heap holds more of: ${growth.join(', ')}`;
}

/**
 * How much of each script the page fetched ran while `load` ran (Chromium's block coverage), and by source
 * file (or package) where the code that did not run comes from, the largest first.
 */
export async function unusedCode(page: Page, load: () => Promise<unknown>): Promise<string> {
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await load();
  const files = new SourceFiles(inject('appBench').appDir);
  const unused = new Map<string, number>();
  const shares: string[] = [];
  for (const entry of await page.coverage.stopJSCoverage()) {
    const source = entry.source ?? '';
    if (source.length < 10_000) continue;
    const ran = new Uint8Array(source.length);
    // Ranges nest, outer first: an inner range overrides its function's count.
    for (const fn of entry.functions)
      for (const r of fn.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    let line = 0;
    let lineStart = 0;
    let ranBytes = 0;
    const STEP = 64;
    for (let at = 0; at < source.length; at += STEP) {
      for (
        let next = source.indexOf('\n', lineStart);
        next !== -1 && next < at;
        next = source.indexOf('\n', lineStart)
      ) {
        line++;
        lineStart = next + 1;
      }
      if (ran[at]) ranBytes += STEP;
      else {
        const key = files.at(entry.url, line, at - lineStart);
        unused.set(key, (unused.get(key) ?? 0) + STEP);
      }
    }
    const name = new URL(entry.url).pathname.replace(/^.*\//, '');
    shares.push(
      `${name} ${(source.length / 1024).toFixed(0)} kB, ${Math.round((100 * ranBytes) / source.length)} % ran`,
    );
  }
  const top = [...unused]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([key, bytes]) => `${key} ${(bytes / 1024).toFixed(0)} kB`);
  return `until the first row (scripts before compression): ${shares.join('; ')}; what did not run: ${top.join(', ')}`;
}
