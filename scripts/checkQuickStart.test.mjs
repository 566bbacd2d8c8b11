// What the quick-start check reads from the README and how it runs each line.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { commandKind, pageScript, quickStartCommands } from './checkQuickStart.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test("the README's quick start is one install, then start and test", () => {
  const commands = quickStartCommands(fs.readFileSync(path.join(root, 'README.md'), 'utf8'));
  assert.deepEqual(commands, ['npm ci', 'npm start', 'npm test']);
  assert.deepEqual(
    commands.map((c) => commandKind(c)),
    ['run', 'serve', 'skip'],
  );
  assert.deepEqual(
    commands.map((c) => commandKind(c, { withTests: true })),
    ['run', 'serve', 'run'],
  );
});

const readme = (block, after = '## Layout\n\n```bash\nnpm run other\n```\n') =>
  `# App\n\n## Quick start\n\nSome words.\n\n${block}\n\n${after}`;

test('commands come from the first block of the quick-start section, as written', async (t) => {
  const cases = [
    [
      'comments and blank lines dropped',
      '```bash\nnpm ci   # install\n\nnpm start # serve\n```',
      ['npm ci', 'npm start'],
    ],
    ['chained commands stay one line', '```sh\nnpm ci && npm start\n```', ['npm ci && npm start']],
    ['a "#" inside a word is kept', '```\nPORT=1 npm start --x#y\n```', ['PORT=1 npm start --x#y']],
  ];
  for (const [name, block, expected] of cases) {
    await t.test(name, () => assert.deepEqual(quickStartCommands(readme(block)), expected));
  }
});

test('a README without a usable quick start is an error', async (t) => {
  const cases = [
    ['no section', '# App\n\n## Usage\n\n```bash\nnpm start\n```\n', /no "## Quick start" section/],
    ['no block in the section', readme('Run npm start.'), /no code block/],
    ['an empty block', readme('```bash\n# nothing\n```'), /no commands/],
  ];
  for (const [name, text, message] of cases) {
    await t.test(name, () => assert.throws(() => quickStartCommands(text), message));
  }
});

test('the serving line is the one that runs npm start, however it is chained', async (t) => {
  const cases = [
    ['npm ci && npm start', 'serve'],
    ['npm run start', 'serve'],
    ['PORT=9000 npm start', 'serve'],
    ['npm ci && npm test', 'skip'],
    ['npm run test:e2e', 'run'],
    ['npm ci', 'run'],
  ];
  for (const [command, kind] of cases) {
    await t.test(command, () => assert.equal(commandKind(command), kind));
  }
});

test('the script a served page loads, from an export or from the dev server', async (t) => {
  const page = (body) => `<html><body><div id="root"></div>${body}</body></html>`;
  const cases = [
    [
      'an exported file',
      page('<script src="/_expo/static/js/web/index-3f2a.js" defer></script>'),
      '/_expo/static/js/web/index-3f2a.js',
    ],
    [
      "the dev server's bundle, its query kept",
      page(
        '<script src="/index.ts.bundle?platform=web&amp;dev=true&amp;hot=false" defer></script>',
      ),
      '/index.ts.bundle?platform=web&dev=true&hot=false',
    ],
    ['an inline script only', page('<script>window.x = 1;</script>'), null],
    ['a page without the app root', '<html><script src="/a.js"></script></html>', null],
    ['no page', null, null],
  ];
  for (const [name, html, expected] of cases) {
    await t.test(name, () => assert.equal(pageScript(html), expected));
  }
});
