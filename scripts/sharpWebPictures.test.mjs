// The web export's pictures: the 1x address serves the sharpest scale.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { sharpenWebPictures } from './sharpWebPictures.mjs';

test('each 1x picture takes the content of its highest scale; others stay as they are', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sharp-'));
  // A nested folder, so the pictures are found only if the search goes below `assets` itself.
  const folder = path.join(dist, 'assets', 'assets', 'images', 'common');
  fs.mkdirSync(folder, { recursive: true });
  const files = {
    'add.abc.png': '1x',
    'add.abc@2x.png': '2x',
    'add.abc@3x.png': '3x',
    'back.def.png': '1x',
    'back.def@2x.png': '2x',
    'photo.jpg': 'photo',
    // A scale without its 1x file is left alone, and creates none.
    'lonely@3x.png': '3x',
  };
  for (const [name, content] of Object.entries(files))
    fs.writeFileSync(path.join(folder, name), content);
  // Two 1x files are overwritten: `add` from its 3x file, which beats the 2x one, and `back` from
  // its 2x file. `photo.jpg` has no scaled copy and `lonely` has no 1x file, so neither counts.
  assert.equal(sharpenWebPictures(dist), 2);
  const read = (name) => fs.readFileSync(path.join(folder, name), 'utf8');
  assert.equal(read('add.abc.png'), '3x');
  assert.equal(read('add.abc@2x.png'), '2x');
  assert.equal(read('back.def.png'), '2x');
  assert.equal(read('photo.jpg'), 'photo');
  assert.equal(fs.existsSync(path.join(folder, 'lonely.png')), false);
  // An export without an assets folder gives 0 instead of throwing.
  assert.equal(sharpenWebPictures(path.join(dist, 'missing')), 0);
});
