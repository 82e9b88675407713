// Lighthouse's performance category, against a Chromium of our own (launchDebuggableChromium).

/**
 * Lighthouse's performance category of `url` in its default mobile preset
 * (phone emulation, simulated slow network and CPU). Answers the score (0-100)
 * and the largest contentful paint in ms.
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
  };
}
