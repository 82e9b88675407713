// The rules of the import graph, checked by `npm test` (dependency-cruiser): no loops, and only
// the screen registry knows where a screen's code lives; start-up code sits above what it wires.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-loop',
      severity: 'error',
      comment: 'Files that import each other, directly or through others (lazy imports count too).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screen-to-screen',
      severity: 'error',
      comment: 'A screen opens another by name through the registry (providers/navigation), never by its code.',
      from: { path: '^app/src/pages/([^/]+)/' },
      to: { path: '^app/src/pages/', pathNot: '^app/src/pages/$1/' },
    },
    {
      name: 'shared-code-to-screen',
      severity: 'error',
      comment: 'Components and providers serve screens; they do not know them (screens are opened by name).',
      from: { path: '^app/src/(components|providers)/', pathNot: '\\.spec\\.ts$' },
      to: { path: '^app/src/pages/' },
    },
    {
      name: 'start-up-from-below',
      severity: 'error',
      comment:
        'Start-up and the shell (app/src/app) wire screens, components and providers together; none of those imports them.',
      from: { path: '^app/src/(pages|components|providers)/', pathNot: '\\.spec\\.ts$' },
      to: { path: '^app/src/app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.angular|out-tsc|android|ios)/' },
    // Type-only imports are edges too: a loop of types is still two files that need each other.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: require('node:path').join(__dirname, '../app/tsconfig.app.json') },
    enhancedResolveOptions: {
      extensions: ['.ts', '.mjs', '.js', '.cjs', '.json'],
    },
  },
};
