// A throw-away Angular project built with the repository's node_modules.
import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './root.mjs';

/**
 * angular.json, tsconfig.json, index.html and styles.css of a one-page project
 * whose entry is src/main.ts (the caller adds it) and whose output is dist/browser.
 */
export function angularProjectFiles({
  name,
  title,
  styles,
  outputHashing = 'none',
  lib = ['ES2022', 'dom'],
  optimization = undefined,
}) {
  return {
    'angular.json': JSON.stringify({
      version: 1,
      cli: { analytics: false },
      projects: {
        [name]: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                outputPath: 'dist',
                index: 'src/index.html',
                browser: 'src/main.ts',
                tsConfig: 'tsconfig.json',
                styles: ['src/styles.css'],
              },
              configurations: { production: { outputHashing, ...(optimization ? { optimization } : {}) } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    }),
    'tsconfig.json': JSON.stringify({
      compilerOptions: {
        strict: true,
        target: 'ES2022',
        module: 'preserve',
        moduleResolution: 'bundler',
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        lib,
      },
      files: ['src/main.ts'],
    }),
    'src/index.html': `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${title}</title><base href="/">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><app-root></app-root></body></html>`,
    'src/styles.css': styles.map((s) => `@import '${s}';`).join('\n'),
  };
}

/**
 * Writes `files` into `dir` and builds them with the repository's Angular CLI.
 * Outside the repository the project needs `linkNodeModules` to find its packages.
 * Returns the folder with the built page.
 */
export function buildAngularProject(dir, files, { linkNodeModules = false } = {}) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  if (linkNodeModules) symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  execFileSync(path.join(root, 'node_modules/.bin/ng'), ['build'], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return path.join(dir, 'dist/browser');
}
