// `npm run start:cluster -- --instances 3`: as `npm start`, then PostgreSQL, the auth emulator,
// the servers and nginx in front of them.
import { prepare, runServerScript } from './prepare.mjs';

prepare();
runServerScript('server/src/cluster/cluster_main.ts', process.argv.slice(2));
