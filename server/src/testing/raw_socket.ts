import { connect } from 'node:net';

export interface SocketAnswer {
  /** The status of the first answer on the connection; 0 when none came. */
  status: number;
  /** Everything the server wrote before it closed the connection. */
  text: string;
}

/**
 * Writes bytes as they are onto a fresh connection (malformed requests included) and collects
 * what the server writes until it closes the connection.
 */
export function sendRaw(origin: string, bytes: string | Buffer): Promise<SocketAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
    });
  });
}

/** The JSON body of a raw answer. */
export function bodyOf(answer: SocketAnswer): unknown {
  return JSON.parse(answer.text.slice(answer.text.indexOf('\r\n\r\n') + 4));
}
