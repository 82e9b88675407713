// Printing the figures: units, the median run, the spread and the load.
import { loadavg } from 'node:os';

/** The run whose time is the median (the upper middle for an even count). */
export function medianRun(list) {
  return [...list].sort((a, b) => a.ms - b.ms)[Math.floor(list.length / 2)];
}

/** The fastest and slowest run. */
export function spread(list) {
  const times = list.map((r) => r.ms);
  return `${Math.round(Math.min(...times))}-${Math.round(Math.max(...times))} ms`;
}

/** The machine's load average over the last minute, rounded. */
export const load = () => loadavg()[0].toFixed(1);

export const ms = (n) => `${Math.round(n)} ms`;
export const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
export const seconds = (n) => `${(n / 1000).toFixed(1)} s`;
export const met = (ok) => (ok ? 'met' : 'NOT MET');

/** A figure beside its reference (`against` names it) and the ratio beside its target. */
export function ratioLine(label, app, hello, ratio, limit, unit = ms, against = 'hello-world') {
  console.log(
    `  ${label.padEnd(30)} app ${unit(app).padStart(9)}   ${against} ${unit(hello).padStart(9)}   ` +
      `${ratio.toFixed(2)}x   target <= ${limit}x: ${met(ratio <= limit)}`,
  );
}
