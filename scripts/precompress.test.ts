/*
 * Builds a small export in a temporary folder before each test, runs precompressIn on it and
 * checks which .br copies appear and that they unpack to the source text.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { precompressIn } from './precompress';

/**
 * index.html and sw.js lie outside _expo/static, so neither gets a copy, though sw.js ends in .js.
 */
const FILES: Record<string, string> = {
  'index.html': '<html></html>',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  '_expo/static/js/web/index-3013.js': 'console.log("the login");'.repeat(40),
  '_expo/static/css/web/main-77aa.css': 'body{margin:0}'.repeat(40),
  'assets/App/Images/logo.png': 'not text',
};

describe('the brotli copies of an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nestwick-export-'));
    for (const [name, text] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("are written beside the hashed scripts and styles only, and decompress to each file's bytes", () => {
    const written = precompressIn(dir).map((file: string) => path.relative(dir, file));
    // Sorted because the order in which the folder is read is not part of the check.
    expect(written.sort()).toEqual([
      '_expo/static/css/web/main-77aa.css.br',
      '_expo/static/js/web/index-3013.js.br',
    ]);
    for (const copy of written) {
      // Dropping .br turns the copy's name back into its key in FILES.
      const original = FILES[copy.replace(/\.br$/, '')];
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, copy))).toString()).toBe(original);
    }
  });

  it('are none for an export without static files', () => {
    fs.rmSync(path.join(dir, '_expo'), { recursive: true });
    expect(precompressIn(dir)).toEqual([]);
  });
});
