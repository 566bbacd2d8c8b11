import assert from 'node:assert/strict';
import test from 'node:test';

import { deferSharedChunkHtml, standaloneChunks } from './deferSharedChunk.mjs';

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/index-6d0e.js" defer></script>';

test('the shared page chunk leaves the start scripts and stays named in a meta tag', () => {
  const html = `<head>${runtime}<script src="/_expo/static/js/web/__common-0250b9.js" defer></script>${entry}</head>`;
  assert.equal(
    deferSharedChunkHtml(html),
    `<head>${runtime}<meta name="app-shared-chunk" content="/_expo/static/js/web/__common-0250b9.js">${entry}</head>`,
  );
});

test('a page without a shared chunk is left as it is', () => {
  const html = `<head>${entry}</head>`;
  assert.equal(deferSharedChunkHtml(html), html);
});

test('the tag lists the lazy chunks that need none of the shared chunk', () => {
  const html = `<head><script src="/_expo/static/js/web/__common-0250b9.js" defer></script></head>`;
  assert.equal(
    deferSharedChunkHtml(html, ['Page-2.js', 'Device-1.js']),
    '<head><meta name="app-shared-chunk" content="/_expo/static/js/web/__common-0250b9.js" data-standalone="Device-1.js Page-2.js"></head>',
  );
});

test('a chunk is standalone only when no module it defines requires a shared module', () => {
  // Module 5 and 6 live in the shared chunk; 1 is in the start bundle.
  const shared = '__d(function(g,r,i,a,m,e,d){},5,[1]);__d(function(g,r,i,a,m,e,d){r(d[0])},6,[5]);';
  const chunks = {
    'Device-1.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},10,[1,11]);__d(function(){},11,[]);',
    // Its second module reaches into the shared chunk.
    'Page-2.js': '__d(function(){},20,[1]);__d(function(){},21,[20,6]);',
    // A module with an import() lists its dependencies by index, beside the chunk paths.
    'Settings-4.js': '__d(function(){},40,{"0":1,"1":6,"paths":{"41":"/x/Dialog-5.js"}});',
    'Lazy-6.js': '__d(function(){},50,{"0":1,"1":41,"paths":{"41":"/x/Dialog-5.js"}});',
    // Not only module definitions: it cannot be judged, so it waits.
    'Odd-3.js': '__d(function(){},30,[1]);somethingElse();',
  };
  assert.deepEqual(standaloneChunks(chunks, shared), ['Device-1.js', 'Lazy-6.js']);
});
