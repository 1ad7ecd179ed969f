// The app build of "npm start", told in a few lines: vite's list of every file it wrote would push
// the banner with the address and the logins off the screen. Only its warnings, one summary line
// and the size report are shown; a failed build shows all it said.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { join } from 'node:path';

type Run = (command: string, args: string[], cwd: string) => Pick<SpawnSyncReturns<string>, 'status' | 'stdout' | 'stderr'>;

export interface QuietBuildOptions {
  run?: Run;
  print?: (text: string) => void;
  printError?: (text: string) => void;
  now?: () => number;
}

const runCaptured: Run = (command, args, cwd) => spawnSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

const bin = (root: string, name: string) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

/** Builds the app into app/dist; true when it was built. */
export function quietBuild(root: string, options: QuietBuildOptions = {}): boolean {
  const { run = runCaptured, print = console.log, printError = console.error, now = Date.now } = options;
  const started = now();
  const built = run(bin(root, 'vite'), ['build', '--logLevel', 'warn'], root);
  const said = `${built.stdout ?? ''}${built.stderr ?? ''}`.trim();
  if (built.status !== 0) {
    if (said) printError(said);
    printError('The app build failed; the server starts with the API only.');
    return false;
  }
  if (said) print(said);
  print(`App built into app/dist in ${((now() - started) / 1000).toFixed(1)} s.`);
  const report = run(bin(root, 'tsx'), [join('scripts', 'size-report.ts')], root);
  const sizes = `${report.stdout ?? ''}${report.stderr ?? ''}`.trim();
  if (sizes) print(sizes);
  return true;
}
