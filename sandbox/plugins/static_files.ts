/*
 * Serves the built web app and a `config.json` generated per request. Paths no route has claimed
 * reach the not-found handler, which refuses API and control paths and hands GET and HEAD to
 * `serve`. That maps the path to a file under `staticDir`, falls back to the app's `index.html`
 * for navigations, and sets caching and encoding headers. `body` reads the file and keeps
 * compressed copies in a map that lives as long as the plugin.
 */
import { existsSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './errors';
import { isApiPath, isControlPath, pathOf, sandboxPlugin } from './plugin';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

// Already compressed formats (images, woff2) gain nothing.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.wasm',
  '.txt',
]);
const MIN_COMPRESSED_SIZE = 1024;

function helpLinks(staticDir: string): { supportChatLink: string; socialPageLink: string } {
  // The first file that can be read and parsed wins, even if it lacks the links: they then become
  // empty strings and the second file is not tried.
  for (const file of [join(ROOT, 'public', 'config.json'), join(staticDir, 'config.json')]) {
    try {
      const c = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      return {
        supportChatLink: String(c.supportChatLink ?? ''),
        socialPageLink: String(c.socialPageLink ?? ''),
      };
    } catch {
      // try the next one
    }
  }
  return { supportChatLink: '', socialPageLink: '' };
}

type Encoding = 'br' | 'gzip';

/** The encoding the client takes, brotli before gzip; none when it names neither. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  // `gzip;q=0.5, br;q=0` becomes gzip 0.5 and br 0, which yields gzip. A name without `q` counts
  // as 1, and `*` is not expanded.
  const accepted = new Map(
    (acceptEncoding ?? '').split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return [name, q === undefined ? 1 : Number(q)] as const;
    }),
  );
  // Weights only decide whether an encoding is allowed, not which is preferred: `gzip, br;q=0.1`
  // still gives brotli.
  for (const encoding of ['br', 'gzip'] as const) if ((accepted.get(encoding) ?? 0) > 0) return encoding;
  return null;
}

/** The built app from `staticDir`, and `config.json` pointing both services at this sandbox. */
export const staticFiles = sandboxPlugin('static-files', async (app, ctx) => {
  const staticDir = ctx.staticDir;
  const links = helpLinks(staticDir);
  // Compressed once per file version; the built app is a few megabytes at most.
  const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();

  // Only a name of this sandbox gets here (own_names), so the reply can name it back.
  app.get('/config.json', async (request, reply) => {
    // Built from the request, so a phone that opened the sandbox by its network address is pointed
    // back to that same address and port.
    const origin = `${request.protocol}://${request.headers.host}`;
    return reply
      .header('cache-control', 'no-store')
      .send({ accountServiceRoot: origin, taxServiceRoot: origin, ...links });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    // An unknown API or control path must get a JSON 404; without this test it would fall through
    // to the app's `index.html` with status 200.
    if (isApiPath(path) || isControlPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(errorBody(request.url, 'Not found'));
    }
    return serve(path, request, reply);
  });

  async function body(file: string, mtimeMs: number, encoding: Encoding | null): Promise<Buffer> {
    const raw = await readFile(file);
    if (encoding === null) return raw;
    // The encoding is part of the key, so a file can hold a brotli and a gzip copy side by side. A
    // changed modification time makes the held copy stale, and the new one overwrites it.
    const key = `${encoding}:${file}`;
    const held = compressed.get(key);
    if (held?.mtimeMs === mtimeMs) return held.body;
    const packed =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, { mtimeMs, body: packed });
    return packed;
  }

  async function serve(path: string, request: FastifyRequest, reply: FastifyReply) {
    let decoded: string;
    try {
      // Decoding comes before the path check, so an encoded `%2e%2e` is judged as the `..` it
      // stands for. A broken escape such as `%zz` throws and gets a 400.
      decoded = decodeURIComponent(path);
    } catch {
      return reply.code(400).type(MIME['.txt']).send('Bad path');
    }
    // The leading dot keeps the path relative; `resolve` would drop `staticDir` before an absolute
    // one. The comparison with `sep` keeps out a sibling such as `dist-old` beside `dist`. It
    // relies on `staticDir` being absolute, normalized and without a trailing separator.
    const file = resolve(staticDir, `.${decoded}`);
    if (decoded.includes('\0') || (file !== staticDir && !file.startsWith(staticDir + sep))) {
      return reply.code(404).type(MIME['.txt']).send('Not found');
    }
    const found = await stat(file).catch(() => undefined);
    let target = found?.isFile() ? file : found?.isDirectory() ? join(file, 'index.html') : undefined;
    // A navigation inside the app gets the app; a missing asset stays missing.
    if (!target || !existsSync(target)) {
      // `/bills/12` has no extension and gets `index.html`, where the app does its own routing; a
      // missing `/assets/old.js` gets a 404 rather than HTML in place of a script.
      if (extname(decoded) !== '') return reply.code(404).type(MIME['.txt']).send('Not found');
      target = join(staticDir, 'index.html');
      if (!existsSync(target)) {
        return reply
          .code(503)
          .type(MIME['.txt'])
          .send('The app is not built here: run `npm run build` (or `npm start`). The services are up.');
      }
    }
    // Files under `assets` may be cached for 365 days without asking again, so their names must
    // change with their content. Others, `index.html` among them, are checked with the server
    // before reuse.
    const immutable = target.startsWith(join(staticDir, 'assets') + sep);
    const { size, mtimeMs } = await stat(target);
    const extension = extname(target);
    const encoding =
      COMPRESSIBLE.has(extension) && size >= MIN_COMPRESSED_SIZE
        ? chooseEncoding(request.headers['accept-encoding'])
        : null;
    reply
      .type(MIME[extension] ?? 'application/octet-stream')
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    // Set even when this reply goes out uncompressed, so a cache does not hand one client's
    // encoding to a client that cannot read it.
    if (COMPRESSIBLE.has(extension)) reply.header('vary', 'Accept-Encoding');
    if (encoding !== null) reply.header('content-encoding', encoding);
    // HEAD gets the same type, cache and encoding headers, but the file is neither read nor
    // compressed.
    return reply.send(request.method === 'HEAD' ? '' : await body(target, mtimeMs, encoding));
  }
});
