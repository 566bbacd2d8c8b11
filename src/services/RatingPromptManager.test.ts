/*
 * Drives the review prompt through a fake platform whose clock, review facility and links are
 * plain values. `setUp` installs the fake and returns its mutable state; a case then sends likes
 * and saves, asks for the prompt, and checks the review count, the opened links or the stored
 * counters. The platform and the user provider are shared by the whole module, so `afterEach` puts
 * the defaults back before the next case.
 */
import { CurrentUser } from '../utils/CurrentUser';
import { SpUtil } from '../utils/tool/SpUtil';
import { RatingPromptManager } from './RatingPromptManager';

/**
 * In milliseconds, so 24 of them are 86,400,000, exactly the length of the manager's window.
 */
const HOUR = 3_600_000;

function setUp({
  available = true,
  canOpenMarket = true,
  onWeb = false,
  packageName = 'app.quorvantil.android',
} = {}) {
  // The fake's functions read this same object, so a case that moves `now` changes the time the
  // manager sees at its next call. The clock starts above zero because a stored window start of 0
  // counts as no window.
  const state = {
    now: 1_700_000_000_000,
    reviews: 0,
    opened: [] as string[],
  };
  RatingPromptManager.setPlatformForTesting({
    now: () => state.now,
    reviewAvailable: async () => available,
    requestReview: async () => {
      state.reviews += 1;
    },
    packageName: () => packageName,
    onWeb: () => onWeb,
    // `canOpenMarket: false` refuses `market:` links alone; a web link still counts as openable.
    canOpenURL: async (url) => canOpenMarket || !url.startsWith('market:'),
    openURL: async (url) => {
      state.opened.push(url);
    },
  });
  return state;
}

async function repeat(times: number, step: () => Promise<void>) {
  // Steps run one after another because the manager adds by reading a count and writing it back;
  // overlapping likes could read the same count.
  for (let i = 0; i < times; i++) await step();
}

/**
 * Rebuilds the manager's storage key, for example `rating:like_count:anon`, so a change of the key
 * format there has to be made here too.
 */
const counter = (name: string, user = 'anon') =>
  SpUtil.getData(`rating:${name}:${user}`, 0 as number, 'int');

afterEach(() => {
  // Passing null also clears the manager's "prompt running" flag, so a case that ends midway
  // cannot block the next one.
  RatingPromptManager.setPlatformForTesting(null);
  CurrentUser.setUserIdProvider(() => null);
});

describe('RatingPromptManager', () => {
  // Two likes and seven saves are each one short of their threshold (3 and 8). The nine actions
  // are not added together, so no prompt comes.
  it.each<[string, number, number, number]>([
    ['two likes and seven saves', 2, 7, 0],
    ['three likes', 3, 0, 1],
    ['eight saves', 0, 8, 1],
  ])('%s in a day', async (_name, likes, saves, prompts) => {
    const state = setUp();
    await repeat(likes, () => RatingPromptManager.onLike());
    await repeat(saves, () => RatingPromptManager.onDownload());
    await RatingPromptManager.maybePromptReview();
    expect(state.reviews).toBe(prompts);
  });

  it('resets the counters and the window to the prompt time after a prompt', async () => {
    const state = setUp();
    await repeat(3, () => RatingPromptManager.onLike());
    await RatingPromptManager.onDownload();
    // Moving the clock sets the prompt time apart from the first like; otherwise the window start
    // would look right even if it were never rewritten.
    state.now += HOUR;
    await RatingPromptManager.maybePromptReview();
    expect(await counter('like_count')).toBe(0);
    expect(await counter('engagement_count')).toBe(0);
    expect(await counter('window_start_ms')).toBe(state.now);
    expect(await counter('last_prompt_ms')).toBe(state.now);
  });

  // The manager tests for more than 86,400,000 ms. At exactly that age the third like makes 3; one
  // millisecond later the counters go to 0 first and the like makes 1.
  it.each<[string, number, number]>([
    ['exactly 24 h after the window began: same window', 24 * HOUR, 3],
    ['later than 24 h: a new window from that like', 24 * HOUR + 1, 1],
  ])('a like %s', async (_name, later, likes) => {
    const state = setUp();
    const start = state.now;
    await repeat(2, () => RatingPromptManager.onLike());
    state.now = start + later;
    await RatingPromptManager.onLike();
    expect(await counter('like_count')).toBe(likes);
    // A count of 1 marks the row in which a new window began.
    expect(await counter('window_start_ms')).toBe(likes === 1 ? state.now : start);
  });

  it('keeps separate counters per user, "anon" while signed out', async () => {
    setUp();
    await repeat(2, () => RatingPromptManager.onLike());
    CurrentUser.setUserIdProvider(() => 'u9');
    await RatingPromptManager.onLike();
    expect(await counter('like_count', 'anon')).toBe(2);
    expect(await counter('like_count', 'u9')).toBe(1);
  });

  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    [
      'no review facility: the store app',
      { available: false },
      ['market://details?id=app.quorvantil.android'],
    ],
    [
      'no store app either: the store web page',
      { available: false, canOpenMarket: false },
      ['https://play.google.com/store/apps/details?id=app.quorvantil.android'],
    ],
    // The web says it can open any link, a store-app one too.
    [
      'on the web: the store web page only',
      { available: false, onWeb: true },
      ['https://play.google.com/store/apps/details?id=app.quorvantil.android'],
    ],
    [
      'on the web without a package: nothing',
      { available: false, onWeb: true, packageName: '' },
      [],
    ],
    ['without a package: nothing', { available: false, packageName: '' }, []],
  ])('falls back when %s', async (_name, options, opened) => {
    const state = setUp(options);
    // Three likes reach the threshold, so what the case observes depends on the platform options
    // alone.
    await repeat(3, () => RatingPromptManager.onLike());
    await RatingPromptManager.maybePromptReview();
    expect(state.reviews).toBe(0);
    expect(state.opened).toEqual(opened);
  });

  it('lets one decision run at a time', async () => {
    const state = setUp();
    await repeat(3, () => RatingPromptManager.onLike());
    // The first call sets its flag before its first await, so the second returns at once. Without
    // the flag both could read three likes and ask twice.
    await Promise.all([
      RatingPromptManager.maybePromptReview(),
      RatingPromptManager.maybePromptReview(),
    ]);
    expect(state.reviews).toBe(1);
  });
});
