// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// `npm run bench` builds its baseline page, the smallest React Native web page,
// with this same toolchain: ARTLOOM_BASELINE=1 swaps the app for it.
if (process.env.ARTLOOM_BASELINE === '1') {
  const appMain = path.join(__dirname, 'src', 'app', 'main.ts');
  const baselineMain = path.join(__dirname, 'bench', 'baseline-main.tsx');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === appMain ? { type: 'sourceFile', filePath: baselineMain } : resolved;
  };
}

module.exports = config;
