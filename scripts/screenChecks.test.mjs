// The e2e screen check: which visible texts count as faults.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenFaults } from '../e2e/screenChecks.mjs';

const APP = '"Gabarito-SemiBold", sans-serif';

test('a screen fault is a text outside the app fonts or a symbol standing in for an icon', () => {
  const cases = [
    // [text, family, faults found]
    ['Settings', APP, 0],
    ['效果', 'CrimsonText-Bold', 0],
    ['View Full History ›', APP, 0],
    ['+86 phone', APP, 0],
    ['Google', APP, 0],
    ['✓ Complete', APP, 0],
    ['✕', APP, 1],
    ['OK', 'Arial, sans-serif', 1],
    ['-apple-system text', '-apple-system, BlinkMacSystemFont', 1],
    ['⚙', APP, 1],
    ['♡ 12', APP, 1],
    ['+', APP, 1],
    ['›', APP, 1],
    // A letter of an index, not the Google mark (that one is checked as a picture).
    ['G', APP, 0],
    ['⊘', 'serif', 2],
    // The texts the screens are given keep their symbols.
    ['✓ 完成', APP, 0],
    ['✕ Failed', APP, 0],
    ['✕ 失败', APP, 0],
    ['Choose >', APP, 0],
    ['Halvex → H5 events', APP, 0],
    // Symbols once drawn for the update arrow, a missing picture, the bin and a person.
    ['→', APP, 1],
    ['▨', APP, 1],
    ['🗑 Delete (2)', APP, 1],
    ['👤', APP, 1],
    ['✓', APP, 1],
    ['✓ Task Completed', APP, 1],
  ];
  for (const [text, family, count] of cases) {
    assert.equal(screenFaults([{ text, family }]).length, count, `${text} in ${family}`);
  }
});
