// Lighthouse's performance category, against a Chromium of our own (launchDebuggableChromium).
import { launchDebuggableChromium } from './chromium.mjs';
import { median } from './median.mjs';

/**
 * Lighthouse's performance category of `url` in its default mobile preset
 * (phone emulation, simulated slow network and CPU). Answers the score (0-100),
 * the largest contentful paint and the total blocking time in ms.
 */
export async function lighthousePerformance(url, port) {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no result');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  // Its "largest contentful paint element" fails with this Chromium; app-startup.mjs names the element itself.
  return {
    score: lhr.categories.performance.score === null ? NaN : Math.round(lhr.categories.performance.score * 100),
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
  };
}

/**
 * `runs` rounds of Lighthouse over each of `urls` (name -> address), the names alternating, each
 * run in a Chromium of its own (a cold profile, nothing cached). Answers, by name, the median of
 * each figure of lighthousePerformance.
 */
export async function lighthouseSideBySide(urls, runs) {
  const results = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  for (let i = 0; i < runs; i++) {
    for (const [name, url] of Object.entries(urls)) {
      const chromium = await launchDebuggableChromium();
      try {
        results[name].push(await lighthousePerformance(url, chromium.port));
      } finally {
        await chromium.stop();
      }
    }
  }
  const mid = (list, key) => median(list.map((r) => r[key]));
  return Object.fromEntries(
    Object.entries(results).map(([name, list]) => [
      name,
      { score: mid(list, 'score'), lcp: mid(list, 'lcp'), tbt: mid(list, 'tbt') },
    ]),
  );
}
