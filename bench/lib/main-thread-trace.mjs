// A CDP trace and a sampling profile of what the page's main thread does while `work` runs, and the
// split of that time from a pointer's down event to a moment after it: by kind of work (style, layout,
// script...), by task, and by the functions each long task spent its time in (named from the build's
// source maps when it has them, e.g. a production build with "sourceMap": true).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];

/** Runs `work` under a trace and a profile (sampled every 100 µs); answers both and what `work` answered. */
export async function traceMainThread(page, work) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  await cdp.detach();
  return { events, profile, result };
}

/** A source's short name: the package and file, or the path under the app's src/. */
function shortSource(source) {
  if (!source) return '?';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?src\//, '');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return `${parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]}:${parts.at(-1)}`;
}

/** Names of profile nodes: the original function and file where the build's source map tells them. */
function namer(dist) {
  const maps = new Map();
  const named = new Map();
  const consumer = async (url) => {
    if (!maps.has(url)) {
      const file = dist && path.join(dist, new URL(url).pathname + '.map');
      maps.set(
        url,
        file && existsSync(file) ? await new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
      );
    }
    return maps.get(url);
  };
  return async (node) => {
    if (named.has(node.id)) return named.get(node.id);
    const cf = node.callFrame;
    // Native work is "(program)", "(garbage collector)", "(idle)" as the profiler names it.
    let name = cf.url
      ? `${cf.functionName || '(anonymous)'} (${cf.url.split('/').pop()})`
      : cf.functionName || '(native)';
    const map = cf.url.startsWith('http') ? await consumer(cf.url) : null;
    if (map) {
      const pos = map.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      if (pos.source) name = `${pos.name || cf.functionName || '(anonymous)'} (${shortSource(pos.source)}:${pos.line})`;
    }
    named.set(node.id, name);
    return name;
  };
}

/**
 * The main thread from the trace's first pointerdown to `untilMs` after it: `busy` (ms in tasks),
 * `byKind` (self time of each trace event name), and `tasks` (start and length in ms since the down
 * event, with the app's and the toolkit's functions the task spent the most time in, inclusive, and
 * its native share: style, layout, paint and the like). `dist`: the built app's folder, for source maps.
 */
export async function mainThreadSplit({ events, profile }, { untilMs, dist = null, minTaskMs = 2.5 }) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid);
  const down = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!down) return null;
  const from = down.ts;
  const until = from + untilMs * 1000;
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, until) - Math.max(e.ts, from));
  const complete = onMain
    .filter((e) => e.ph === 'X' && e.dur && e.ts < until && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of complete) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (stack.length) self.set(stack.at(-1).name, (self.get(stack.at(-1).name) ?? 0) - clip(e));
    self.set(e.name, (self.get(e.name) ?? 0) + clip(e));
    stack.push(e);
  }
  const runTasks = complete.filter((e) => e.name === 'RunTask');
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const samples = [];
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    samples.push([t, profile.samples[i], profile.timeDeltas[i + 1] ?? 0]);
  }
  const nameOf = namer(dist);
  const tasks = [];
  for (const task of runTasks.filter((e) => clip(e) >= minTaskMs * 1000)) {
    const inclusive = new Map();
    for (const [ts, id, dt] of samples) {
      if (ts < task.ts || ts > task.ts + task.dur) continue;
      const seen = new Set();
      for (let p = id; p !== undefined; p = parents.get(p)) {
        const name = await nameOf(nodes.get(p));
        if (!seen.has(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + dt);
        seen.add(name);
      }
    }
    const ours = /\((app|pages|components|providers)\/|ion-[a-z-]+\.js/;
    tasks.push({
      at: (task.ts - from) / 1000,
      ms: clip(task) / 1000,
      native: (inclusive.get('(program)') ?? 0) / 1000,
      top: [...inclusive]
        .filter(([name]) => ours.test(name))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, us]) => ({ name, ms: us / 1000 })),
    });
  }
  return {
    busy: runTasks.reduce((sum, e) => sum + clip(e), 0) / 1000,
    byKind: [...self]
      .filter(([, us]) => us > 300)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, us]) => ({ kind, ms: us / 1000 })),
    tasks,
  };
}
