// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** For each layer of src/, the layers above it, which it must not import. */
const HIGHER_LAYERS = {
  pages: ['app'],
  components: ['app', 'pages'],
  services: ['app', 'pages', 'components'],
  platform: ['app', 'pages', 'components', 'services', 'identity'],
  environments: ['app', 'pages', 'components', 'services', 'platform', 'identity'],
};

/** The import rule: Ionic's package index, plus the given layers of src/ and packages. */
function restrictedImports(layers, packages = []) {
  return [
    'error',
    {
      paths: [
        {
          // The package index reaches every Ionic component: whatever a lazy page takes from it lands in the first download.
          name: '@ionic/angular',
          message: "Import from the component's own entry (e.g. '@ionic/angular/ion-content', '@ionic/angular/nav-controller').",
          allowTypeImports: true,
        },
        {
          // Used by a few lazy pages, it still lands in the first download once the build merges shared chunks.
          name: '@angular/forms',
          message: 'Bind form fields with [value] and (input)/(ionInput) instead of the forms library.',
          allowTypeImports: true,
        },
      ],
      patterns: [
        ...layers.map((layer) => ({
          group: [`**/${layer}/*`, `../${layer}`, `../../${layer}`],
          message: `Imports point down only: this layer does not import from src/${layer}/.`,
        })),
        ...packages.map((name) => ({ group: [name], message: 'The identity SDK imports nothing of Angular or of the app.' })),
      ],
    },
  ];
}

module.exports = tseslint.config(
  {
    ignores: ['www/**', 'www-bench/**', 'dist/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Pages and components are declared in NgModules and take their services through the constructor.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'page'], style: 'camelCase' }],
      // Payloads of the backend and of the real-time channels are loosely typed at the edges.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-restricted-imports': restrictedImports([]),
    },
  },
  // Imports point down only: app → pages → components → services → platform and environments.
  ...Object.entries(HIGHER_LAYERS).map(([layer, above]) => ({
    files: [`src/${layer}/**/*.ts`],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(above) },
  })),
  {
    // The identity SDK stands on its own: nothing of Angular or of the app.
    files: ['src/identity/sdk/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports(
        ['app', 'pages', 'components', 'services', 'platform', 'environments'],
        ['@angular/*', '@ionic/*', 'rxjs', 'rxjs/*'],
      ),
    },
  },
  {
    // The series sponsors strip is placed as <sponsors>.
    files: ['src/components/sponsors/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page', 'sponsors'], style: 'kebab-case' }],
    },
  },
  {
    // The pilot class switcher is placed as <classification-switcher>.
    files: ['src/components/season/classification-switcher/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page', 'classification'], style: 'kebab-case' }],
    },
  },
  {
    files: ['**/*.spec.ts', 'e2e/**/*.ts', 'demo/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-restricted-imports': 'off',
    },
  },
  {
    // Test tooling: terse statements such as `void a, b;` that mark deliberately unused values.
    files: ['demo/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-expressions': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly', require: 'readonly', module: 'writable', URL: 'readonly' },
    },
  },
);
