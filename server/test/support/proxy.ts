import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The HAProxy configuration of server/README.md's example, on loopback: `plain` takes clients
 * as they are, `proxied` takes the PROXY protocol (for IPv6 clients of a test). The checks
 * mark a frozen instance down within inter + timeout check, twice (1.5 s), and cut the
 * requests it holds, so that their clients can send them again.
 */
export function haproxyConfig(ports: { plain: number; proxied: number; instances: number[] }) {
  return [
    'global',
    // Two descriptors per connection: within this machine's file limit.
    '  maxconn 2000',
    'defaults',
    '  mode http',
    '  timeout connect 1s',
    '  timeout client 30s',
    '  timeout server 30s',
    '  option forwardfor',
    '  retries 3',
    '  option redispatch 1',
    'frontend api',
    `  bind 127.0.0.1:${ports.plain}`,
    `  bind 127.0.0.1:${ports.proxied} accept-proxy`,
    // The instances do not count the proxy's connections, so it counts each source's.
    '  stick-table type ipv6 size 1m expire 1m store conn_cur',
    '  tcp-request connection track-sc0 src',
    '  tcp-request connection reject if { sc0_conn_cur gt 100 }',
    '  default_backend instances',
    'backend instances',
    '  balance roundrobin',
    '  option httpchk',
    '  http-check send meth GET uri /readyz ver HTTP/1.1 hdr Host localhost',
    '  http-check expect status 200',
    '  timeout check 500ms',
    '  default-server inter 250ms fastinter 250ms fall 2 rise 2 on-marked-down shutdown-sessions',
    ...ports.instances.map((port, i) => `  server i${i} 127.0.0.1:${port} check`),
    '',
  ].join('\n');
}

export interface Proxy {
  plain: number;
  proxied: number;
  /** What HAProxy has said, each line with the time it came. */
  said: { at: number; line: string }[];
  stop: () => void;
}

/** Debian's HAProxy in front of instances on these ports; resolves once it forwards requests. */
export async function startProxy(instances: number[]): Promise<Proxy> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-proxy-'));
  const [plain, proxied] = await Promise.all([freePort(), freePort()]);
  const config = path.join(folder, 'haproxy.cfg');
  fs.writeFileSync(config, haproxyConfig({ plain, proxied, instances }));
  const haproxy: ChildProcess = spawn(process.env.HAPROXY ?? 'haproxy', ['-db', '-f', config], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const said: Proxy['said'] = [];
  haproxy.stderr?.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      if (line.trim()) said.push({ at: performance.now(), line });
    }
  });
  const proxy = {
    plain,
    proxied,
    said,
    stop: () => {
      haproxy.kill('SIGTERM');
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
  const start = Date.now();
  while ((await send(proxy, { address: '127.0.0.1' }, 'GET', '/bank/accounts')).status !== 401) {
    if (Date.now() - start > 10_000) {
      proxy.stop();
      throw new Error(`HAProxy did not start:\n${said.map((s) => s.line).join('\n')}`);
    }
    await new Promise((resume) => setTimeout(resume, 100));
  }
  return proxy;
}

export interface Client {
  /** The address the proxy sees: a local one for IPv4, a PROXY header for IPv6. */
  address: string;
}

// Answers of many shapes, read by field.
export type Answer = { status: number; body: any; ms: number; timedOut?: boolean };

/** One request through the proxy, as a client at `client.address` sends it. */
export function send(
  proxy: { plain: number; proxied: number },
  client: Client,
  method: string,
  urlPath: string,
  {
    body,
    token,
    key,
    timeoutMs = 10_000,
  }: { body?: object; token?: string; key?: string; timeoutMs?: number } = {},
): Promise<Answer> {
  const payload = body ? JSON.stringify(body) : undefined;
  const ipv6 = client.address.includes(':');
  const started = performance.now();
  return new Promise((resolve) => {
    let timedOut = false;
    const req = http.request(
      {
        host: '127.0.0.1',
        port: ipv6 ? proxy.proxied : proxy.plain,
        method,
        path: `/api/v1${urlPath}`,
        timeout: timeoutMs,
        ...(ipv6
          ? {
              // Without an agent, so that this connection is the one used.
              createConnection: () => {
                const socket = net.connect(proxy.proxied, '127.0.0.1');
                socket.write(`PROXY TCP6 ${client.address} ::1 40000 80\r\n`);
                return socket;
              },
            }
          : { localAddress: client.address, agent: false }),
        headers: {
          // A header the client writes itself: the server must not believe it.
          'x-forwarded-for': '198.51.100.7',
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(key ? { 'idempotency-key': key } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let parsed: unknown;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            parsed = { message: text.slice(0, 200) };
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - started });
        });
      },
    );
    req.on('timeout', () => {
      timedOut = true;
      req.destroy(new Error('timeout'));
    });
    req.on('error', () =>
      resolve({ status: 0, body: undefined, ms: performance.now() - started, timedOut }),
    );
    req.end(payload);
  });
}

/** SIGTERM to each process still running (a stopped one is continued first); resolves when all have exited. */
export function stopProcesses(children: ChildProcess[]): Promise<unknown> {
  return Promise.all(
    children.map(
      (child) =>
        new Promise((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done(null);
          child.once('exit', done);
          child.kill('SIGCONT');
          child.kill('SIGTERM');
        }),
    ),
  );
}
