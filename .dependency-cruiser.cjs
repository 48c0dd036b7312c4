// The import graph's one-way rules, checked over every path (a helper in between does not hide one).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'widgets-reach-no-page',
      comment: 'Widgets and utils are shown by pages; a page part a widget shows is passed in as a prop.',
      severity: 'error',
      from: { path: '^src/(widgets|utils)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/pages/', reachable: true },
    },
    {
      name: 'app-reaches-no-server',
      comment: 'The app ships without the gateway and the demo store.',
      severity: 'error',
      // Tests run the demo store in-process; the app's own modules never reach it.
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/test_support/'] },
      to: { path: '^(gateway|devstore)/', reachable: true },
    },
    {
      name: 'shared-stays-shared',
      comment:
        'What the app and the gateway share stands on its own: it reaches no screen, state object or platform code.',
      severity: 'error',
      from: { path: '^src/common/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/', pathNot: '^src/(common|borvane_woocommerce/models)/', reachable: true },
    },
    {
      name: 'gateway-takes-only-the-shared',
      comment: 'The gateway uses what the app shares with it and the store records, never app internals.',
      severity: 'error',
      from: { path: '^gateway/', pathNot: ['\\.test\\.ts$', '^gateway/testing/'] },
      to: { path: '^src/', pathNot: '^src/(common|borvane_woocommerce/models)/' },
    },
    {
      name: 'client-and-state-reach-no-screen',
      comment: 'The shop client and the state objects run in plain Node: no component behind them.',
      severity: 'error',
      from: { path: '^src/(borvane_woocommerce|provider)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '\\.tsx$', reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports vanish from the built app, so they reach nothing.
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|test-results|e2e-output)/' },
  },
};
