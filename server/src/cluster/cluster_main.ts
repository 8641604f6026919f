/**
 * Runs the service on several servers: `npm run start:cluster -- --instances 3`. PostgreSQL (a
 * cluster of its own under the data folder unless VELKORA_DATABASE_URL names one), one auth
 * emulator, the servers, and nginx on PORT (8080) serving the app and the media itself and the
 * API from the servers. Takes the settings of `npm start`; each server's output is in logs/.
 */
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { CatalogueError } from '../catalogue/parse_catalogue';
import { defaultAppDist, defaultDataDir, serverRoot } from '../paths';
import { emulatorListenProblem } from '../stack';
import { NewerDatabase } from '../store/migrations';
import { appBuildPresent } from '../web/app_routes';
import { startCluster } from './cluster';

/**
 * Parsing is strict by default, so an unknown flag or a stray positional argument throws here,
 * ahead of the try block and its message handling.
 */
const { values } = parseArgs({
  options: {
    instances: { type: 'string', default: '2' },
    catalogue: { type: 'string' },
    'login-required': { type: 'boolean', default: false },
  },
});
const env = process.env;
/**
 * The flag arrives as text. "abc" becomes NaN and "2.5" stays a fraction, so the whole-number
 * check below turns both away.
 */
const instances = Number(values.instances);
const dataDir = env.VELKORA_DATA_DIR || defaultDataDir;
const host = env.VELKORA_HOST || '127.0.0.1';
const port = Number(env.PORT || 8080);
/**
 * The flag wins over the variable; with neither, the store keeps its catalogue, or gets the demo
 * if it is empty.
 */
const catalogue = values.catalogue ?? env.VELKORA_CATALOGUE;
const loginRequired = values['login-required'] || env.VELKORA_LOGIN_REQUIRED === '1';
const logDir = join(serverRoot, '..', 'logs', 'cluster');

try {
  // A RangeError marks a mistake in the settings: the catch below prints its message alone,
  // without a stack trace.
  if (!Number.isInteger(instances) || instances < 1 || instances > 64) {
    throw new RangeError('--instances must be a whole number from 1 to 64.');
  }
  const problem = emulatorListenProblem(host, env.VELKORA_EMULATOR_ON_NETWORK === '1');
  if (problem) throw new RangeError(problem);
  if (!appBuildPresent(defaultAppDist))
    throw new RangeError('The app is not built: run `npm run build`.');
  // startCluster loads the catalogue file once, before any server runs, so the path goes to it as
  // an option and is left out of the environment the servers inherit.
  const { VELKORA_CATALOGUE: _, ...serverEnv } = env;
  const cluster = await startCluster({
    instances,
    host,
    port,
    authPort: Number(env.VELKORA_AUTH_PORT || 9099),
    dataDir,
    databaseUrl: env.VELKORA_DATABASE_URL || undefined,
    publicOrigin: env.VELKORA_PUBLIC_ORIGIN || undefined,
    mediaOrigins: (env.VELKORA_MEDIA_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    catalogue,
    appDist: defaultAppDist,
    serverArgs: loginRequired ? ['--login-required'] : [],
    serverEnv,
    logDir,
    print: (line) => console.log(line),
  });
  // The relative path is empty when the command runs inside the log folder itself; the full path
  // is shown then.
  const logs = relative(process.cwd(), logDir) || logDir;
  console.log(`Velkora reference server, ${instances} instance${instances === 1 ? '' : 's'} behind nginx
  server:        ${cluster.url}  (API ${cluster.url}/api, media ${cluster.url}/media)
  public origin: ${env.VELKORA_PUBLIC_ORIGIN || cluster.url}  (media addresses in answers)
  instances:     ${cluster.servers.map((server) => server.url).join(', ')}  (output in ${logs})
  auth emulator: ${cluster.authEmulatorUrl}  (project demo-velkora)
  store:         PostgreSQL ${cluster.database}${env.VELKORA_DATABASE_URL ? '' : ` (its own cluster in ${join(dataDir, 'postgres')})`}
  catalogue:     ${catalogue ? `loaded from ${catalogue}` : 'stored (demo seeded on first start)'}
  sign-in:       ${loginRequired ? 'required' : 'optional'}
  push sending:  ${env.VELKORA_PUSH_OPERATOR_KEY ? `on (\`npm run push\` with the same VELKORA_PUSH_OPERATOR_KEY, to ${cluster.url})` : 'off: set VELKORA_PUSH_OPERATOR_KEY to turn it on'}
Press Ctrl+C to stop.`);

  let stopping = false;
  const stop = async (reason: string, code: number) => {
    // The first reason decides the exit code. A second Ctrl+C, or nginx exiting because it is
    // being stopped, also ends up here and must not start another shutdown.
    if (stopping) return;
    stopping = true;
    console.log(`${reason}: stopping`);
    // Parts stop one after another in reverse order of starting, nginx first, and this must finish
    // before the exit, which would cut it short.
    await cluster.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop('SIGINT', 0));
  process.on('SIGTERM', () => void stop('SIGTERM', 0));
  // A server or nginx ending by itself takes the whole cluster down with exit code 1, while a
  // signal gives 0.
  void cluster.failed.then((reason) => stop(reason, 1));
} catch (error) {
  const known =
    error instanceof RangeError ||
    error instanceof CatalogueError ||
    error instanceof NewerDatabase;
  console.error(known ? error.message : error);
  // startCluster stops whatever it had started before it rethrows, so a failed start can exit at
  // once.
  process.exit(1);
}
