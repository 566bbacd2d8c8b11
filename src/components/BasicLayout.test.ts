/*
 * Checks when a window gets a phone frame: 1280 x 800 on the web gives 375 x 800, a height of 1000
 * is capped at 812, and narrow or native windows give null.
 */
import { phoneFrame } from './BasicLayout';

describe('phoneFrame', () => {
  it.each([
    ['a desktop browser window', { width: 1280, height: 800 }, 'web', { width: 375, height: 800 }],
    ['a tall desktop window', { width: 1440, height: 1000 }, 'web', { width: 375, height: 812 }],
    ['a phone-sized browser', { width: 390, height: 844 }, 'web', null],
    ['a phone', { width: 1280, height: 800 }, 'android', null],
  ])('frames %s as it should', (_case, window, os, frame) => {
    expect(phoneFrame(window, os)).toEqual(frame);
  });
});
