/**
 * The layer rules of src/: a folder imports only the folders below it. The table is the one the
 * README shows; `npm test` runs it (`npm run deps`).
 */
const layers = [
  ['engine'],
  ['framework'],
  ['loading', 'audio', 'tuning', 'reactive'],
  ['ui'],
  ['server', 'adsdk'],
  ['adapters', 'shell'],
  ['data'],
  ['fight', 'weapons'],
  ['screens'],
  ['game'],
];

/** Folders a folder may not import: every folder of a higher layer. */
const upwardRules = layers.slice(0, -1).map((folders, rank) => {
  const higher = layers.slice(rank + 1).flat();
  return {
    name: `layer-${rank}-imports-upward`,
    severity: 'error',
    comment: `${folders.join(', ')} (layer ${rank}) may import only layers 0..${rank}`,
    from: { path: `^src/(${folders.join('|')})/` },
    to: { path: `^src/(${higher.join('|')})/` },
  };
});

module.exports = {
  forbidden: [
    ...upwardRules,
    {
      name: 'engine-imports-outside',
      severity: 'error',
      comment: 'the engine layer knows nothing of the game: it imports only itself and its libraries',
      from: { path: '^src/engine/' },
      to: { path: '^src/(?!engine/)' },
    },
    {
      name: 'game-imports-test-tools',
      severity: 'error',
      comment: 'hosts/, test/, e2e/ and bench/ are tools: the game never imports them',
      from: { path: '^src/', pathNot: '\\.test\\.ts$|[tT]estKit\\.ts$' },
      to: { path: '^(hosts|test|e2e|bench)/' },
    },
    {
      name: 'no-cycle-across-folders',
      severity: 'error',
      comment: 'a circle of imports stays inside one folder',
      from: { path: '^src/([^/]+)/' },
      to: { circular: true, viaSomeNot: '^src/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$|[tT]estKit\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
};
