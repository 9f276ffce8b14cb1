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

const { buildKindOf, ConfigurationOriginError, ORIGIN_VARIABLE, resolveConfigurationOrigin } = requireTs(
  './src/config/configuration-origin-rules.ts',
  __filename,
);
const { PACKAGE_NAME_VARIABLE } = requireTs('./src/config/package-name/types.ts', __filename);

/** Stops the CLI with one line: its own report would print the message twice, then a stack. */
function refuse(message) {
  console.error(message);
  process.exit(1);
}

// `npx expo start` (or `expo run:*` with its bundler) without an origin would read the production host.
// Other tools load this file too (expo-doctor): only the Expo CLI's own commands are looked at.
const expoCli = /[\\/](\.bin[\\/]expo|expo[\\/]bin[\\/]cli)$/.test(process.argv[1] ?? '');
const command = process.argv[2]?.startsWith('-') === false ? process.argv[2] : undefined;
const startsServer =
  expoCli && (command === undefined || command === 'start' || (command.startsWith('run:') && !process.argv.includes('--no-bundler')));
if (startsServer && (process.env[ORIGIN_VARIABLE] ?? '') === '' && buildKindOf(process.env) === 'development') {
  refuse(
    `Run \`npm start\`: it serves demo/ on a local configuration host (a plain \`expo ${command ?? 'start'}\` has no ${ORIGIN_VARIABLE} and would read the production host).`,
  );
}

const config = getDefaultConfig(__dirname);

// Module factories passed in parentheses are compiled while the bundle downloads (V8 compiles a
// parenthesised function eagerly, off the main thread), not on first call at start-up.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, wrap_func_args: true },
};

// A build with an origin it may not use fails here, before anything is bundled.
let configurationOrigin;
let buildKind;
try {
  buildKind = buildKindOf(process.env);
  configurationOrigin = resolveConfigurationOrigin(process.env[ORIGIN_VARIABLE], buildKind);
} catch (error) {
  if (error instanceof ConfigurationOriginError) refuse(error.message);
  throw error;
}
// The page's scripts carry V8's compile hint and are named by their final bytes, and the page opens the
// connection to the build's configuration origin early, here in the bundler's output step, so every export
// (a plain `npx expo export` too) writes exactly what ships.
const { FIRST_PAGE_MODULES, FIRST_REQUESTS_MODULE } = requireTs('./src/app/first-page-modules.ts', __filename);
const { preconnectTo, withPageScriptHints } = requireTs('./tools/metro/page-scripts.ts', __filename);
const { withFirstRequestsAhead } = requireTs('./tools/metro/first-requests.ts', __filename);
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // A web export's output, its files as objects; a development server's bundle and the phones' exports are left alone.
  const webExport = graph.transformOptions?.platform === 'web' && !options.dev;
  if (!webExport || typeof output !== 'object' || output === null || !Array.isArray(output.artifacts)) return output;
  const atLoad = FIRST_PAGE_MODULES.map((module) => path.join(__dirname, module));
  // The first page's own requests go out from a first part of the page's script, a round trip before the rest is in.
  const firstRequests = path.join(__dirname, FIRST_REQUESTS_MODULE);
  const split = withFirstRequestsAhead(output.artifacts, {
    module: firstRequests,
    moduleId: options.createModuleId(firstRequests),
    bundles: atLoad,
  });
  const artifacts = withPageScriptHints(split, atLoad);
  // The page opens its connection to the configuration host while its scripts download (the baseline page asks for nothing).
  const preconnect = process.env.ARTLOOM_BASELINE === '1' ? undefined : preconnectTo(configurationOrigin);
  if (preconnect !== undefined) artifacts.push(preconnect);
  return { ...output, artifacts };
};

// A browser has no installed package to ask: the web build has the app's package name inlined.
const { PACKAGE_NAME } = requireTs('./app.config.ts', __filename);
process.env[PACKAGE_NAME_VARIABLE] = PACKAGE_NAME;
// The app asks only the picture hosts its kind of build allows (src/config/document/picture-rules.ts).
process.env.EXPO_PUBLIC_ARTLOOM_BUILD = buildKind;

// The origin, the package name and the kind of build are inlined into transformed files: keying the transform cache
// on them keeps a cached file of a build against another origin out of this one.
config.cacheVersion = `${config.cacheVersion ?? ''}|configuration origin ${configurationOrigin}|package ${PACKAGE_NAME}|build ${buildKind}`;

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
