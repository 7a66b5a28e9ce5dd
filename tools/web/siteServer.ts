// Serves a built site with scripts/serve.mjs, for the browser tools that run outside Playwright Test and for the
// browser tests that need a site of their own.
import { spawn } from 'node:child_process';

/** A running server: the page it serves and how to stop it. */
export interface SiteServer {
  /** The calculator's page, "http://localhost:…/runWren/index.html". */
  readonly page: string;
  stop(): void;
}

/** Starts the server on `port` (0: any free one) over `root` (else dist/web) and resolves once it listens. */
export async function startSiteServer(port: number, root?: string): Promise<SiteServer> {
  const env = { ...process.env, PORT: String(port), ...(root === undefined ? {} : { SITE_ROOT: root }) };
  const server = spawn(process.execPath, ['scripts/serve.mjs'], { env });
  const page = await new Promise<string>((resolve, reject) => {
    let printed = '';
    server.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /http:\/\/\S+/.exec(printed);
      if (address !== null) resolve(address[0]);
    });
    server.on('exit', (code) => reject(new Error(`The server stopped (${code})`)));
  });
  return { page, stop: () => server.kill() };
}
