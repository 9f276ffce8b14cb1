// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// One set of bundler settings for every build, development server and export:
// Metro's tree shaking keeps unused exports of the libraries out of production
// bundles (a development server bundles everything regardless). The Expo CLI
// reads these after it has loaded this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';

const { require: requireTs } = require('tsx/cjs/api');

const { buildKindOf, resolveConfigurationOrigin } = requireTs('./src/config/configuration-origin-rules.ts', __filename);

const config = getDefaultConfig(__dirname);

// A build with an origin it may not use fails here, before anything is bundled.
const configurationOrigin = resolveConfigurationOrigin(process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN, buildKindOf(process.env));
// The origin is inlined into transformed files: keying the transform cache on it keeps a cached
// file of a build against another origin out of this one.
config.cacheVersion = `${config.cacheVersion ?? ''}|configuration origin ${configurationOrigin}`;

// On web, react-native-web's animated lists (never used) stay out of the bundle.
const { omitListComponents } = requireTs('./tools/metro/omit-list-components.ts', __filename);
const resolveBeforeLists = config.resolver.resolveRequest;
config.resolver.resolveRequest = omitListComponents((context, moduleName, platform) =>
  (resolveBeforeLists ?? context.resolveRequest)(context, moduleName, platform),
);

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
