// Writes the web export's service worker: it precaches the export, so the app starts without a network, and
// never caches anything of the service (no runtime caching at all: the REST answers and everything sent with
// the session key always go to the network).
const path = require('path');
const { generateSW } = require('workbox-build');

const { deferSharedBundleIn } = require('./deferSharedBundle');
const { precompressIn } = require('./precompress');

/** Addresses of the service: a navigation to them is never answered with the app's page. */
const SERVICE_PATHS = /^\/(mobile|dev|media|legal|ws)(\/|$)/;

async function buildServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff2}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: path.join(dir, 'sw.js'),
    // Hashed names change with their content; the page and other files are checked by their revision.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATHS],
    cleanupOutdatedCaches: true,
    // A new build waits for the next start; the page asks for it then (app/root/serviceWorker.web.ts).
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

module.exports = { buildServiceWorker, SERVICE_PATHS };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/buildServiceWorker.js <export directory>');
    process.exit(2);
  }
  // The page is final before the worker takes its revision.
  deferSharedBundleIn(path.resolve(dir));
  precompressIn(path.resolve(dir));
  buildServiceWorker(path.resolve(dir)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
