/** Layers stay layers: no cycles, and no upward imports. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'platform-imports-nothing-of-ours',
      severity: 'error',
      from: { path: '^src/platform' },
      to: { path: '^src/(?!platform)' },
    },
    {
      name: 'utils-are-pure',
      severity: 'error',
      from: { path: '^src/utils' },
      to: { path: '^src/(?!utils)' },
    },
    {
      name: 'core-stays-at-the-bottom',
      severity: 'error',
      from: { path: '^src/core' },
      to: { path: '^src/(?!core|platform|utils)' },
    },
    {
      name: 'nothing-imports-the-shell',
      severity: 'error',
      from: { path: '^src/(?!app)' },
      to: { path: '^src/app' },
    },
    {
      name: 'stores-stay-below-ui',
      severity: 'error',
      from: { path: '^src/stores' },
      to: { path: '^src/(screens|components|services)' },
    },
    {
      name: 'logic-stays-below-ui',
      severity: 'error',
      from: { path: '^src/(api|services|stores|utils|platform)' },
      to: { path: '^src/(screens|components)' },
    },
    {
      name: 'components-never-import-screens',
      severity: 'error',
      from: { path: '^src/components' },
      to: { path: '^src/screens' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    },
  },
};
