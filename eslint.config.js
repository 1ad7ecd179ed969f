// Lint: the recommended rules of JavaScript, TypeScript and Vue (without the layout rules: the code keeps
// its own layout), and the boundaries of the code: app/ and server/ meet only in contract/, pages and
// components reach the network and storage only through the frame and the host, and no page imports another.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const appSrc = fileURLToPath(new URL('./app/src/', import.meta.url));

// Every route of the page table ("pages/a/b"); a page file at one of these paths is a page.
const ROUTES = new Set([...readFileSync(`${appSrc}page-table.ts`, 'utf8').matchAll(/^\s*\['(pages\/[^']+)'/gm)].map((m) => m[1]));

const noPageImport = {
  meta: { type: 'problem', messages: { page: 'A page imports no other page ({{target}}): move what they share to components/ or composables/.' } },
  create(context) {
    const self = relative(appSrc, context.filename).replace(/\.vue$/, '');
    function check(node) {
      const source = node.source?.type === 'Literal' ? node.source.value : null;
      if (typeof source !== 'string') return;
      let target;
      if (source.startsWith('@/')) target = source.slice(2);
      else if (source.startsWith('.')) target = relative(appSrc, resolve(dirname(context.filename), source));
      else return;
      target = target.replace(/\.vue$/, '');
      if (target !== self && ROUTES.has(target)) context.report({ node, messageId: 'page', data: { target } });
    }
    return { ImportDeclaration: check, ImportExpression: check };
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
    files: ['app/src/pages/**/*.vue', 'app/src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { camp: { rules: { 'no-page-import': noPageImport } } },
    rules: { 'camp/no-page-import': 'error' },
  },
);
