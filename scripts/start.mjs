// `npm start`: installs what is missing, builds the app when its sources are newer, runs the server.
import { prepare, runServerScript } from './prepare.mjs';

prepare();
runServerScript('server/src/main.ts', process.argv.slice(2));
