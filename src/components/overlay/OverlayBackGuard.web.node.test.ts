/**
 * @jest-environment jsdom
 */
import { guardSystemBack } from './OverlayBackGuard.web';
import { OverlayController } from './OverlayController';

/** Lets the browser finish its history moves (jsdom runs each step as a zero-delay task). */
async function traversed(): Promise<void> {
  // Each round waits for the one before it, so a step that starts another one, such as a pop whose
  // handler pushes an entry, still settles before the checks.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function browserBack(): Promise<void> {
  window.history.back();
  await traversed();
}

let controller: OverlayController;
let stopGuard: () => void;
/**
 * Counts the pops that get past the guard. The guard's window listener was added on import, ahead
 * of countPop, so stopping an event there keeps this at 0.
 */
let navigatorSaw: number;
const countPop = () => {
  navigatorSaw += 1;
};

beforeEach(() => {
  // The app's page, as the navigator's history keeps it, and the navigator's own listener.
  window.history.pushState({ id: 'page-1' }, '');
  navigatorSaw = 0;
  window.addEventListener('popstate', countPop);
  controller = new OverlayController();
  stopGuard = guardSystemBack(controller);
});

afterEach(() => {
  // Also deletes the guard's own pushState, replaceState and state from window.history, so the
  // next test wraps the browser's functions and not an earlier wrapper.
  stopGuard();
  window.removeEventListener('popstate', countPop);
});

describe('browser Back with an overlay open', () => {
  it.each([
    ['a dismissible sheet closes', true, 0],
    ['a non-dismissible overlay stays', false, 1],
  ])('%s, and the navigator never sees the press', async (_case, dismissible, left) => {
    void controller.show(() => null, { dismissible });
    await browserBack();
    expect(controller.entries).toHaveLength(left);
    expect(navigatorSaw).toBe(0);
    // A partial match, because the overlay that stays has its entry put back as a copy of the
    // page's state with the guard's mark added.
    expect(window.history.state).toMatchObject({ id: 'page-1' });
    // The next press is the overlay's again while it stays, else the navigator's.
    await browserBack();
    expect(navigatorSaw).toBe(dismissible ? 1 : 0);
  });

  it('closes stacked overlays one press at a time', async () => {
    void controller.show(() => null);
    void controller.show(() => null);
    await browserBack();
    // One overlay is left, so the guard has pushed a fresh entry for the second press to leave.
    expect(controller.entries).toHaveLength(1);
    await browserBack();
    expect(controller.entries).toHaveLength(0);
    expect(navigatorSaw).toBe(0);
  });

  it('drops its history entry when the overlay closes without Back', async () => {
    const closed = controller.show<string>(() => null);
    // Closing notifies the guard at once, but its history.back() lands later, hence the wait that
    // follows.
    controller.close(controller.entries[0]!.id, 'chosen');
    await traversed();
    await expect(closed).resolves.toBe('chosen');
    expect(navigatorSaw).toBe(0);
    // An exact match this time: a leftover guard mark would fail it.
    expect(window.history.state).toEqual({ id: 'page-1' });
    await browserBack();
    expect(navigatorSaw).toBe(1);
  });

  it('leaves Back to the navigator while no overlay is open', async () => {
    await browserBack();
    expect(navigatorSaw).toBe(1);
  });
});
