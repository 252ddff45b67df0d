const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const { FileStore } = require('metro-cache');
const path = require('path');

const config = getDefaultConfig(__dirname);

// Each checkout keeps its own transform cache, so builds in two checkouts never clear each other's.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The web build's text faces are subset woff2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// `npm start`: the web page's origin also answers the service's paths, sockets included.
if (process.env.NESTWICK_DEV_SERVICE) {
  const { withServicePaths } = require('./scripts/devProxy');
  config.server.enhanceMiddleware = withServicePaths(process.env.NESTWICK_DEV_SERVICE, {
    chatTarget: process.env.NESTWICK_DEV_CHAT,
  });
}

// The e2e web build swaps in `name.e2e.ts` where a browser cannot play the device; other builds never see them.
if (process.env.NESTWICK_E2E === '1') {
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveDefault ?? context.resolveRequest;
    const result = resolve(context, moduleName, platform);
    if (result.type === 'sourceFile') {
      const e2e = result.filePath.replace(/(\.web|\.native)?\.(tsx?)$/, '.e2e.$2');
      if (e2e !== result.filePath && fs.existsSync(e2e)) return { type: 'sourceFile', filePath: e2e };
    }
    return result;
  };
}

module.exports = config;
