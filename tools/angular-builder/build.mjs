// `ng build`: the builder of the app's "build" target. It runs the application builder of the
// target it is given (`bundle`), with what our production build needs that the standard one lacks:
// the many small shared chunks merged into few (one initial file instead of dozens that the page
// would discover one round trip after another) and the build's stats; then it writes into the page
// the lists of lazy code (tools/early-code.mjs) and the service addresses (tools/service-addresses.mjs),
// and a stamp that tells tools/build-app-once.mjs the build is one of these.
import { createRequire } from 'node:module';
import path from 'node:path';

import { writeStamp } from '../build-stamp.mjs';
import { writeEarlyCode } from '../early-code.mjs';
import { AddressError, configureServiceAddresses, readServiceAddresses } from '../service-addresses.mjs';

// The application builder reads this when it is loaded, which is after this file.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';

const { from, map, of, switchMap } = createRequire(import.meta.url)('rxjs');
const requireFromCli = createRequire(createRequire(import.meta.url).resolve('@angular/cli/package.json'));
const { createBuilder, targetFromTargetString } = requireFromCli('@angular-devkit/architect');

export default createBuilder((options, context) => {
  const { buildTarget, ...overrides } = options;
  const target = targetFromTargetString(buildTarget);
  let addresses;
  try {
    addresses = readServiceAddresses();
  } catch (e) {
    if (!(e instanceof AddressError)) throw e;
    context.logger.error(`Build stopped: ${e.message}`);
    return of({ success: false });
  }
  return from(context.getTargetOptions(target)).pipe(
    switchMap((targetOptions) => {
      const outputPath = overrides.outputPath ?? targetOptions.outputPath;
      const base = path.resolve(context.workspaceRoot, typeof outputPath === 'string' ? outputPath : outputPath.base);
      const browser = path.join(base, typeof outputPath === 'object' ? (outputPath.browser ?? 'browser') : 'browser');
      return from(context.scheduleTarget(target, { ...overrides, statsJson: true })).pipe(
        switchMap((run) => run.output),
        map((result) => {
          if (result.success) {
            writeEarlyCode(browser, path.join(base, 'stats.json'));
            configureServiceAddresses(browser, addresses);
            writeStamp(base, browser, {
              configuration: target.configuration ?? '',
              mergedChunks: process.env.NG_BUILD_OPTIMIZE_CHUNKS === '1',
            });
          }
          return result;
        }),
      );
    }),
  );
});
