/**
 * Requests per second of the two hottest reads, with the server pinned to one core.
 * Not a test: `npx tsx server/bench/throughput.ts [seconds] [connections]`.
 * The server runs in a child process under `taskset -c 0` (when available); the load comes
 * from this process over keep-alive connections on other cores.
 */
import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const SECONDS = Number(process.argv[2] ?? 5);
const CONNECTIONS = Number(process.argv[3] ?? 32);
const MOBILE = '9876500000';

/**
 * There are as many sockets as workers in `measure`, so no request waits in the agent's queue, and
 * keep-alive spares the timed requests a new TCP handshake.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/**
 * Resolves whatever the HTTP status, so the caller decides what counts as a failure; a transport
 * error rejects.
 */
function request(
  base: URL,
  method: string,
  urlPath: string,
  body?: object,
  token?: string,
): Promise<{ status: number; json: any }> {
  const payload = body ? JSON.stringify(body) : undefined;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path: `/api/v1${urlPath}`,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString()),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function measure(name: string, send: () => Promise<{ status: number }>): Promise<void> {
  let done = 0;
  let failed = 0;
  // The workers share this deadline and look at it only before sending, so an answer that arrives
  // after it still counts.
  const until = Date.now() + SECONDS * 1000;
  const worker = async () => {
    while (Date.now() < until) {
      const { status } = await send();
      if (status === 200) done += 1;
      else failed += 1;
    }
  };
  // Each worker waits for its answer before sending again, which keeps at most CONNECTIONS
  // requests in flight. With 5 seconds, 40000 answers of 200 print as 8000 req/s. A rejected
  // request ends the measurement instead of adding to `failed`.
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const rate = Math.round(done / SECONDS);
  console.log(
    `${name.padEnd(28)} ${String(rate).padStart(7)} req/s  (${done} ok, ${failed} failed)`,
  );
}

async function main(): Promise<void> {
  // Where taskset is missing, spawnSync gives a null status instead of throwing, and the server
  // runs unpinned.
  const pinned = spawnSync('taskset', ['--version']).status === 0;
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const command = pinned ? 'taskset' : tsx;
  const args = [
    ...(pinned ? ['-c', '0', tsx] : []),
    path.join(__dirname, '..', 'src', 'main.ts'),
    '--dev',
  ];
  const child = spawn(command, args, {
    env: { ...process.env, DATABASE_URL: ':memory:', MAVIK_SERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Port 0 lets the system pick a free port, so the address is read from the server's output. The
  // listener stays attached and keeps the pipe drained. An exit before that line rejects; a later
  // one finds the promise settled.
  const base = await new Promise<URL>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) resolve(new URL(match[1]));
    });
    child.on('exit', () => reject(new Error('server exited')));
  });

  try {
    // Signing up needs the code made here, read back through the development route, hence `--dev`
    // above.
    await request(base, 'POST', '/auth/send-otp', { mobile: MOBILE, purpose: 'SIGNUP' });
    const { otp } = (await request(base, 'GET', `/dev/otp?mobile=${MOBILE}`)).json;
    const signUp = { mobile: MOBILE, otp, name: 'Bench User', wallet_pin: '1234' };
    const { token } = (await request(base, 'POST', '/auth/authenticate', signUp)).json;

    console.log(
      `server on ${pinned ? 'one core (taskset -c 0)' : 'an unpinned process'}, ` +
        `${CONNECTIONS} connections, ${SECONDS} s each, in-memory SQLite`,
    );
    await measure('GET transaction/dashboard', () =>
      request(base, 'GET', '/transaction/dashboard?version=1', undefined, token),
    );
    await measure('POST sell/calculate-rate', () =>
      request(
        base,
        'POST',
        '/transaction/sell/calculate-rate',
        { amount_inr: 4225, payment_mode: 'Online Bank Transfer' },
        token,
      ),
    );
  } finally {
    // Runs after a failure too, so neither idle sockets nor the child outlive the benchmark.
    agent.destroy();
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
