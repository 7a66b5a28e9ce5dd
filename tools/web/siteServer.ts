// Serves the built site (dist/web) with scripts/serve.mjs, for the browser tools that run outside Playwright Test.
import { spawn } from 'node:child_process';

/** Starts the server on `port` and resolves once it listens, with a function that stops it. */
export async function startSiteServer(port: number): Promise<() => void> {
  const server = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: String(port) } });
  await new Promise<void>((resolve, reject) => {
    server.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) resolve();
    });
    server.on('exit', (code) => reject(new Error(`The server stopped (${code})`)));
  });
  return () => server.kill();
}
