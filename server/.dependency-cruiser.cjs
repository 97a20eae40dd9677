/**
 * Import rules of the stand-in (`npm run check:server-deps`, also run by `npm run test:server`):
 * no import cycle between its files or between its folders, and each folder imports only the
 * folders below it. The files directly in server/ (the servers, the programs that start them)
 * and the tests stand above every folder. Type-only imports count: they tie files together too.
 */
const BELOW = {
  core: [],
  pictures: [],
  http: ['core'],
  db: ['core'],
  repositories: ['core', 'db'],
  seed: ['core', 'db', 'pictures', 'repositories'],
  limits: ['core', 'db', 'http', 'repositories'],
  services: ['core', 'db', 'http', 'limits', 'pictures', 'repositories'],
  routes: ['core', 'db', 'http', 'limits', 'pictures', 'repositories', 'services'],
};

module.exports = {
  forbidden: [
    {
      name: 'no-file-cycle',
      severity: 'error',
      comment: 'A file of the stand-in imports, through others, a file that imports it.',
      from: { path: '^server/' },
      to: { circular: true },
    },
    {
      name: 'no-folder-cycle',
      severity: 'error',
      comment: 'A folder of the stand-in imports, through others, a folder that imports it.',
      scope: 'folder',
      from: { path: '^server' },
      to: { circular: true },
    },
    ...Object.entries(BELOW).map(([folder, below]) => ({
      name: `${folder}-imports-below`,
      severity: 'error',
      comment: `server/${folder}/ imports only ${below.length ? below.map((name) => `server/${name}/`).join(', ') : 'itself and packages'}.`,
      from: { path: `^server/${folder}/` },
      to: { path: '^server/', pathNot: [folder, ...below].map((name) => `^server/${name}/`) },
    })),
  ],
  options: {
    includeOnly: '^server/',
    exclude: { path: '^server/data/' },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    metrics: true,
  },
};
