// `npm run service`: the stand-in service, run by tsx on the project's own Node 22 (`npm start` runs
// it the same way). This file has no import statement and no type, so that started any other way
// (`node devservice/main.ts`, or tsx on the machine's Node 20, where the SQLite driver crashes
// without a word) it still runs as far as saying how to start the service.
const projectNode = 22;
const version = process.versions.node;

// Only tsx lets `require` find a module written in TypeScript.
let underTsx = true;
try {
  require.resolve('./start');
} catch {
  underTsx = false;
}

const problem =
  Number(version.split('.')[0]) < projectNode
    ? `this is Node ${version}`
    : underTsx
      ? undefined
      : `Node ${version} was started without tsx, which alone loads the service's TypeScript modules`;

if (problem) {
  console.error(
    `The stand-in service runs on the project's own Node ${projectNode} through tsx, and ${problem}.\n` +
      'Start it with `npm run service` (or the whole app with `npm start`): npm puts node_modules/.bin, ' +
      `where the project's Node ${projectNode} and tsx are, first on the path.`,
  );
  process.exit(1);
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./start');
}
