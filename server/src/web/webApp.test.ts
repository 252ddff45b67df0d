/*
 * Starts a real service over a small web export written to a temporary directory, then checks over
 * HTTP which file or page each address gets and with which encoding and cache headers. The
 * directory and service are set up once and shared by the tests of the first suite, which only
 * read from them. The last two suites need no server: they call the Accept-Encoding parser and the
 * preload insertion directly, with sizes taken from a table instead of the disk.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { startService, type TestService } from '../testing/service';
import { acceptedEncodings, withScriptPreload } from './webApp';

/**
 * The small script comes first in the page and the large one second, so a preload of the first
 * script found would not match the expected page.
 */
const RUNTIME = '/_expo/static/js/web/runtime-9f8e.js';
const ENTRY = '/_expo/static/js/web/entry-1a2b.js';
const PAGE =
  '<!doctype html><html lang="en"><head><title>Nestwick</title></head><body><div id="root"></div>' +
  `<script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></body></html>`;
/** The page as served: the largest script is asked for first. */
const SERVED_PAGE = PAGE.replace('<head>', `<head><link rel="preload" as="script" href="${ENTRY}" />`);
/**
 * 19 characters repeated 50 times make 950, so repetitive that compression shrinks it far below a
 * quarter.
 */
const BUNDLE = 'console.log("app");'.repeat(50);

let dir: string;
let service: TestService;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nestwick-web-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), PAGE);
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), BUNDLE);
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'runtime-9f8e.js'), 'var runtime;');
  // A copy compressed at build, told apart from the file by its text; and one older than its file.
  const scripts = join(web, '_expo', 'static', 'js', 'web');
  writeFileSync(join(scripts, 'kept-77aa.js'), 'the file itself');
  // Written after its file, so its modification time is not older and the copy counts as current.
  // Its text differs on purpose: the response body then shows which of the two was used.
  writeFileSync(join(scripts, 'kept-77aa.js.br'), brotliCompressSync('the copy made at build'));
  writeFileSync(join(scripts, 'stale-88bb.js.br'), brotliCompressSync('a copy of an older file'));
  writeFileSync(join(scripts, 'stale-88bb.js'), 'the newer file');
  // The write order alone would leave the two times nearly equal, so the copy is dated back to
  // January 2020 (months count from 0) to make it plainly older than its script.
  utimesSync(join(scripts, 'stale-88bb.js.br'), new Date(2020, 0, 1), new Date(2020, 0, 1));
  // Sits one level above the served directory, so a path that climbed out would find a real file
  // and the 404 could not come from mere absence.
  writeFileSync(join(dir, 'secret.txt'), 'not for the web');
  service = await startService({ webDir: web });
});

afterAll(async () => {
  // The service reads the export while answering requests, so it is closed before the directory
  // goes.
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so that the path reaches the service exactly as written (fetch would tidy "..") */
function raw(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(service.base);
  return new Promise((done, fail) => {
    const outgoing = request({ hostname, port, path }, (incoming) => {
      let body = '';
      incoming.on('data', (chunk) => (body += chunk));
      incoming.on('end', () => done({ status: incoming.statusCode ?? 0, body }));
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    outgoing.on('error', fail);
    outgoing.end();
  });
}

describe('the web app on the service origin', () => {
  // None of these paths names a file or has an extension, so each falls back to the page; the
  // query is cut off before the lookup.
  it.each(['/', '/community', '/community/post/17', '/home/payments?x=1'])(
    '%s answers the app page, never cached stale',
    async (path) => {
      const response = await fetch(`${service.base}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toBe(SERVED_PAGE);
    },
  );

  it('serves a hashed bundle compressed and cached for good', async () => {
    const response = await fetch(`${service.base}/_expo/static/js/web/entry-1a2b.js`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('cache-control')).toContain('immutable');
    // The length is that of the compressed bytes, below 950 / 4 = 237.5, while fetch decompresses
    // the body before the comparison that follows.
    expect(Number(response.headers.get('content-length'))).toBeLessThan(BUNDLE.length / 4);
    expect(await response.text()).toBe(BUNDLE);
  });

  // The build's copy is brotli, so a gzip request is compressed from the file itself, and q=0
  // rules brotli out even though a copy exists. The stale copy is passed over and the newer file
  // is compressed afresh.
  it.each([
    ['kept-77aa.js', 'br', 'br', 'the copy made at build'],
    ['kept-77aa.js', 'gzip, deflate, br', 'br', 'the copy made at build'],
    ['kept-77aa.js', 'gzip', 'gzip', 'the file itself'],
    ['kept-77aa.js', 'br;q=0, gzip', 'gzip', 'the file itself'],
    ['kept-77aa.js', 'identity', null, 'the file itself'],
    ['stale-88bb.js', 'br', 'br', 'the newer file'],
  ])('%s asked with Accept-Encoding "%s" comes as %s', async (name, accepts, encoding, text) => {
    const response = await fetch(`${service.base}/_expo/static/js/web/${name}`, {
      headers: { 'Accept-Encoding': accepts },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed answer too, since a shared cache must know that the same
    // address can vary by this header.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(await response.text()).toBe(text);
  });

  // A missing path with an extension is a 404, and so is one under a service prefix even without
  // an extension. The last path also resolves outside the export, but its undecoded text has no
  // extension, so it gets the page and no outside content.
  it.each<[string, number, string | RegExp]>([
    ['/_expo/static/js/web/missing.js', 404, /nothing at this address/],
    ['/mobile/nowhere', 404, /nothing at this address/],
    ['/dev/nowhere', 404, /nothing at this address/],
    ['/%2e%2e/secret.txt', 404, /nothing at this address/],
    ['/..%2fsecret.txt', 404, /nothing at this address/],
    ['/%2e%2e/%2e%2e/', 200, SERVED_PAGE],
  ])('%s answers %i and nothing outside the export', async (path, status, body) => {
    const response = await raw(path);
    expect(response.status).toBe(status);
    // A string here needs only to be contained in the body. The raw request sends no
    // Accept-Encoding, so the body arrives as plain text.
    expect(response.body).toMatch(body);
  });

  it('sends the page compressed with the same preload', async () => {
    const response = await fetch(`${service.base}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(await response.text()).toBe(SERVED_PAGE);
  });

  // The JSON content type shows that the login route answered, not the page; the status is left
  // open.
  it('leaves the service routes answering as before', async () => {
    const login = await fetch(`${service.base}/mobile/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@nestwick.test', password: 'wrong', device_id: 'd' }),
    });
    expect(login.headers.get('content-type')).toMatch(/application\/json/);
  });
});

describe('the encodings a request takes', () => {
  // An empty header yields no names. Names are lowercased and trimmed, so "gzip ; q=1" gives gzip,
  // and "q=0.0" refuses just as "q=0" does.
  it.each([
    ['', []],
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['BR;q=0.5, gzip;q=0', ['br']],
    ['br;q=0.0,gzip ; q=1', ['gzip']],
  ])('%j', (header, names) => {
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});

describe('the preload of the largest script', () => {
  const sizes: Record<string, number> = { '/a.js': 10, '/b.js': 900, '/c.js': 40 };
  // A script missing from the table gives undefined, which stands for a file the export does not
  // have.
  const sizeOf = (src: string) => sizes[src];
  // The head argument lands right after the opening tag, exactly where the preload is inserted, so
  // expected pages can be compared character by character.
  const page = (body: string, head = '') =>
    `<html><head>${head}<title>t</title></head><body>${body}</body></html>`;
  const scripts = (...names: string[]) =>
    names.map((name) => `<script src="${name}" defer></script>`).join('');
  const preload = (href: string) => `<link rel="preload" as="script" href="${href}" />`;

  // In the first case 10 is beaten by 900, and 40 does not replace it, so /b.js wins from the
  // middle. An unknown size counts as -1 and never becomes the largest, which leaves the page
  // unchanged.
  it.each<[string, string, string]>([
    [
      'goes first in the head, for the largest script',
      page(scripts('/a.js', '/b.js', '/c.js')),
      page(scripts('/a.js', '/b.js', '/c.js'), preload('/b.js')),
    ],
    ['is left out of a page without scripts', page(''), page('')],
    [
      'is left out when no script is a file of the export',
      page(scripts('/gone.js')),
      page(scripts('/gone.js')),
    ],
    [
      'is not added twice',
      page(scripts('/b.js'), preload('/b.js')),
      page(scripts('/b.js'), preload('/b.js')),
    ],
  ])('%s', (_, given, expected) => {
    expect(withScriptPreload(given, sizeOf)).toBe(expected);
  });
});
