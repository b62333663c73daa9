/**
 * @jest-environment node
 */
import path from 'node:path';

const appDir = path.join(__dirname, '..', '..', '..');

interface TransformOptions {
  transform: { experimentalImportSupport: boolean; inlineRequires: { blockList: object } };
}

async function blockList(): Promise<object> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS config
  const config = require(path.join(appDir, 'metro.config.js')) as {
    transformer: { getTransformOptions: () => Promise<TransformOptions> };
  };
  const options = await config.transformer.getTransformOptions();
  expect(options.transform.experimentalImportSupport).toBe(true);
  return options.transform.inlineRequires.blockList;
}

describe('modules run when first used', () => {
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
    expect(path.resolve(appDir, file) in list).toBe(!lazily);
  });
});
