/**
 * Runs the reference backend with its auth emulator: `npm start -w server` (or root `npm start`).
 * Settings: PORT (8080), VELKORA_AUTH_PORT (9099), VELKORA_DATA_DIR (server/data),
 * VELKORA_DATABASE_URL (postgres://…: the store is that PostgreSQL database; unset: SQLite in the
 * data folder), VELKORA_AUTH_EMULATOR_URL (an auth emulator that runs already, shared by several
 * servers; unset: one is started on VELKORA_AUTH_PORT),
 * VELKORA_CATALOGUE or --catalogue <file>, VELKORA_LOGIN_REQUIRED=1 or --login-required,
 * VELKORA_ADS_FAIL=1 (the ad server answers every creative request with "no fill"),
 * VELKORA_HOST (127.0.0.1), VELKORA_TRUSTED_PROXIES (comma-separated addresses of proxies whose
 * X-Forwarded-For is believed), VELKORA_EMULATOR_ON_NETWORK=1, VELKORA_PUBLIC_ORIGIN,
 * VELKORA_APP_ORIGINS and VELKORA_MEDIA_ORIGINS (comma-separated), VELKORA_RATE_LIMIT (30),
 * VELKORA_PUSH_OPERATOR_KEY (turns on sending push messages, `npm run push`; at least 32
 * characters; unset: sending off),
 * VELKORA_MEDIA_FAULTS (the video files' fault setting for download tests, e.g. "reset-after=1000000").
 */
import { isAbsolute, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { CatalogueError } from './catalogue/parse_catalogue';
import { prepareDemoVideos } from './media/demo_videos';
import { parseMediaFaults } from './media/media_faults';
import { defaultAppDist, defaultDataDir } from './paths';
import { ListenRefused, startStack } from './stack';
import { NewerDatabase } from './store/migrations';
import { withoutPassword } from './store/open_stores';
import { appBuildPresent } from './web/app_routes';

const { values } = parseArgs({
  options: {
    catalogue: { type: 'string' },
    'login-required': { type: 'boolean', default: false },
  },
});
const env = process.env;
const catalogue = values.catalogue ?? env.VELKORA_CATALOGUE;
const loginRequired = values['login-required'] || env.VELKORA_LOGIN_REQUIRED === '1';
const dataDir = env.VELKORA_DATA_DIR || defaultDataDir;
const databaseUrl = env.VELKORA_DATABASE_URL || undefined;
const port = Number(env.PORT || 8080);
const authPort = Number(env.VELKORA_AUTH_PORT || 9099);
const commaList = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);

try {
  const mediaFaults = env.VELKORA_MEDIA_FAULTS
    ? parseMediaFaults(env.VELKORA_MEDIA_FAULTS)
    : undefined;
  const demoVideos = await prepareDemoVideos(join(dataDir, 'media'), (line) => console.log(line));
  const stack = await startStack({
    demoVideos: demoVideos ?? undefined,
    port,
    authPort,
    authEmulatorUrl: env.VELKORA_AUTH_EMULATOR_URL || undefined,
    dataDir,
    databaseUrl,
    catalogue,
    loginRequired,
    adsFail: env.VELKORA_ADS_FAIL === '1',
    host: env.VELKORA_HOST || undefined,
    emulatorOnNetwork: env.VELKORA_EMULATOR_ON_NETWORK === '1',
    publicOrigin: env.VELKORA_PUBLIC_ORIGIN || undefined,
    appOrigins: commaList(env.VELKORA_APP_ORIGINS),
    mediaOrigins: commaList(env.VELKORA_MEDIA_ORIGINS),
    trustedProxies: commaList(env.VELKORA_TRUSTED_PROXIES),
    ratesPerMinute: env.VELKORA_RATE_LIMIT ? Number(env.VELKORA_RATE_LIMIT) : undefined,
    pushOperatorKey: env.VELKORA_PUSH_OPERATOR_KEY,
    mediaFaults,
  });
  const appDist = relative(process.cwd(), defaultAppDist) || '.';
  console.log(`Velkora reference server
  server:        ${stack.url}  (API ${stack.url}/api, media ${stack.url}/media)
  public origin: ${env.VELKORA_PUBLIC_ORIGIN || stack.url}  (media addresses in answers)
  auth emulator: ${stack.authEmulatorUrl}  (project demo-velkora)
  app build:     ${appBuildPresent(defaultAppDist) ? `served from ${appDist}` : 'missing: run `npm run build`'}
  demo videos:   ${demoVideos ? `${demoVideos.seconds / 60} min per quality in ${shortPath(demoVideos.mediaDir)}` : '10-second test patterns'}
  store:         ${databaseUrl ? `PostgreSQL ${withoutPassword(databaseUrl)}` : `SQLite in ${dataDir}`}
  catalogue:     ${catalogue ? `loaded from ${catalogue}` : 'stored (demo seeded on first start)'}
  sign-in:       ${loginRequired ? 'required' : 'optional'}
  push sending:  ${env.VELKORA_PUSH_OPERATOR_KEY ? 'on (`npm run push` with the same VELKORA_PUSH_OPERATOR_KEY)' : 'off: set VELKORA_PUSH_OPERATOR_KEY to turn it on'}
${env.VELKORA_MEDIA_FAULTS ? `  media faults:  ${env.VELKORA_MEDIA_FAULTS} (switch with PUT ${stack.url}/api/media-faults)\n` : ''}Press Ctrl+C to stop.`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
} catch (error) {
  console.error(startFailure(error));
  process.exit(1);
}

/** A path from the working folder when it lies inside it, else the whole path. */
function shortPath(path: string): string {
  const inside = relative(process.cwd(), resolve(path));
  return inside.startsWith('..') || isAbsolute(inside) ? resolve(path) : inside || '.';
}

/** What to tell about a failed start: the fix for the usual causes, else the error itself. */
function startFailure(error: unknown): unknown {
  if (
    error instanceof CatalogueError ||
    error instanceof ListenRefused ||
    error instanceof NewerDatabase ||
    error instanceof RangeError
  ) {
    return error.message;
  }
  if (databaseUrl && (error as NodeJS.ErrnoException).code === 'ECONNREFUSED') {
    return `No PostgreSQL answers at ${withoutPassword(databaseUrl)}: start it, or unset VELKORA_DATABASE_URL to use SQLite.`;
  }
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return `Port ${port} is taken: stop what uses it or set PORT to another one.`;
  }
  if (error instanceof Error && /emulator, port taken/i.test(error.message)) {
    return `Port ${authPort} of the auth emulator is taken: stop what uses it or set VELKORA_AUTH_PORT to another one.`;
  }
  return error;
}
