// What `npm start` and `npm run start:cluster` do first: install what is missing, build the app
// when its sources are newer. What npm and the build print goes to files under logs/; the
// terminal shows one line a step.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const logs = join(root, 'logs');

/** Runs one step with its output in logs/NAME.log; on failure shows the log's end and stops. */
function step(title, name, command, args) {
  mkdirSync(logs, { recursive: true });
  const log = join(logs, `${name}.log`);
  process.stdout.write(`${title}… `);
  const started = Date.now();
  const { status, stdout, stderr, error } = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  writeFileSync(
    log,
    `> ${command} ${args.join(' ')}\n${stdout ?? ''}${stderr ?? ''}${error ?? ''}`,
  );
  if (status === 0) {
    console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return;
  }
  console.log('failed');
  const lines = readFileSync(log, 'utf8').trimEnd().split('\n');
  console.error(lines.slice(-30).join('\n'));
  console.error(`\nThe whole output is in ${relative(process.cwd(), log) || log}.`);
  process.exit(status ?? 1);
}

function modified(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/** Newest modification time of a file or of anything below a folder. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Installs the dependencies when the lock file is newer, and builds the app when stale. */
export function prepare() {
  // npm writes node_modules/.package-lock.json on every install; an older one means a stale tree.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (modified(installed) < modified(join(root, 'package-lock.json'))) {
    step('Installing the dependencies (npm ci)', 'install', npm, ['ci', '--no-audit', '--no-fund']);
  }
  if (!existsSync(join(root, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node'))) {
    step('Building the SQLite driver', 'rebuild', npm, ['rebuild', 'better-sqlite3']);
  }

  const app = join(root, 'app');
  const appSources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];
  const built = modified(join(app, 'dist', 'index.html'));
  const sources = [...appSources.map((p) => newest(join(app, p))), newest(join(root, 'packages'))];
  if (built < Math.max(...sources)) step('Building the app', 'build', npm, ['run', 'build']);
}

/** Runs a server script of the repository with tsx; it stops itself on these signals, we wait. */
export function runServerScript(script, args) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, script), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
