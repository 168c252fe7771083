import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
}

export interface LoopbackServer {
  readonly base: string;
  readonly requests: LoopbackRequest[];
  /** What the next requests are answered with. */
  respond(status: number, body: string): void;
  close(): Promise<void>;
}

/** A Node HTTP server on an ephemeral loopback port that records requests and answers as scripted. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: LoopbackRequest[] = [];
  let answer = { status: 200, body: '' };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    requests.push({ method: request.method ?? '', url: request.url ?? '' });
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    respond(status, body) {
      answer = { status, body };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
