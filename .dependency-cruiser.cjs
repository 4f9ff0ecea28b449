/** Import rules checked in npm test (`npm run depcruise`). */
// Where code is started from: the app (and its per-platform variants), its config, the backend, the
// benchmark scripts, the tests and the jest setup with its mocks.
const EINSTIEGE = [
  '^index\\.ts$',
  '^app\\.config\\.ts$',
  '\\.(web|native|ios|android)\\.tsx?$',
  '^backend/start\\.ts$',
  '(^|/)bench/[^/]+\\.ts$',
  '\\.test\\.tsx?$',
  '^test/',
];

// A dependency is reported as an error when it matches both from and to of a forbidden rule. The
// orphan and the reachability rule both leave out EINSTIEGE, since nothing imports a start file:
// src/x.test.ts matches '\.test\.tsx?$' and is passed over, while a new start script under
// backend/ that fits no pattern is reported as unreachable until it is listed above. The
// reachability rule also finds two unused modules that import each other's helpers, which the
// orphan rule does not see because they have imports. tsPreCompilationDeps makes type-only imports
// count, so a module used just for its types is not dead.
module.exports = {
  forbidden: [
    {
      name: 'kein-kreis',
      comment:
        'Import cycles: a module is used before it has finished loading (the browser console warns on every start).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'keine-waise',
      comment: 'A module nothing imports and that imports nothing is dead code.',
      severity: 'error',
      from: { orphan: true, pathNot: [...EINSTIEGE, '\\.d\\.ts$'] },
      to: {},
    },
    {
      name: 'nicht-erreichbar',
      comment: 'Dead code: reached from no starting point.',
      severity: 'error',
      from: { path: EINSTIEGE },
      to: { path: '^(src|backend|e2e|integration|test)/', pathNot: [...EINSTIEGE, '\\.d\\.ts$'], reachable: false },
    },
    {
      name: 'supabase-nur-in-daten',
      comment: 'The backend client belongs in src/daten/ or the start-up.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/daten/', '^src/main\\.tsx$', '\\.test\\.tsx?$'] },
      to: { path: '@supabase/' },
    },
    {
      name: 'nicht-aufloesbar',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^e2e/artefakte/', '^e2e/leer/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
