/**
 * How long `npm run server -- --dev` takes from its start to listening, on in-memory SQLite.
 * Not a test: `npx tsx server/bench/startup.ts [runs]`; prints the median, min and max.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const RUNS = Number(process.argv[2] ?? 15);
const LAUNCHER = path.join(__dirname, '..', 'launch.cjs');

function startOnce(): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, [LAUNCHER, '--dev'], {
      env: { ...process.env, DATABASE_URL: ':memory:', MAVIK_SERVER_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let listening: number | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      if (listening === undefined && /listening on/.test(chunk.toString())) {
        listening = performance.now() - started;
        child.kill('SIGTERM');
      }
    });
    child.on('exit', () =>
      listening === undefined ? reject(new Error('the server exited')) : resolve(listening),
    );
  });
}

async function main(): Promise<void> {
  // The first start fills the TypeScript loader's cache; it is not counted.
  await startOnce();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) times.push(await startOnce());
  times.sort((a, b) => a - b);
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(
    `start to listening, ${RUNS} runs: median ${ms(times[Math.floor(RUNS / 2)])}, ` +
      `min ${ms(times[0])}, max ${ms(times[RUNS - 1])}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
