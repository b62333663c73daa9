/**
 * @jest-environment node
 */
import path from 'node:path';

/**
 * Three levels above this folder is `app`, where `metro.config.js` lies.
 */
const appDir = path.join(__dirname, '..', '..', '..');

interface TransformOptions {
  transform: { experimentalImportSupport: boolean; inlineRequires: { blockList: object } };
}

/**
 * Asks the build's own config for Metro's inline-requires block list, an object looked up by
 * absolute path. A module on it is loaded at once; requires of the others move to their first use.
 */
async function blockList(): Promise<object> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS config
  const config = require(path.join(appDir, 'metro.config.js')) as {
    transformer: { getTransformOptions: () => Promise<TransformOptions> };
  };
  const options = await config.transformer.getTransformOptions();
  // Checked here so that every row of the table below also covers it.
  expect(options.transform.experimentalImportSupport).toBe(true);
  return options.transform.inlineRequires.blockList;
}

describe('modules run when first used', () => {
  // `src/featuresque/other.ts` begins with the same letters as `src/features` yet must not be
  // lazy, so the config has to match whole folder names.
  test.each([
    ['src/features/dashboard/presentation/dashboard-page-root.tsx', true],
    ['src/features/auth/data/models/login-response-model.ts', true],
    ['src/root/bundles/member-bundle.ts', true],
    ['src/core/navigation/lazy-screen.tsx', false],
    ['src/main.tsx', false],
    ['src/featuresque/other.ts', false],
    ['../node_modules/zod/index.js', false],
    ['../node_modules/react-native-web/dist/index.js', false],
  ])('%s runs lazily: %s', async (file, lazily) => {
    const list = await blockList();
    // A lazy module is one absent from the list, hence the negation: `src/main.tsx` has `false`
    // and must be found in it.
    expect(path.resolve(appDir, file) in list).toBe(!lazily);
  });
});

describe('modules put in place of a library one', () => {
  type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

  function resolver(): Resolve {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS config
    const config = require(path.join(appDir, 'metro.config.js')) as { resolver: { resolveRequest: Resolve } };
    return config.resolver.resolveRequest;
  }

  const elements = '../node_modules/@react-navigation/elements/lib/module';
  const frameSizeWeb = {
    type: 'sourceFile',
    filePath: path.join(appDir, 'metro', 'react-navigation-frame-size.web.js'),
  };

  test.each([
    ['./useFrameSize.js', `${elements}/SafeAreaProviderCompat.js`, 'web', frameSizeWeb],
    ['../useFrameSize.js', `${elements}/Header/Header.js`, 'web', frameSizeWeb],
    ['./useFrameSize.js', `${elements}/SafeAreaProviderCompat.js`, 'ios', 'library'],
    ['./useFrameSize.js', 'src/core/other.ts', 'web', 'library'],
  ])('%s imported by %s on %s resolves to %j', (moduleName, origin, platform, expected) => {
    // Stands in for Metro's default resolver. The answer `library` shows that the request was
    // passed on, which is expected on `ios` and for an importer outside the elements package.
    const resolveRequest = jest.fn(() => 'library');
    const context = { originModulePath: path.resolve(appDir, origin), resolveRequest };
    expect(resolver()(context, moduleName, platform)).toEqual(expected);
  });
});
