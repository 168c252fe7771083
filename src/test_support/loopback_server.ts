import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export interface LoopbackRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
}

export interface LoopbackServer {
  readonly base: string;
  readonly requests: LoopbackRequest[];
  /** Each request's body as text (gzip bodies unpacked), in the order of `requests`. */
  readonly bodies: string[];
  /** What the next requests are answered with. */
  respond(status: number, body: string): void;
  close(): Promise<void>;
}

/** A Node HTTP server on an ephemeral loopback port that records requests and answers as scripted. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: LoopbackRequest[] = [];
  const bodies: string[] = [];
  let answer = { status: 200, body: '' };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = Buffer.concat(chunks);
      const body = request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
      requests.push({ method: request.method ?? '', url: request.url ?? '' });
      bodies.push(body.toString('utf8'));
      // Browsers (and the SDKs in them) ask before cross-origin posts.
      response.writeHead(answer.status, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
      });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    bodies,
    respond(status, body) {
      answer = { status, body };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
