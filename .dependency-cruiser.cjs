// biome-ignore-all lint/style/useFilenamingConvention: dependency-cruiser and its editor plugins look for this name.
/** Layer rules of the app (see README): checked by `npm run check`. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'network-without-react',
      comment: 'The network layer and the state holders know nothing of views.',
      severity: 'error',
      from: { path: '^src/(network/|.*_cubit\\.ts$)' },
      to: { path: '(^|/)node_modules/(react|react-dom|react-router)/' },
    },
    {
      name: 'platform-owns-device-packages',
      comment: 'Only src/platform/ talks to Capacitor and the crash-reporting SDK.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '(^|/)node_modules/(@capacitor|@capacitor-firebase|@sentry)/' },
    },
    {
      name: 'features-stay-apart',
      comment:
        'A feature reaches another only through the shared views named here. The container page is the one ' +
        'place that composes the tab screens.',
      severity: 'error',
      from: {
        path: '^src/features/([^/]+)/',
        pathNot: '^src/features/orv_container_screen/orv_container_screen\\.tsx$',
      },
      to: {
        path: '^src/features/',
        pathNot: [
          '^src/features/$1/',
          '^src/features/home/views/match_cards/',
          '^src/features/home/views/tabs/',
          '^src/features/home/views/championship_table/',
          '^src/features/orv_container_screen/bottom_bar_(cubit|tab)\\.ts$',
          // The one store of favourites and search history, which search writes to.
          '^src/features/saved/(local_saved_repository|saved_types|history_model)\\.ts$',
        ],
      },
    },
    {
      name: 'server-stands-alone',
      comment: 'The demo backend speaks the protocol on its own and shares no code with the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    exclude: { path: '(^|/)(dist|e2e/screenshots|node_modules)/' },
  },
};
