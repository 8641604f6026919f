/**
 * Sends a push message to the topic "all" through the running server:
 * `npm run push -- --title … --body … --image … --type movie --data 4`.
 * Needs VELKORA_PUSH_OPERATOR_KEY, the key the server was started with; VELKORA_PUSH_SERVER
 * names the server (default http://127.0.0.1:$PORT, PORT 8080).
 */
import { parseArgs } from 'node:util';
import { sendPush } from '../src/push/send_push';

const { values } = parseArgs({
  options: {
    title: { type: 'string', default: '' },
    body: { type: 'string', default: '' },
    image: { type: 'string', default: '' },
    type: { type: 'string', default: '' },
    data: { type: 'string', default: '' },
  },
});
const key = process.env.VELKORA_PUSH_OPERATOR_KEY;
if (!key) {
  console.error(
    'VELKORA_PUSH_OPERATOR_KEY is not set. Start the server with it and send with the same key:\n' +
      '  VELKORA_PUSH_OPERATOR_KEY=<a long random key> npm start\n' +
      '  VELKORA_PUSH_OPERATOR_KEY=<the same key> npm run push -- --title … --type movie --data 4',
  );
  process.exit(2);
}
const origin = process.env.VELKORA_PUSH_SERVER || `http://127.0.0.1:${process.env.PORT || 8080}`;
try {
  const outcome = await sendPush(origin, key, values);
  (outcome.ok ? console.log : console.error)(outcome.message);
  process.exit(outcome.ok ? 0 : 1);
} catch (error) {
  console.error(`Could not reach the server at ${origin}: ${(error as Error).message}`);
  process.exit(1);
}
