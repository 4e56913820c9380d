import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');

/**
 * `npm run server -- --dev --port 0` (or the port given) as its own process (node itself, so that its pid is the
 * server's), with `env` over this process's environment and at most `maxOpenFiles` descriptors
 * if given; resolves once it says where it listens.
 */
export async function startServerProcess(
  env: Record<string, string>,
  port = 0,
  { maxOpenFiles }: { maxOpenFiles?: number } = {},
): Promise<{ url: string; child: ChildProcess }> {
  const node = [process.execPath, 'server/launch.cjs', '--dev'];
  const args = [...node, '--port', String(port)];
  // With a file limit, a shell sets it and becomes node (exec), so the pid is still the server's.
  const [command, ...rest] =
    maxOpenFiles === undefined
      ? args
      : ['bash', '-c', `ulimit -n ${maxOpenFiles} && exec "$@"`, 'bash', ...args];
  const child = spawn(command, rest, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+) /.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    child.once('exit', () => reject(new Error(`the server exited:\n${output}`)));
  });
  return { url, child };
}
