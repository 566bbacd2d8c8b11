/*
 * Checks that the closer works on either side of the host's first draw, using a fake overlay that
 * stores each render function until draw() calls it. Closing is seen through a flag on the stored
 * entry.
 */
import type { ReactNode } from 'react';

import type { GlobalOverlay } from '../../config/CommonConfig';
import { showBlockingOverlay } from './showBlockingOverlay';

/** An overlay whose host draws only when told, as the real host draws on its next render. */
function lateHost() {
  const shown: { render: (close: () => void) => ReactNode; options: unknown; closed: boolean }[] =
    [];
  const overlay = {
    show: (render: (close: () => void) => ReactNode, options: unknown) => {
      shown.push({ render, options, closed: false });
      return Promise.resolve(undefined);
    },
  } as unknown as GlobalOverlay;
  const draw = () => {
    for (const entry of shown) entry.render(() => (entry.closed = true));
  };
  return { overlay, shown, draw };
}

/**
 * A timer task runs after the pending microtasks, so a close queued during the draw is done by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['after the host drew it', true],
  ['before the host drew it', false],
])('closing %s closes it', async (_case, drawFirst) => {
  const { overlay, shown, draw } = lateHost();
  const close = showBlockingOverlay(() => 'box', overlay);
  expect(shown[0].options).toEqual({ dismissible: false });
  if (drawFirst) draw();
  close();
  // The closer ran before any close existed, so this draw has to carry it out.
  if (!drawFirst) draw();
  await flush();
  expect(shown[0].closed).toBe(true);
});

test('without an overlay nothing shows and the closer does nothing', () => {
  expect(() => showBlockingOverlay(() => 'box', null)()).not.toThrow();
});
