import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Debian keeps each PostgreSQL version's programs under /usr/lib/postgresql/VERSION/bin. */
const debianRoot = '/usr/lib/postgresql';
/** PostgreSQL's server refuses to run as root; Debian's package makes this user for it. */
const serverUser = 'postgres';
/** The role the servers connect as: the cluster's superuser, made by initdb. */
export const localRole = 'velkora';

export interface LocalPostgres {
  /** e.g. "postgres://velkora@localhost:5432/velkora?host=%2Fsome%2Fdir" (its socket's folder) */
  url: string;
  stop(): Promise<void>;
}

/** The folder of the newest installed PostgreSQL's initdb and pg_ctl, or null when there is none. */
export function postgresBinDir(): string | null {
  if (!existsSync(debianRoot)) return null;
  const versions = readdirSync(debianRoot)
    .filter((name) => existsSync(join(debianRoot, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(debianRoot, versions[0], 'bin') : null;
}

/**
 * Starts a PostgreSQL cluster of its own in `dir` (made there on first use) for one machine's
 * servers or tests. It listens on no network address, only on its socket inside `dir` (the
 * socket's name takes `port`), a folder only the postgres user (and root) may enter, so the local
 * role it lets in without a password is this machine's administrator's alone.
 */
export async function startLocalPostgres(dir: string, port: number): Promise<LocalPostgres> {
  const bin = postgresBinDir();
  if (!bin) {
    throw new Error(
      "PostgreSQL is not installed: install Debian's postgresql package, or set VELKORA_DATABASE_URL.",
    );
  }
  const dataDir = resolve(dir);
  const asServerUser = asPostgresUser();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (asServerUser.switches) chownToServerUser(dataDir);
  if (!existsSync(join(dataDir, 'PG_VERSION'))) {
    await asServerUser(join(bin, 'initdb'), [
      '--pgdata',
      dataDir,
      '--username',
      localRole,
      '--auth',
      'trust',
      '--encoding',
      'UTF8',
      '--locale',
      'C',
      '--no-sync',
    ]);
  }
  const pgCtl = join(bin, 'pg_ctl');
  const settings = [
    `-p ${port}`,
    "-c listen_addresses=''",
    `-c unix_socket_directories='${dataDir}'`,
    '-c max_connections=200',
  ].join(' ');
  await asServerUser(pgCtl, [
    'start',
    '--pgdata',
    dataDir,
    '--wait',
    '--silent',
    '--log',
    join(dataDir, 'server.log'),
    '-o',
    settings,
  ]);
  const url = `postgres://${localRole}@localhost:${port}/${localRole}?host=${encodeURIComponent(dataDir)}`;
  try {
    await asServerUser(join(bin, 'createdb'), [
      '-h',
      dataDir,
      '-p',
      String(port),
      '-U',
      localRole,
      localRole,
    ]);
  } catch (error) {
    // Made on an earlier start.
    if (!String((error as { stderr?: string }).stderr).includes('already exists')) throw error;
  }
  let stopped = false;
  return {
    url,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      await asServerUser(pgCtl, [
        'stop',
        '--pgdata',
        dataDir,
        '--mode',
        'fast',
        '--wait',
        '--silent',
      ]);
    },
  };
}

type Runner = (command: string, args: string[]) => Promise<void>;

/** Runs PostgreSQL's programs as the postgres user when this process is root, else as itself. */
function asPostgresUser(): Runner & { switches: boolean } {
  const switches = userInfo().uid === 0;
  const runner = async (command: string, args: string[]) => {
    if (switches) await run('runuser', ['-u', serverUser, '--', command, ...args]);
    else await run(command, args);
  };
  return Object.assign(runner, { switches });
}

function chownToServerUser(dir: string): void {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${serverUser}:`));
  if (!line) {
    throw new Error(
      `There is no ${serverUser} user to run PostgreSQL as: install Debian's postgresql package.`,
    );
  }
  const [, , uid, gid] = line.split(':');
  chownSync(dir, Number(uid), Number(gid));
}
