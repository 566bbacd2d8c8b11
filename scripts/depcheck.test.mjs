// The import check (npm run depcheck): its own command and rules, run on small trees laid out
// like the app and its local back end, and on the real tree.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const command = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts
  .depcheck;

function runDepcheck(cwd) {
  const bin = path.join(root, 'node_modules', '.bin');
  const result = spawnSync(command, {
    cwd,
    shell: true,
    encoding: 'utf8',
    env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

// A tree with one app module, the entry point and a back end whose routes take the shared
// context type from a module of its own; `files` adds or replaces files.
function plant(t, files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'depcheck-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const tree = {
    '.dependency-cruiser.cjs': fs.readFileSync(path.join(root, '.dependency-cruiser.cjs'), 'utf8'),
    'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true }, include: ['**/*.ts'] }),
    'index.ts': "import { name } from './src/models/name';\nexport default name;\n",
    'src/models/name.ts': "export const name = 'app';\n",
    'devserver/context.ts': 'export interface DevServerContext {\n  startedAt: number;\n}\n',
    'devserver/app.ts':
      "import type { DevServerContext } from './context';\nimport { route } from './routes/route';\n" +
      'export const build = (context: DevServerContext) => route(context);\n',
    'devserver/routes/route.ts':
      "import type { DevServerContext } from '../context';\nimport { world } from '../seed/world';\n" +
      'export const route = (context: DevServerContext) => world(context);\n',
    'devserver/seed/world.ts':
      "import type { DevServerContext } from '../context';\nimport { extras } from './extras';\n" +
      'export const world = (context: DevServerContext) => extras(context.startedAt);\n',
    'devserver/seed/extras.ts': 'export const extras = (n: number) => n + 1;\n',
    ...files,
  };
  for (const [name, text] of Object.entries(tree)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

test('a tree without circles passes', (t) => {
  const { status, output } = runDepcheck(plant(t, {}));
  assert.equal(status, 0, output);
});

test('a circle in the local back end fails the check', async (t) => {
  const cases = [
    [
      'a seed module taking a type from the app module',
      {
        'devserver/seed/world.ts':
          "import type { build } from '../app';\nimport { extras } from './extras';\n" +
          'export const world = (context: Parameters<typeof build>[0]) => extras(context.startedAt);\n',
      },
      ['devserver/app.ts', 'devserver/seed/world.ts'],
    ],
    [
      'two seed modules calling each other',
      {
        'devserver/seed/extras.ts':
          "import { world } from './world';\nexport const extras = (n: number) => (n > 9 ? n : world({ startedAt: n + 1 }));\n",
      },
      ['devserver/seed/world.ts', 'devserver/seed/extras.ts'],
    ],
  ];
  for (const [name, files, members] of cases) {
    await t.test(name, (t) => {
      const { status, output } = runDepcheck(plant(t, files));
      assert.notEqual(status, 0, output);
      assert.match(output, /no-circular/);
      for (const member of members) assert.ok(output.includes(member), output);
    });
  }
});

test('the app imports the local back end only from its tests', async (t) => {
  const reach = "import { build } from '../../devserver/app';\nexport const b = build;\n";
  const cases = [
    ['app code', { 'src/models/server.ts': reach }, 1],
    ['a test', { 'src/models/server.test.ts': reach }, 0],
    ['a test kit', { 'src/models/testing/server.ts': reach }, 0],
  ];
  for (const [name, files, failing] of cases) {
    await t.test(name, (t) => {
      const { status, output } = runDepcheck(plant(t, files));
      assert.equal(status === 0 ? 0 : 1, failing, output);
      if (failing) assert.match(output, /app-without-devserver/);
    });
  }
});

test('the real tree passes', () => {
  const { status, output } = runDepcheck(root);
  assert.equal(status, 0, output);
  assert.doesNotMatch(output, /\b0 modules/);
});
