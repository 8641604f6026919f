import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { freePort } from '../net/free_port';
import { EmulatorStartFailure, emulatorReport, startInAttempts } from './emulator_start_attempts';

export const projectId = 'demo-velkora';

export interface AuthEmulator {
  /** e.g. "http://127.0.0.1:9099" */
  url: string;
  port: number;
  stop(): Promise<void>;
}

const readyTimeoutMs = 60_000;
const readyPollMs = 100;
const stopGraceMs = 3_000;
const readyLine = 'All emulators ready';

const firebaseCli = join(
  dirname(createRequire(import.meta.url).resolve('firebase-tools/package.json')),
  'lib/bin/firebase.js',
);

// Runs the CLI as its child and takes it down when our stdin closes, so the emulator dies with the
// process that started it, even one killed without a chance to clean up; then, with nobody left
// to read its debug log, removes its folder.
const supervisor = `
const { spawn } = require('node:child_process');
const child = spawn(process.execPath, process.argv.slice(1), { stdio: ['ignore', 'inherit', 'inherit'] });
let stopping = false;
let orphaned = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  child.kill('SIGTERM');
  setTimeout(() => child.kill('SIGKILL'), ${stopGraceMs}).unref();
};
const orphan = () => {
  orphaned = true;
  stop();
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', orphan);
process.stdin.on('error', orphan);
process.stdin.resume();
child.on('exit', (code) => {
  if (orphaned) require('node:fs').rmSync(process.cwd(), { recursive: true, force: true });
  process.exit(stopping ? 0 : (code ?? 1));
});
`;

const startAttempts = 3;
const debugLogTailChars = 16_000;

/**
 * Starts the Firebase Auth emulator (project "demo-velkora") and resolves once it answers. A start
 * that fails before it is ready (a chosen port taken by another process meanwhile, a CLI that
 * gives up on a busy machine) is tried again on new ports.
 */
export function startAuthEmulator(port = 0): Promise<AuthEmulator> {
  return startInAttempts(
    async () => launch(port || (await freePort()), await freePort(), await freePort()),
    { attempts: startAttempts, fixedPort: port !== 0 },
  );
}

async function launch(
  authPort: number,
  hubPort: number,
  loggingPort: number,
): Promise<AuthEmulator> {
  const workDir = mkdtempSync(join(tmpdir(), 'velkora-auth-'));
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        // Fixed ports of our own: the CLI's defaults (4400, 4500) make parallel emulators race.
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  // A fresh CLI settings store that says the daily notice was just fetched: no network call.
  const configHome = join(workDir, 'config');
  mkdirSync(join(configHome, 'configstore'), { recursive: true });
  writeFileSync(
    join(configHome, 'configstore', 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: Date.now() }, usage: false }),
  );
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    XDG_CONFIG_HOME: configHome,
    // The hub writes a per-project locator file into the temp folder; parallel emulators keep apart.
    TMPDIR: workDir,
    NO_UPDATE_NOTIFIER: '1',
    FORCE_COLOR: '0',
  };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;

  const child = spawn(
    process.execPath,
    [
      '-e',
      supervisor,
      firebaseCli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--non-interactive',
    ],
    { cwd: workDir, env, detached: true, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let output = '';
  let saidReady = false;
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    saidReady ||= output.includes(readyLine);
    output = output.slice(-8_000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  // 'close' comes after the last output, so a failure message is never cut off.
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const url = `http://127.0.0.1:${authPort}`;

  let stopping = false;
  const stop = async () => {
    stopping = true;
    await stopProcessGroup(child, exited);
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url, exited, () => saidReady);
  } catch (error) {
    // Read before stopping: the CLI deletes its log when it ends cleanly.
    const failure = new EmulatorStartFailure(
      (error as Error).message,
      output,
      readDebugLog(workDir),
    );
    await stop();
    throw failure;
  }
  void exited.then(() => {
    if (stopping) return;
    const headline = `The auth emulator at ${url} stopped unexpectedly:`;
    process.stderr.write(`${emulatorReport(headline, output, readDebugLog(workDir))}\n`);
  });
  // Our side of the pipes must not keep this process alive.
  child.unref();
  for (const stream of [child.stdin, child.stdout, child.stderr]) {
    (stream as unknown as { unref?: () => void } | null)?.unref?.();
  }
  return { url, port: authPort, stop };
}

function readDebugLog(workDir: string): string | null {
  try {
    return readFileSync(join(workDir, 'firebase-debug.log'), 'utf8').slice(-debugLogTailChars);
  } catch {
    return null;
  }
}

// Another process may answer on the port first; only our CLI's own line counts.
async function waitUntilReady(url: string, exited: Promise<void>, saidReady: () => boolean) {
  let hasExited = false;
  void exited.then(() => {
    hasExited = true;
  });
  const deadline = Date.now() + readyTimeoutMs;
  while (Date.now() < deadline) {
    if (hasExited) throw new Error('The auth emulator exited while starting:');
    if (saidReady()) {
      const answer = await fetch(url, { signal: AbortSignal.timeout(1_000) }).catch(() => null);
      const body = (await answer?.json().catch(() => null)) as EmulatorStatus | null;
      if (body?.authEmulator?.ready) return;
    }
    await new Promise((resolve) => setTimeout(resolve, readyPollMs));
  }
  throw new Error(`The auth emulator did not answer at ${url} in time:`);
}

interface EmulatorStatus {
  authEmulator?: { ready?: boolean };
}

async function stopProcessGroup(child: ChildProcess, exited: Promise<void>) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const pgid = child.pid!;
  signalGroup(pgid, 'SIGTERM');
  const timedOut = await Promise.race([
    exited.then(() => false),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(true), stopGraceMs + 1_000)),
  ]);
  // Anything left in the group (a stuck CLI) goes now.
  signalGroup(pgid, 'SIGKILL');
  if (timedOut) await exited;
}

function signalGroup(pgid: number, signal: NodeJS.Signals) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // the group is gone already
  }
}
