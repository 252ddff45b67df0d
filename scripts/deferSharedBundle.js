// Metro puts the modules that several lazy bundles share (the navigation library, among others) in one shared
// bundle, and the exported page loads it at start, before the login can draw. None of the page's first
// bundle needs it: the page names it instead, and the app fetches it before the first lazy bundle
// (app/root/sharedBundle.web.ts).
const fs = require('fs');
const path = require('path');

const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const META_NAME = 'nestwick:shared-bundle';

/** The page without the shared bundle's script, naming it in a meta element; unchanged if it loads none. */
function deferSharedBundle(page) {
  const found = SHARED_SCRIPT.exec(page);
  if (!found) return page;
  if (!page.includes('</head>')) throw new Error('the exported page has no </head>');
  return page
    .replace(found[0], '')
    .replace('</head>', `<meta name="${META_NAME}" content="${found[1]}" /></head>`);
}

function deferSharedBundleIn(dir) {
  const file = path.join(dir, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  const deferred = deferSharedBundle(page);
  if (deferred !== page) fs.writeFileSync(file, deferred);
}

module.exports = { deferSharedBundle, deferSharedBundleIn, META_NAME };
