// Lint: the recommended rules of JavaScript, TypeScript and Vue (without the layout rules: the code keeps
// its own layout), and the boundaries of the code: app/ and server/ meet only in contract/, pages and
// components reach the network and storage only through the frame and the host, no page imports another,
// and the layers inside each side (LAYERS below). Every import counts, a type-only one too.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const root = fileURLToPath(new URL('./', import.meta.url));
const appSrc = fileURLToPath(new URL('./app/src/', import.meta.url));

/**
 * Calls `found(node, source)` for every module a file names: import and export-from declarations
 * (`import type` and `export type` among them), import() expressions, `import x = require()` and
 * import('...') types.
 */
function eachImport(found) {
  const literal = (node, source) => {
    if (source?.type === 'Literal' && typeof source.value === 'string') found(node, source.value);
  };
  const declaration = (node) => literal(node, node.source);
  return {
    ImportDeclaration: declaration,
    ExportNamedDeclaration: declaration,
    ExportAllDeclaration: declaration,
    ImportExpression: declaration,
    TSImportEqualsDeclaration: (node) => literal(node, node.moduleReference?.expression),
    TSImportType: (node) => literal(node, node.argument?.literal ?? node.parameter?.literal),
  };
}

/** The file a relative, "@/" or "@contract/" source names, from the repository root, without its extension; null for a package. */
function targetOf(filename, source) {
  let file;
  if (source.startsWith('@/')) file = resolve(appSrc, source.slice(2));
  else if (source.startsWith('@contract/')) file = resolve(root, 'contract', source.slice('@contract/'.length));
  else if (source.startsWith('.')) file = resolve(dirname(filename), source);
  else return null;
  return relative(root, file).split('\\').join('/').replace(/\.(ts|js|vue)$/, '').replace(/\/index$/, '');
}

// The layers inside each side: a file under `from` imports nothing under `to`.
const LAYERS = [
  {
    from: /^app\/src\/(pages|components|composables)\//,
    to: /^app\/src\/utils\/api(\/|$)/,
    message: 'Pages, components and composables reach the REST client only through the frame (@/frame).',
  },
  {
    from: /^app\/src\/host\//,
    to: /^app\/src\/(frame|settings)$/,
    message: 'The host stands under the frame and the app settings: it imports neither (a setting it needs is handed in).',
  },
  {
    from: /^server\/repos\//,
    to: /^server\/(routes|schemas)(\/|$)|^server\/(auth|urls)$/,
    message: 'A repo is data access only: it imports neither routes, auth, urls nor route schemas.',
  },
  {
    from: /^server\/db\/seed/,
    to: /^server\/repos(\/|$)/,
    message: 'The seed writes tables, not through repos.',
  },
];

const layers = {
  meta: { type: 'problem', messages: { layer: '{{message}} ({{target}})' } },
  create(context) {
    const self = relative(root, context.filename).split('\\').join('/');
    const rules = LAYERS.filter((l) => l.from.test(self));
    if (!rules.length) return {};
    return eachImport((node, source) => {
      const target = targetOf(context.filename, source);
      if (target === null) return;
      for (const l of rules) if (l.to.test(target)) context.report({ node, messageId: 'layer', data: { message: l.message, target } });
    });
  },
};

// Every route of the page table ("pages/a/b"); a page file at one of these paths is a page.
const ROUTES = new Set([...readFileSync(`${appSrc}page-table.ts`, 'utf8').matchAll(/^\s*\['(pages\/[^']+)'/gm)].map((m) => m[1]));

const noPageImport = {
  meta: { type: 'problem', messages: { page: 'A page imports no other page ({{target}}): move what they share to components/ or composables/.' } },
  create(context) {
    const self = relative(appSrc, context.filename).replace(/\.vue$/, '');
    return eachImport((node, source) => {
      let target;
      if (source.startsWith('@/')) target = source.slice(2);
      else if (source.startsWith('.')) target = relative(appSrc, resolve(dirname(context.filename), source));
      else return;
      target = target.replace(/\.vue$/, '');
      if (target !== self && ROUTES.has(target)) context.report({ node, messageId: 'page', data: { target } });
    });
  },
};

const CONTRACT_ONLY = 'app/ and server/ meet only in contract/.';
const restrictImports = (...patterns) => ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message })) }];

export default defineConfig(
  { ignores: ['node_modules/', 'app/dist/', 'app/public/', 'data/', '.e2e-data/', 'e2e/screenshots/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  vue.configs['no-layout-rules'],
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Database extends CoreTables, ... {}: the areas' tables composed into one type.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // Page files keep the names of their routes ("mine", "login").
      'vue/multi-word-component-names': 'off',
      // One style convention: each component's styles are scoped to it, classes named after its block;
      // what a rule reaches inside the kit goes through :deep().
      'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }],
    },
  },
  {
    files: ['app/**'],
    rules: { 'no-restricted-imports': restrictImports(['(^|/)server(/|$)', CONTRACT_ONLY]) },
  },
  {
    files: ['server/**'],
    rules: { 'no-restricted-imports': restrictImports(['^@/|(^|/)app/src(/|$)', CONTRACT_ONLY]) },
  },
  {
    files: ['contract/**'],
    rules: { 'no-restricted-imports': restrictImports(['^@/|^@contract/|(^|/)(app/src|server)(/|$)', 'contract/ stands alone: it imports neither app/ nor server/.']) },
  },
  {
    files: ['app/src/pages/**', 'app/src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the frame ($GET, $POST, ...).' },
        { name: 'localStorage', message: 'Storage goes through the host (getStorageSync, ...).' },
        { name: 'sessionStorage', message: 'Storage goes through the host (getStorageSync, ...).' },
        { name: 'location', message: 'Navigation goes through the host (navigateTo, ...).' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[object.name=/^(window|globalThis|self|document)$/][property.name=/^(fetch|localStorage|sessionStorage|location)$/]',
          message: 'Pages and components reach the network, storage and the address only through the frame and the host.',
        },
      ],
    },
  },
  {
    plugins: { camp: { rules: { 'no-page-import': noPageImport, layers } } },
  },
  {
    files: ['app/src/pages/**/*.vue', 'app/src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'camp/no-page-import': 'error' },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.vue', 'server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'camp/layers': 'error' },
  },
);
