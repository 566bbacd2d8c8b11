/*
 * Checks that cutting a start bundle into several scripts changes neither what it computes nor
 * where its source maps point. A small sample bundle is cut at several sizes and the pieces are
 * run in order in a tiny module runtime, whose result must match the known total. The mapping
 * codec is tested by round trip, and the rewrite of a whole export is tested on a temporary folder
 * with a page, an entry script and a map.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import test from 'node:test';
import vm from 'node:vm';

import {
  decodeMappings,
  encodeMappings,
  splitEntry,
  splitStartScript,
} from './splitStartScript.mjs';

// A start bundle as the web export writes it: one module per line (a licence comment spans
// lines inside its factory), a module with a lazy dependency, the closing calls, the trailers.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){e.total=r(d[0]).base+r(d[1]).one},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){',
  '/**',
  ' * @license Example',
  ' */',
  'e.base=41},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.one=1;e.later=()=>r(d[1])(d[0],d.paths)},2,{"0":9,"1":3,"paths":{"9":"/x.js"}});',
  '__d(function(g,r,i,a,m,e,d){m.exports=()=>null},3,[]);',
];
/**
 * Module 0 adds `base` from module 1 and `one` from module 2, so running it gives 41 + 1 = 42. The
 * two trailer lines must not survive into the parts.
 */
const ENTRY = [
  ...MODULES,
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-ab12.js.map',
  '//# debugId=1234',
].join('\n');

/** Runs the scripts in order with a minimal module runtime; returns what module 0 exports. */
function runScripts(codes) {
  const factories = new Map();
  const cache = new Map();
  const require = (id) => {
    if (!cache.has(id)) {
      const module = { exports: {} };
      // Cached before the factory runs, so a module required again meanwhile gets the same exports
      // object instead of running twice.
      cache.set(id, module);
      const [factory, deps] = factories.get(id);
      factory(globalThis, require, null, null, module, module.exports, deps);
    }
    return cache.get(id).exports;
  };
  let result;
  // All the scripts share this one context, as scripts of a page do: `__d` only records a factory,
  // and a later script's `__r` can run one that an earlier script recorded.
  const context = vm.createContext({
    __d: (factory, id, deps) => factories.set(id, [factory, deps]),
    __r: (id) => {
      result = require(id);
    },
  });
  for (const code of codes) vm.runInContext(code, context);
  return result;
}

test('the parts run the bundle as the one script did, each factory wrapped and cut only between modules', () => {
  // With so large a part size the number of parts rounds to 0, which is raised to 1.
  const whole = splitEntry(ENTRY, Number.MAX_SAFE_INTEGER);
  assert.equal(whole.length, 1);
  for (const partBytes of [60, 120, 200]) {
    const parts = splitEntry(ENTRY, partBytes);
    assert.ok(parts.length > 1, `several parts at ${partBytes} bytes`);
    const codes = parts.map((part) => part.code);
    assert.deepEqual({ ...runScripts(codes) }, { total: 42 }, `same result at ${partBytes} bytes`);
    for (const code of codes) {
      assert.match(code, /^__d\(\(function\(/, 'each part starts with a module');
      assert.doesNotMatch(code, /__d\(function\(/, 'every factory wrapped');
      assert.doesNotMatch(code, /sourceMappingURL|debugId/);
    }
    // The closing call must come once and last, since it needs modules from the parts before it.
    assert.equal(codes.filter((code) => code.includes('__r(0)')).length, 1);
    assert.match(codes.at(-1), /__r\(0\);\n$/);
  }
});

test('a bundle that does more at its top level is still cut, but its factories stay as they are', () => {
  // The leading call makes the check of the wrapped code against the plain code fail, so the
  // parentheses are dropped while the cut between modules still applies.
  const entry = `polyfill();\n${MODULES.join('\n')}\n__r(0);\n`;
  const parts = splitEntry(entry, 100);
  assert.ok(parts.length > 1);
  assert.ok(parts.every((part) => !part.code.includes('__d((function(')));
  const codes = parts.map((part) => part.code);
  // The bundle calls `polyfill` without defining it, so a script run first in the same context
  // supplies it.
  assert.deepEqual({ ...runScripts([`function polyfill() {}`, ...codes]) }, { total: 42 });
});

test('source map lines decode and encode back to the same text', () => {
  // The samples cover empty lines, segments with a fifth field for a name, and numbers of more
  // than one digit: `gB` is 0 with the continuation bit, then 1 << 5 = 32, which halves to 16.
  for (const mappings of ['AAAA,SAASA,CAAC;;AACA,IAAIC;AAAA', ';;', 'AAAA;AACA,gBAAgB,EAAE']) {
    assert.equal(encodeMappings(decodeMappings(mappings)), mappings);
  }
});

test('the export loads the parts in place of the entry, and each part map still points where the entry map did', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-start-'));
  const web = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(web, { recursive: true });
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c.js" defer></script>';
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<head>${runtime}<script src="/_expo/static/js/web/index-ab12.js" defer></script></head>`,
  );
  fs.writeFileSync(path.join(web, 'index-ab12.js'), ENTRY);
  // Two tokens with known sources: one after the opening parenthesis, one after the closing one.
  const lines = ENTRY.split('\n');
  // `original` is source index, line and column. The first token starts its line, ahead of the
  // closing parenthesis added there, so its column stays 0. The second has both parentheses added
  // before it on its line, so its column moves from 48 to 50.
  const marks = [
    { token: 'e.base=41', line: 5, original: [0, 10, 2] },
    { token: '3,[]);', line: 7, original: [1, 20, 4] },
  ];
  const decoded = lines.map(() => []);
  for (const { token, line, original } of marks) {
    decoded[line].push([lines[line].indexOf(token), ...original]);
  }
  fs.writeFileSync(
    path.join(web, 'index-ab12.js.map'),
    JSON.stringify({
      version: 3,
      sources: ['a.ts', 'b.ts'],
      names: [],
      mappings: encodeMappings(decoded),
      debugId: '1234',
    }),
  );

  // The result is the number of parts, or false when nothing was cut, and false fails this
  // comparison too.
  assert.equal(splitStartScript(dir, 150) > 1, true);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  // The runtime's tag is not an entry tag, so it stays uncut and still loads first.
  assert.equal(srcs[0], '/_expo/static/js/web/__expo-metro-runtime-ed4c.js');
  assert.deepEqual(
    srcs.slice(1),
    srcs.slice(1).map((_, i) => `/_expo/static/js/web/index-ab12.${i + 1}.js`),
  );
  assert.equal(fs.existsSync(path.join(web, 'index-ab12.js')), false);
  assert.equal(fs.existsSync(path.join(web, 'index-ab12.js.map')), false);

  const found = [];
  for (const src of srcs.slice(1)) {
    const code = fs.readFileSync(path.join(dir, src), 'utf8');
    assert.ok(code.endsWith(`//# sourceMappingURL=${src}.map\n`));
    const map = JSON.parse(fs.readFileSync(path.join(dir, `${src}.map`), 'utf8'));
    // The entry's debug id belongs to the whole script, so a part's map must not carry it.
    assert.equal(map.debugId, undefined);
    const partLines = code.split('\n');
    decodeMappings(map.mappings).forEach((segments, line) => {
      for (const [column, ...original] of segments) {
        // Tokens are looked up in the written part, parentheses included, so a map column that was
        // not shifted to match finds no mark.
        const mark = marks.find((m) => partLines[line].indexOf(m.token) === column);
        assert.ok(mark, `a segment at ${src}:${line}:${column} lands on a known token`);
        found.push([mark.token, original]);
      }
    });
  }
  // Scripts and lines are read in bundle order, so equality also shows that no mark was lost,
  // repeated or moved.
  assert.deepEqual(
    found,
    marks.map((m) => [m.token, m.original]),
  );
  // Cut once only: the page no longer has an entry script of the export's form.
  assert.equal(splitStartScript(dir, 150), false);
});
