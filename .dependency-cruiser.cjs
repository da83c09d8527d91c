/**
 * Layering. Client: the composition root (main.tsx, screens.ts) -> pages -> components -> app -> platform;
 * no circle in the client, not even through lazy or type-only imports: each hides a layer that knows the one
 * above it. Server: routes and plugins (HTTP) -> domain -> db, with settings, clock and limits as leaves; app.ts,
 * main.ts and scheduler.ts compose them, the operator's commands sit beside the HTTP layer, the demo seed
 * beside the domain, migrations stand alone. The contract is shared and imports neither side.
 */
const SERVER_LEAVES = '^server/src/(settings|clock|limits)\\.ts$';

/**
 * A stack of layers, bottom first, each `[rule name, path, comment?]`: no layer imports one above it
 * (`except` those paths). The top layer has no rule of its own, only a path.
 */
function downwardOnly(layers, except) {
  return layers.slice(0, -1).map(([name, path, comment], i) => ({
    name,
    ...(comment ? { comment } : {}),
    severity: 'error',
    from: { path },
    to: {
      path: layers
        .slice(i + 1)
        .map((layer) => layer[1])
        .join('|'),
      ...(except ? { pathNot: except } : {}),
    },
  }));
}

/** The folders right under `folder` (one screen each) import nothing from one another. */
function foldersApart(name, folder) {
  return {
    name,
    severity: 'error',
    from: { path: `^${folder}([^/]+)/` },
    to: { path: `^${folder}`, pathNot: `^${folder}$1/` },
  };
}

module.exports = {
  forbidden: [
    ...downwardOnly([
      ['platform-is-the-bottom', '^client/src/platform/'],
      [
        'app-does-not-import-views',
        '^client/src/app/',
        'Not even lazily: the composition root beside main.tsx owns the table of screen loaders.',
      ],
      ['components-do-not-import-pages', '^client/src/components/'],
      [undefined, '^client/src/pages/'],
    ]),
    foldersApart('screens-do-not-import-each-other', 'client/src/pages/'),
    {
      name: 'models-have-no-view',
      comment: 'Screen models and app services run in Node tests: no React, no Ionic, no Capacitor.',
      severity: 'error',
      from: { path: '(\\.model\\.ts$|^client/src/app/.*(?<!\\.tsx)$)' },
      to: { path: 'node_modules/(react|react-dom|@ionic|ionicons|@capacitor|@capacitor-community)/' },
    },
    {
      name: 'only-platform-touches-capacitor',
      severity: 'error',
      from: { path: '^client/src/', pathNot: '^client/src/platform/' },
      to: { path: 'node_modules/(@capacitor|@capacitor-community)/' },
    },
    ...downwardOnly(
      [
        ['server-db-is-the-bottom', '^server/src/db/', 'Tables and statements know no rule and no request.'],
        ['server-domain-knows-no-http', '^server/src/domain/'],
        // HTTP, the operator's commands, the composition roots and the demo seed.
        [undefined, '^server/(src/(routes|plugins|admin)/|src/[^/]+\\.ts$|seed/)'],
      ],
      SERVER_LEAVES,
    ),
    {
      name: 'server-http-goes-through-the-domain',
      comment: 'Routes and plugins stay thin: what they need of the database, a domain function answers.',
      severity: 'error',
      from: { path: '^server/src/(routes|plugins)/' },
      to: {
        path: '^server/(src/(db|admin)/|src/[^/]+\\.ts$|seed/|migrations/)',
        // The error handler answers the database's refusal of more work (a full queue) with 503.
        pathNot: [SERVER_LEAVES, '^server/src/db/unavailable\\.ts$'],
      },
    },
    {
      name: 'server-plugins-do-not-import-routes',
      severity: 'error',
      from: { path: '^server/src/plugins/' },
      to: { path: '^server/src/routes/' },
    },
    {
      name: 'server-commands-go-through-the-domain',
      comment: 'Each operator command calls the domain function its route calls; app.ts opens the database.',
      severity: 'error',
      from: { path: '^server/src/admin/' },
      to: { path: '^server/(src/(db|routes|plugins)/|seed/|migrations/)' },
    },
    {
      name: 'server-seed-is-below-the-http-layer',
      severity: 'error',
      from: { path: '^server/seed/' },
      to: { path: '^server/src/(routes|plugins|admin)/|^server/src/[^/]+\\.ts$', pathNot: SERVER_LEAVES },
    },
    {
      name: 'server-migrations-stand-alone',
      comment: 'A shipped migration never changes, so it may not follow code that does.',
      severity: 'error',
      from: { path: '^server/migrations/' },
      to: { path: '^server/(src|seed)/' },
    },
    {
      name: 'server-leaves',
      severity: 'error',
      from: { path: SERVER_LEAVES },
      to: { path: '^server/(src|seed|migrations)/', pathNot: SERVER_LEAVES },
    },
    {
      name: 'sides-stay-apart',
      severity: 'error',
      from: { path: '^(client|contract)/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-does-not-import-client',
      severity: 'error',
      from: { path: '^(server|contract)/' },
      to: { path: '^client/' },
    },
    {
      name: 'console-takes-only-the-sanitizer-from-the-app',
      comment:
        'The console previews messages through the same function the app shows them with; nothing else of the app.',
      severity: 'error',
      from: { path: '^console/' },
      to: { path: '^(client|server)/', pathNot: '^client/src/components/rich-text/sanitize\\.ts$' },
    },
    {
      name: 'nothing-imports-the-console',
      severity: 'error',
      from: { path: '^(client|server|contract)/' },
      to: { path: '^console/' },
    },
    ...downwardOnly([
      [
        'console-layers',
        '^console/src/app/',
        'Console: the composition root (main.tsx, loaders.ts) -> screens -> ui -> app.',
      ],
      ['console-ui-does-not-import-screens', '^console/src/ui/'],
      [undefined, '^console/src/screens/'],
    ]),
    foldersApart('console-screens-do-not-import-each-other', 'console/src/screens/'),
    {
      name: 'console-models-have-no-view',
      severity: 'error',
      from: { path: '(^console/src/.*\\.model\\.ts$|^console/src/app/)' },
      to: { path: '(node_modules/(react|react-dom|preact)/|\\.tsx$)' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^(client|console)/src/' },
      to: { circular: true },
    },
    {
      name: 'server-no-circular',
      comment: 'Type-only loops (a context type and the ports it names) vanish at run time.',
      severity: 'error',
      from: { path: '^server/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'default'] },
  },
};
