// Prints the gzip size of the start-up JavaScript (the entry chunk and every chunk it imports
// statically), of the start-up CSS (the stylesheets of those chunks) and of the lazy chunks, how
// many files a page needs beyond those, and fails when a start-up part passes its budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 80;
const CSS_BUDGET_KB = 15;
const dist = join(import.meta.dirname, '..', 'app', 'dist');

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
if (!entryKey) throw new Error('no entry chunk in the build manifest');

const startup = new Set<string>();
function walk(key: string) {
  if (startup.has(key)) return;
  startup.add(key);
  for (const dep of manifest[key]?.imports ?? []) walk(dep);
}
walk(entryKey);
// The entry page is fetched before the first page can be drawn, so it counts as start-up too.
const firstPage = Object.keys(manifest).find((k) => k.endsWith('pages/index/index.vue'));
if (firstPage) walk(firstPage);

const kb = (n: number) => (n / 1024).toFixed(1);
let total = 0;
console.log('\nStart-up JavaScript (gzip):');
for (const key of startup) {
  const size = gz(manifest[key]!.file);
  total += size;
  console.log(`  ${manifest[key]!.file.padEnd(48)} ${kb(size).padStart(7)} KB`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(total).padStart(7)} KB  (budget ${BUDGET_KB} KB)`);

const startupCss = [...new Set([...startup].flatMap((key) => manifest[key]!.css ?? []))];
let cssTotal = 0;
console.log('\nStart-up CSS (gzip):');
for (const file of startupCss) {
  const size = gz(file);
  cssTotal += size;
  console.log(`  ${file.padEnd(48)} ${kb(size).padStart(7)} KB`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(cssTotal).padStart(7)} KB  (budget ${CSS_BUDGET_KB} KB)`);

// What a page opened by its address asks for beyond the start-up files, all at once: its chunk,
// the chunks it imports and their stylesheets (the first page is part of the start-up chunk).
const pageFiles = Object.keys(manifest)
  .filter((k) => k.startsWith('src/pages/'))
  .map((page) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || startup.has(key)) return;
      seen.add(key);
      for (const dep of manifest[key]?.imports ?? []) visit(dep);
    };
    visit(page);
    return { page, files: [...seen].reduce((n, key) => n + 1 + (manifest[key]!.css?.length ?? 0), 0) };
  })
  .sort((a, b) => a.files - b.files);
if (pageFiles.length) {
  const most = pageFiles[pageFiles.length - 1]!;
  const median = pageFiles[Math.floor(pageFiles.length / 2)]!.files;
  console.log(`\nFiles a page asks for beyond the start-up ones: median ${median}, most ${most.files} (${most.page})`);
}

const lazy = Object.entries(manifest)
  .filter(([k, c]) => !startup.has(k) && c.file.endsWith('.js'))
  .map(([, c]) => ({ file: c.file, size: gz(c.file) }))
  .sort((a, b) => b.size - a.size);
console.log(`\nLazy chunks: ${lazy.length}; largest (gzip):`);
for (const c of lazy.slice(0, 8)) console.log(`  ${c.file.padEnd(48)} ${kb(c.size).padStart(7)} KB`);

const over = [
  total > BUDGET_KB * 1024 && `Start-up JavaScript is ${kb(total)} KB gzip, over the ${BUDGET_KB} KB budget.`,
  cssTotal > CSS_BUDGET_KB * 1024 && `Start-up CSS is ${kb(cssTotal)} KB gzip, over the ${CSS_BUDGET_KB} KB budget.`,
].filter(Boolean);
if (over.length) {
  console.error(`\n${over.join('\n')}`);
  process.exit(1);
}
