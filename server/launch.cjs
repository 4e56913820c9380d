// `npm run server`: sets the size of libuv's thread pool, where PIN hashes run, then starts the
// server. libuv reads UV_THREADPOOL_SIZE once, when the pool is first used (the TypeScript
// loader's own file reads may be that), so it is set here, before anything else runs.
// MAVIK_HASH_THREADS, else UV_THREADPOOL_SIZE as given, else one thread per core.
const os = require('node:os');

const threads =
  process.env.MAVIK_HASH_THREADS ||
  process.env.UV_THREADPOOL_SIZE ||
  String(os.availableParallelism());
if (!/^[1-9]\d*$/.test(threads) || Number(threads) > 1024) {
  console.error('MAVIK_HASH_THREADS must be a whole number from 1 to 1024');
  process.exit(1);
}
process.env.UV_THREADPOOL_SIZE = threads;

require('tsx/cjs');
require('./src/main.ts');
