// Serves the built site (dist/web, or the folder SITE_ROOT names) on
// localhost under /runWren/, the path state links open; PORT=0 takes any free
// port, which the first line printed tells. Node's own http module: nothing
// to install.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(process.env.SITE_ROOT ?? fileURLToPath(new URL('../dist/web', import.meta.url)));
const base = '/runWren/';
const port = Number(process.env.PORT ?? 4173);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

// A page's own policy (its meta tag) goes out as a header too, where it can
// also forbid framing, which a meta tag cannot.
const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

function headersFor(file, body) {
  const headers = {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  const policy = extname(file) === '.html' ? metaPolicy.exec(body.toString('utf8'))?.[1] : undefined;
  if (policy !== undefined) headers['Content-Security-Policy'] = `${policy}; frame-ancestors 'none'`;
  return headers;
}

// A state link carries the whole state in its query: Node's default of 16 KB
// for the request line and headers turns a long one away (431).
const maxHeaderSize = 64 * 1024;

const server = createServer({ maxHeaderSize }, async (request, response) => {
  let path;
  try {
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  if (!path.startsWith(base)) {
    response.writeHead(302, { Location: `${base}index.html` }).end();
    return;
  }
  const relative = path.slice(base.length) || 'index.html';
  const file = normalize(join(root, relative));
  if (!file.startsWith(root + sep)) {
    response.writeHead(403).end();
    return;
  }
  try {
    const body = await readFile(file);
    response.writeHead(200, headersFor(file, body));
    response.end(body);
  } catch {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  }
});

server.listen(port, 'localhost', () => {
  console.log(`CALX Wren: http://localhost:${server.address().port}${base}index.html`);
});
