import { once } from 'node:events';
import { createConnection, createServer, type Socket } from 'node:net';

/** One connection through the proxy, as its client saw it. */
export interface ProxiedConnection {
  /** The first line of each request the client sent on it ("GET /media/… HTTP/1.1"), and when. */
  readonly requests: { line: string; at: number }[];
  /** When each piece went to the client (Date.now()), with the bytes sent to it so far. */
  readonly sent: { at: number; total: number }[];
  /** When the client's side of the connection closed (Date.now()), or null while open. */
  closedAt: number | null;
}

/**
 * A TCP proxy on loopback in front of `target`, which notes when the server's bytes go to each
 * client and when the client lets go: it tells when a browser stopped taking a body.
 */
export class LoopbackProxy {
  readonly connections: ProxiedConnection[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly server = createServer((client) => this.relay(client));
  url = '';

  constructor(private readonly target: URL) {}

  async start(): Promise<void> {
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('No proxy port');
    this.url = `http://127.0.0.1:${address.port}`;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    this.server.close();
    await once(this.server, 'close');
  }

  private relay(client: Socket): void {
    const connection: ProxiedConnection = { requests: [], sent: [], closedAt: null };
    this.connections.push(connection);
    const upstream = createConnection({
      host: this.target.hostname,
      port: Number(this.target.port),
    });
    for (const socket of [client, upstream]) {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    }
    let total = 0;
    client.on('data', (chunk: Buffer) => {
      const line = chunk.toString('latin1', 0, 512).split('\r\n', 1)[0] ?? '';
      if (/^[A-Z]+ \S+ HTTP\/1\.1$/.test(line)) connection.requests.push({ line, at: Date.now() });
    });
    upstream.on('data', (chunk: Buffer) => {
      total += chunk.length;
      connection.sent.push({ at: Date.now(), total });
    });
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('close', () => {
      connection.closedAt = Date.now();
      upstream.destroy();
    });
    upstream.on('close', () => client.destroy());
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  }
}
