// The dependency check's unused files and exports (`npm run deps`; import cycles are
// dependency-cruiser's, see dependency_cruiser.cjs). Two runs read this file:
// - `knip` over the whole tree: every file must be reached from an entry below (the app, the
//   service's commands, a script, a config, a test, a benchmark, a browser journey), and every
//   export of a test helper, a journey or a bench helper must be used somewhere;
// - `knip --production` over the shipped code only (the patterns marked `!`): an export of the
//   app or the service that nothing but a test uses counts as unused. An export kept for its
//   own test says so with `/** @internal */`.
// The platform files (`.web.ts`, `.native.ts`, `.ios.ts`, `.android.ts`) are entries of the
// Metro plugin: the bundler picks them in place of the file of the same name.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    'index.ts!',
    'service/{main,pc_cli,load_run}.ts!',
    'scripts/*.{js,cjs,mjs}',
    'bench/*.bench.tsx',
    'bench/*_child.ts',
    'e2e/*.e2e.ts',
    'e2e/playwright.config.ts',
    'dependency_cruiser.cjs',
  ],
  project: [
    '**/*.{ts,tsx,js,cjs,mjs}!',
    '!**/*.test.{ts,tsx}!',
    '!src/test/**!',
    '!service/*test_support.ts!',
    '!{bench,e2e,eslint_rules}/**!',
    '!scripts/**!',
    '!*.{js,cjs,mjs}!',
    '!{jest.setup,jest.after_env,knip.config}.ts!',
  ],
  jest: { config: ['jest.config.js', 'jest.bench.config.js'] },
  // The browser journeys' config refuses to load outside `npm run test:e2e`; it is an entry.
  playwright: false,
  // The bundler's transformer (scripts/metro_transformer.js) reads the release settings' rules
  // as it builds the app; knip reads the transformer's declaration file in place of its code, so
  // that use stays unseen.
  ignoreIssues: { 'src/config/settings_rules.js': ['exports'] },
  // A test's `@jest-environment` is resolved from the project's root, as Jest does.
  ignoreUnresolved: ['./scripts/jest_node_environment.js'],
};

export default config;
