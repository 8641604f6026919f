import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { userInfo } from 'node:os';
import { join } from 'node:path';
import { type NginxSite, nginxConfig } from './nginx_config';

export interface RunningNginx {
  stop(): Promise<void>;
  /** Resolves when nginx exits by itself (not when stopped). */
  exited: Promise<number | null>;
}

const candidates = ['/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/bin/nginx'];
// Debian's libnginx-mod-http-brotli-static.
const brotliStaticModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** The installed nginx, or null. */
export function nginxPath(): string | null {
  return candidates.find((path) => existsSync(path)) ?? null;
}

const readyTimeoutMs = 10_000;

/** Starts nginx with its configuration, pid file and logs in `runDir`; resolves once it listens. */
export async function startNginx(
  runDir: string,
  sites: readonly NginxSite[],
): Promise<RunningNginx> {
  const nginx = nginxPath();
  if (!nginx) throw new Error("nginx is not installed: install Debian's nginx package.");
  mkdirSync(runDir, { recursive: true });
  const config = join(runDir, 'nginx.conf');
  writeFileSync(
    config,
    nginxConfig({
      runDir,
      brotliStaticModule: existsSync(brotliStaticModule) ? brotliStaticModule : null,
      workerUser: userInfo().uid === 0 ? workerUserFor(sites) : null,
      sites,
    }),
  );
  const child = spawn(nginx, ['-p', runDir, '-c', config, '-e', join(runDir, 'error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  let stopping = false;
  const exited = new Promise<number | null>((resolve) => {
    child.on('exit', (code) => {
      if (!stopping) resolve(code);
    });
  });
  await Promise.race([
    Promise.all(sites.map((site) => listening(site.listen))),
    exited.then(() => {
      throw new Error(`nginx did not start: ${stderr.trim() || errorLogTail(runDir)}`);
    }),
  ]);
  return {
    exited,
    stop: () => {
      stopping = true;
      return stopped(child);
    },
  };
}

/**
 * Started as root, nginx's workers take Debian's www-data user, unless that user cannot read what
 * they serve (a checkout inside a folder closed to others): then they read it as root does.
 */
function workerUserFor(sites: readonly NginxSite[]): string {
  const can = (test: string, path: string) =>
    spawnSync('runuser', ['-u', 'www-data', '--', 'test', test, path]).status === 0;
  const readable = sites.every(
    (site) =>
      can('-r', join(site.appDist, 'index.html')) &&
      can('-r', site.indexHtml) &&
      site.mediaDirs.every((dir) => can('-x', dir)),
  );
  return readable ? 'www-data' : 'root';
}

function errorLogTail(runDir: string): string {
  const log = join(runDir, 'error.log');
  return existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n').slice(-5).join('\n') : '';
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // QUIT lets the workers finish; open push streams would hold them, so TERM follows.
    child.kill('SIGQUIT');
    setTimeout(() => child.kill('SIGTERM'), 2_000).unref();
  });
}

async function listening(address: string): Promise<void> {
  const [host, port] = [
    address.slice(0, address.lastIndexOf(':')),
    address.slice(address.lastIndexOf(':') + 1),
  ];
  const deadline = Date.now() + readyTimeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(Number(port), host, () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`nginx does not listen on ${address}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
