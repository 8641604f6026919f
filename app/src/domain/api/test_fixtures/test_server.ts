/** What the server saw of one request. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: Uint8Array<ArrayBuffer>;
}

/** How the server answers; a handler that never ends the response makes a silent server. */
export type Reply = (response: NodeResponse) => void;

// The client compiles against browser types only, so the few Node pieces used here are typed here.
interface NodeRequest {
  readonly method?: string;
  readonly url?: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
export interface NodeResponse {
  writeHead(status: number, headers: Readonly<Record<string, string>>): void;
  flushHeaders(): void;
  end(body?: string | Uint8Array): void;
}
interface NodeServer {
  on(event: 'request', listener: (request: NodeRequest, response: NodeResponse) => void): void;
  listen(port: number, host: string, listening: () => void): void;
  address(): { readonly port: number };
  closeAllConnections(): void;
  close(closed: () => void): void;
}
interface NodeHttp {
  createServer(): NodeServer;
}

export function jsonReply(
  status: number,
  body: string | Uint8Array,
  contentType = 'application/json',
): Reply {
  return (response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

function concat(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** A real HTTP server on a free loopback port that records what it receives. */
export class TestServer {
  readonly requests: ReceivedRequest[] = [];
  reply: Reply = jsonReply(404, '{}');

  private constructor(private readonly server: NodeServer) {}

  static async start(): Promise<TestServer> {
    const nodeHttp = 'node:http';
    const { createServer } = (await import(/* @vite-ignore */ nodeHttp)) as NodeHttp;
    const server = createServer();
    const testServer = new TestServer(server);
    server.on('request', (request, response) => {
      const chunks: Uint8Array[] = [];
      request.on('data', (chunk) => chunks.push(chunk));
      request.on('end', () => {
        testServer.requests.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: concat(chunks),
        });
        testServer.reply(response);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return testServer;
  }

  /** An origin on which nothing listens: connections are refused. */
  static async refusedOrigin(): Promise<string> {
    const server = await TestServer.start();
    const origin = server.origin;
    await server.close();
    return origin;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.server.address().port}`;
  }

  get lastRequest(): ReceivedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('The server received no request');
    return request;
  }

  /** The last request's body as UTF-8 text. */
  get lastBodyText(): string {
    return new TextDecoder().decode(this.lastRequest.body);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
