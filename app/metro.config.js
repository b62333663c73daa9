const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const englishOnly = path.join(__dirname, 'metro', 'zod-locales.js');
const zodLocaleIndex = /[\\/]zod[\\/]v4[\\/](classic[\\/]external|mini[\\/]external|core[\\/]index)\.js$/;
const frameSizeWeb = path.join(__dirname, 'metro', 'react-navigation-frame-size.web.js');
const navigationElements = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]/;
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // zod's entry points re-export all of its locales; the app shows English messages only.
  if (moduleName === '../locales/index.js' && zodLocaleIndex.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  // Each navigator measured its frame as it mounted, laying out the whole new page inside the task that
  // drew it (the sign-in's heaviest one); on the web the frame comes from a ResizeObserver instead.
  if (
    platform === 'web' &&
    /^\.\.?\/useFrameSize\.js$/.test(moduleName) &&
    navigationElements.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: frameSizeWeb };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules of the features (and of the root above them) run when something first uses them rather than
// when their importer loads, so signing in runs only the code the first signed-in page needs. The
// start-up code (core, the libraries) keeps the usual order: run lazily, it made the login page slower.
const lazyFolders = ['features', 'root'].map((folder) => path.join(__dirname, 'src', folder) + path.sep);
const runsInOrder = (file) => !lazyFolders.some((folder) => file.startsWith(folder));
// Metro asks `file in blockList` for each file it transforms.
const blockList = new Proxy({}, { has: (_target, file) => typeof file === 'string' && runsInOrder(file) });
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: { blockList } },
});

module.exports = config;
