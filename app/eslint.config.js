// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the `config` helper, which applies an entry's `files` to what it extends, and
 * `configs.base`, which sets up the parser and plugin without turning on rules.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The package's index pulls every component it re-exports into the first download.
const ionicEntries = [
  { name: '@ionic/angular', message: "Import each piece from its own entry, e.g. '@ionic/angular/ion-button'." },
  {
    name: '@ionic/angular/ion-back-button',
    message:
      "Use BotaoVoltar (components/botao-voltar): Ionic's Angular wrapper brings the router's code into the first download.",
  },
  {
    name: '@ionic/angular/ion-nav',
    message:
      "Use PilhaTelas (components/pilha-telas): Ionic's Angular wrapper brings the router's code into the first download.",
  },
  {
    name: '@ionic/angular/provide',
    message:
      "Use provideIonic (providers/platform/provide-ionic): Ionic's Angular set-up brings the router's and the modal's code into the first download.",
  },
];

module.exports = tseslint.config(
  // The phone projects hold a copy of the build (android/.../public, ios/.../public).
  { ignores: ['dist/**', '.angular/**', 'out-tsc/**', 'android/**', 'ios/**'] },
  {
    // End-to-end steps: only the rule that keeps a wait from passing at once.
    files: ['e2e/**/*.ts'],
    extends: [tseslint.configs.base],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='waitForFunction'] > :function[async=true], CallExpression[callee.property.name='waitForFunction'] CallExpression[callee.property.name='then']",
          message: 'waitForFunction takes a promise as truthy and stops at once: use waitInPage (e2e/page-wait.ts).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Screens end in "Page"; other components keep the domain's own names.
      '@angular-eslint/component-class-suffix': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: ionicEntries,
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                'cordova-*',
                '@awesome-cordova-plugins/*',
                '@ionic/angular/*-controller',
              ],
              message:
                "Plugins and Ionic's controllers are reached through the platform layer's ports (providers/platform/), so screens can be tested with its fakes.",
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.name=/^(carregarCodigo|lazyScreen)$/] > ArrowFunctionExpression > ImportExpression)',
          message:
            "Load code through carregarCodigo(() => import('…')) (providers/platform/carregar-codigo): a file that did not arrive once must load on the next try.",
        },
      ],
    },
  },
  {
    // Tests, the preload (the real use tries again) and the menu's code (checked first), and the loader itself.
    files: ['src/**/*.spec.ts', 'src/app/preload-after-start.ts', 'src/providers/platform/carregar-codigo.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The platform layer and the test set-up are where plugins and controllers are bound.
    files: ['src/providers/platform/**/*.ts', 'src/testing/**/*.ts', 'src/test-setup.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: ionicEntries }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // The list-picker button (components/botao-selecao) draws its own text.
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appBotaoSelecao'] }],
    },
  },
);
