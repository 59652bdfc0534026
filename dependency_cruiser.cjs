// The dependency check's import cycles (`npm run deps`; unused files and exports are knip's,
// see knip.config.ts). A type-only import counts: a cycle through a type still ties the two
// files together, and knip's own cycle check sees only the imports that run.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Two files reach each other through their imports: move what both need to one side.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.tmp|\\.expo|e2e/\\.build)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
    cache: false,
  },
};
