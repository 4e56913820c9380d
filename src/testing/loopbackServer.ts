import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server saw of one request. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body text as sent ('' when there was none). */
  body: string;
}

/**
 * How to answer: a status with a JSON record (after `delayMs`) or raw text, no answer at all,
 * or a status and the start of a body that never ends.
 */
export type Reply =
  | { status: number; json: unknown; delayMs?: number }
  | { status: number; text: string; contentType?: string }
  | { hang: true }
  | { status: number; stallAfter: string };

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  received: ReceivedRequest[];
  /** Sets the answer for the following requests. */
  reply(next: Reply | ((request: ReceivedRequest) => Reply)): void;
  /** Forgets what was received and answers 200 {} again. */
  reset(): void;
  close(): Promise<void>;
}

/** A real HTTP server on an ephemeral loopback port, for tests of the HTTP path. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const received: ReceivedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const answerOk = (): Reply => ({ status: 200, json: {} });
  let answer: (request: ReceivedRequest) => Reply = answerOk;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const reply = answer(request);
      if ('hang' in reply) {
        hanging.add(res);
        return;
      }
      if ('stallAfter' in reply) {
        hanging.add(res);
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.write(reply.stallAfter);
        return;
      }
      if ('json' in reply) {
        setTimeout(() => {
          res.writeHead(reply.status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(reply.json));
        }, reply.delayMs ?? 0);
      } else {
        res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/plain' });
        res.end(reply.text);
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    reply(next) {
      answer = typeof next === 'function' ? next : () => next;
    },
    reset() {
      received.length = 0;
      answer = answerOk;
    },
    close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
