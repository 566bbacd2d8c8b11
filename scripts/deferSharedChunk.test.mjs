import assert from 'node:assert/strict';
import test from 'node:test';

import { deferSharedChunkHtml } from './deferSharedChunk.mjs';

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
