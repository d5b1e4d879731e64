// Import circles among the app's files, type-only imports included: ESLint's
// import/no-cycle does not see those. `npm test` runs this check
// (`npm run check:cycles`); the layer direction itself is lint's (eslint.config.js).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'No file imports another in a loop, not even through type imports: shared types ' +
        'sit in a module of their own (src/routes.ts, src/service/ports.ts).',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    // Type-only imports are dependencies too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
