// The stamp the app's builder (tools/angular-builder) leaves beside a build: which configuration it
// built, whether its chunks were merged, and the files it made. tools/build-app-once.mjs serves an
// existing build only when the stamp says it is a production build of that builder that nothing
// has replaced since (another command writing into the same folder leaves other files).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const STAMP = 'build-stamp.json';

function filesOf(browserDir) {
  const names = readdirSync(browserDir)
    .filter((f) => f.endsWith('.js'))
    .sort();
  return createHash('sha1').update(names.join('\n')).digest('hex');
}

export function writeStamp(outputDir, browserDir, { configuration, mergedChunks }) {
  const stamp = { configuration, mergedChunks, files: filesOf(browserDir) };
  writeFileSync(path.join(outputDir, STAMP), `${JSON.stringify(stamp)}\n`);
}

/** Whether `outputDir` holds a production build with merged chunks, as the builder left it. */
export function isStampedProductionBuild(outputDir, browserDir) {
  const file = path.join(outputDir, STAMP);
  if (!existsSync(file) || !existsSync(browserDir)) return false;
  try {
    const stamp = JSON.parse(readFileSync(file, 'utf8'));
    return stamp.configuration === 'production' && stamp.mergedChunks === true && stamp.files === filesOf(browserDir);
  } catch {
    return false;
  }
}
