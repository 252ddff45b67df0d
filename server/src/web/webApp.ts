import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths of the service itself; the web app never answers under them. */
const SERVICE_PREFIXES = ['/mobile', '/dev', '/media', '/legal'];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.txt', '.ico']);

/** Where an export's hashed files live; their names change with their content, so they never go stale. */
const IMMUTABLE = /^\/(_expo\/static|assets)\//;

interface Encoded {
  readonly body: Buffer;
  readonly encoding?: 'br' | 'gzip';
}

/** The project's own web export, when one has been built. */
export function defaultWebDir(projectRoot: string): string | undefined {
  const dir = join(projectRoot, 'dist', 'web');
  return existsSync(join(dir, 'index.html')) ? dir : undefined;
}

/** The encodings a request takes, by its Accept-Encoding: one listed with q=0 is refused. */
export function acceptedEncodings(header: string): Set<string> {
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    if (name && !(q && Number(q[1]) === 0)) accepted.add(name.trim());
  }
  return accepted;
}

/** The copy compressed at build beside a file (`name.br`), when it is there and not older than the file. */
function precompressedOf(file: string): Buffer | undefined {
  try {
    const copy = statSync(`${file}.br`);
    return copy.isFile() && copy.mtimeMs >= statSync(file).mtimeMs ? readFileSync(`${file}.br`) : undefined;
  } catch {
    return undefined;
  }
}

const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>/gi;

/**
 * The page with a preload of its largest script first in its head. The browser then asks for that script
 * first, on the connection the page came over, instead of on a new one behind the small scripts: on a slow
 * link the first screen draws a round trip sooner.
 */
export function withScriptPreload(page: string, sizeOf: (src: string) => number | undefined): string {
  let largest: string | undefined;
  let largestSize = -1;
  for (const [, src] of page.matchAll(SCRIPT_TAG)) {
    const size = sizeOf(src) ?? -1;
    if (size > largestSize) [largest, largestSize] = [src, size];
  }
  if (largest === undefined || largestSize < 0 || /<link\b[^>]*\brel="preload"/i.test(page)) return page;
  const preload = `<link rel="preload" as="script" href="${largest}" />`;
  return page.replace(/<head>/i, (head) => `${head}${preload}`);
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * Serves a web export at "/": its files, and its page for every other address outside the service's own paths,
 * so an address of the app survives a reload. Files are compressed once, on first request, unless the build
 * left a brotli copy beside them.
 */
export function webAppRoutes(webDir: string) {
  const root = resolve(webDir);
  const cache = new Map<string, Encoded>();

  const fileOf = (urlPath: string): string | undefined => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const file = resolve(root, `.${decoded}`);
    const inside = relative(root, file);
    if (inside.startsWith('..') || inside.split(sep).includes('..') || decoded.includes('\0'))
      return undefined;
    try {
      return statSync(file).isFile() ? file : undefined;
    } catch {
      return undefined;
    }
  };

  const page = join(root, 'index.html');
  const sizeOf = (src: string) => {
    const file = fileOf(src.split('?')[0]);
    return file === undefined ? undefined : statSync(file).size;
  };
  const contentOf = (file: string): Buffer =>
    file === page ? Buffer.from(withScriptPreload(readFileSync(file, 'utf8'), sizeOf)) : readFileSync(file);

  const encoded = (file: string, accepts: string): Encoded => {
    const type = extname(file);
    if (!COMPRESSIBLE.has(type)) return { body: contentOf(file) };
    const taken = acceptedEncodings(accepts);
    const encoding = taken.has('br') ? 'br' : taken.has('gzip') ? 'gzip' : undefined;
    if (!encoding) return { body: contentOf(file) };
    const key = `${encoding}:${file}`;
    let entry = cache.get(key);
    if (!entry) {
      const precompressed = encoding === 'br' && file !== page ? precompressedOf(file) : undefined;
      const body =
        precompressed ??
        (encoding === 'br'
          ? brotliCompressSync(contentOf(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(contentOf(file), { level: 9 }));
      entry = { body, encoding };
      cache.set(key, entry);
    }
    return entry;
  };

  const send = (request: FastifyRequest, reply: FastifyReply, file: string, immutable: boolean) => {
    const { body, encoding } = encoded(file, String(request.headers['accept-encoding'] ?? ''));
    reply
      .header('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream')
      .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .header('X-Content-Type-Options', 'nosniff');
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(body);
  };

  return async (app: FastifyInstance) => {
    app.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (isServicePath(path)) return reply.callNotFound();
      const file = fileOf(path);
      if (file) return send(request, reply, file, IMMUTABLE.test(path));
      // A missing file is a missing file; only addresses of screens get the app's page.
      if (extname(path) !== '') return reply.callNotFound();
      return send(request, reply, page, false);
    });
  };
}
