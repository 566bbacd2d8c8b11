/*
 * Checks the arithmetic of a vertical pager of cards and then the pager itself with fake effects.
 * Offsets are in pixels, with page n at rest at n times H; `hallLayout` splits an offset into a
 * page `k` and a fraction `p`, from which heights, darkness and labels follow. The drag and snap
 * functions decide where an offset goes next. The last group runs `HallPager` through whole drags
 * to check which pictures it evicts and that it settles.
 */
import { HallPager, type HallPagerEffects } from './HallPager';
import {
  cardAt,
  cardDarkness,
  cardHeight,
  cardLabel,
  draggedOffset,
  hallLayout,
  hallList,
  ImageItemType,
  imagesToEvict,
  imageWindow,
  nextVelocity,
  sizeClass,
  snapDecision,
  snapDuration,
} from './luxuryHallLayout';

const H = 596; // 812 - 216
/**
 * A scale of 1, so the expected sizes below are plain design numbers.
 */
const units = { h: (n: number) => n, sp: (n: number) => n };

describe('snap', () => {
  // A positive speed moves towards later pages. Above 120 px/s the direction alone decides, so 5
  // px are enough; at or below it the page turns only after more than half of H. From page 1,
  // offset 0.4 H is 0.6 of a page back and goes to 0, while 0.6 H is only 0.4 back and stays. The
  // overlay needs a fast swipe on the last card.
  it.each([
    // v, offset, start, n -> target, overlay
    ['a fast flick that moved a few pixels turns the page', 500, 5, 0, 5, 1, false],
    ['a fast flick back turns back', -500, 2 * H - 5, 2, 5, 1, false],
    ['a slow drag past half turns', 50, 0.6 * H, 0, 5, 1, false],
    ['a slow drag short of half stays', 50, 0.4 * H, 0, 5, 0, false],
    ['a slow drag back past half a page goes back', -50, 0.4 * H, 1, 5, 0, false],
    ['a slow drag back short of half stays', -50, 0.6 * H, 1, 5, 1, false],
    ['no speed keeps the page', 0, H, 1, 5, 1, false],
    ['a swipe down on page 0 is clamped to 0', -900, -30, 0, 5, 0, false],
    ['a fast swipe on the last card opens the overlay and stays', 300, 4 * H, 4, 5, 4, true],
    ['one showcase and a slow swipe up stays, no overlay', 60, 0, 0, 1, 0, false],
    ['one showcase and a fast swipe up opens the overlay', 121, 0, 0, 1, 0, true],
    ['exactly 120 px/s counts as slow', 120, 0.2 * H, 0, 5, 0, false],
  ])('%s', (_name, v, offset, start, n, target, overlay) => {
    expect(snapDecision(v, offset, H, start, n)).toEqual({ target, opensOverlay: overlay });
  });

  // The rows fit 150 ms plus 100 ms per page of distance, ending at 250: half a page takes 200,
  // and three pages take no longer than one. The sign of the distance does not matter, as the
  // quarter page back shows with 175.
  it.each([
    [0.5, 150],
    [H * 0.5, 200],
    [H, 250],
    [H * 3, 250],
    [-H * 0.25, 175],
  ])('a snap over %d px lasts %d ms', (distance, ms) => {
    expect(snapDuration(distance, H)).toBe(ms);
  });
});

describe('drag', () => {
  // An upward finger movement has a negative delta and raises the offset. Only page 0 may go below
  // 0: from offset 10 on page 1 a pull of 50 would reach -40 and stops at 0. On page 0 the first
  // 20 px count as 20 / 1.01, about 19.8, and far down a tenth of the movement still gets through.
  it.each([
    // offset, delta, page -> new offset
    ['pulls within the list', H, -100, 1, H + 100],
    ['stops at the last page', 4 * H, -200, 4, 4 * H],
    ['stops at the top past page 0 when not on page 0', 10, 50, 1, 0],
    ['a first pull down meets almost no resistance', 0, 20, 0, -20 / (20 / 2000 + 1)],
    ['a pull at 2000 px is halved', -2000, 10, 0, -2000 - 10 * 0.5],
    ['never below a tenth', -50_000, 10, 0, -50_000 - 10 * 0.1],
  ])('%s', (_name, offset, delta, page, expected) => {
    expect(draggedOffset(offset, delta, page, 5, H)).toBeCloseTo(expected, 6);
  });

  it('averages the per-update speeds 0.8 / 0.2, not the gesture reported one', () => {
    // 10 px in 0.5 ms would be 20000 px/s and add 4000 to the average; the expected 100 shows that
    // so short an interval is not taken at face value.
    expect(nextVelocity(0, -10, 0.5)).toBe(100);
    expect(nextVelocity(100, -10, 10)).toBeCloseTo(0.8 * 100 + 0.2 * 1000);
    expect(nextVelocity(100, 10, 20)).toBeCloseTo(80 - 100);
  });

  it('stretches the first card by at most 15 px while pulled down', () => {
    // While pulled down, page and fraction stay at 0 and only the stretch `s` grows; 50 px already
    // give half of its limit.
    expect(hallLayout(-50, H, 5, 0)).toEqual({ k: 0, p: 0, s: 7.5 });
    expect(hallLayout(-1e9, H, 5, 0).s).toBeLessThan(15);
    expect(hallLayout(1.5 * H, H, 5, 1)).toEqual({ k: 1, p: 0.5, s: 0 });
  });
});

describe('cards', () => {
  // In between, heights are linear: at p = 0.5 the current card is 298 high and the next 108 + 488
  // / 2 = 352. The outer rows are treated as being at rest: plain interpolation at 0.0005 would
  // give 595.70 instead of 596 and fail.
  it.each([
    // p, current height, next height, second next
    [0.0005, H, 108, 108],
    [0.5, H / 2, 108 + (H - 108) / 2, 108],
    [0.9995, 0, H, 108],
  ])('at p = %d the current card is %d high and the next %d', (p, current, next, second) => {
    expect(cardHeight(2, 2, p, H, 0)).toBeCloseTo(current);
    expect(cardHeight(3, 2, p, H, 0)).toBeCloseTo(next);
    expect(cardHeight(4, 2, p, H, 0)).toBe(second);
    // Cards before the current one take no room.
    expect(cardHeight(1, 2, p, H, 0)).toBe(0);
  });

  // Unlike the heights, darkness is not rounded to rest: at p = 0.0005 the current card has 0.3 +
  // 0.3 * 0.0005 = 0.30015. It rises from 0.3 to 0.6, while the next card falls from 0.6 to 0.3
  // and the second next from 0.8 to 0.6, so each card keeps its shade when the page changes.
  it.each([
    [0.0005, ImageItemType.large, ImageItemType.small, 0.30015, 0.59985, 0.7999],
    [0.5, ImageItemType.small, ImageItemType.small, 0.45, 0.45, 0.7],
    [0.9995, ImageItemType.tabHeight, ImageItemType.large, 0.59985, 0.30015, 0.6001],
  ])('at p = %d: size classes and darkness', (p, currentClass, nextClass, a0, a1, a2) => {
    expect(sizeClass(cardHeight(0, 0, p, H, 0), H)).toBe(currentClass);
    expect(sizeClass(cardHeight(1, 0, p, H, 0), H)).toBe(nextClass);
    expect(cardDarkness(0, 0, p)).toBeCloseTo(a0);
    expect(cardDarkness(1, 0, p)).toBeCloseTo(a1);
    expect(cardDarkness(2, 0, p)).toBeCloseTo(a2);
  });

  it('stops being large once p exceeds 10 / H', () => {
    // At p = 9 / H the card has lost 9 px and is 587 high; at 11 / H it has lost 11 and no longer
    // counts as full height.
    expect(sizeClass(cardHeight(0, 0, 9 / H, H, 0), H)).toBe(ImageItemType.large);
    expect(sizeClass(cardHeight(0, 0, 11 / H, H, 0), H)).toBe(ImageItemType.small);
  });

  // Name sizes meet at page changes: the second next card grows from 18 to 24, the next from 24 to
  // 46, and the current one shrinks from 46 to 24. Half-way this gives 21, 35 and 35. Below p =
  // 0.01 the next card instead follows 24 - 6p. Only the fields listed in a row are compared.
  it.each([
    ['current at rest', 0, 0, 0, { nameSize: 46, nameOpacity: 1, titleOpacity: 1 }],
    ['current half-way', 0, 0, 0.5, { nameSize: 35, nameOpacity: 1, titleOpacity: 0.5 }],
    ['next at rest', 1, 0, 0, { nameSize: 24, nameOpacity: 1, titleOpacity: 0, columnOpacity: 1 }],
    ['next just below 0.01', 1, 0, 0.005, { nameSize: 24 - 6 * 0.005, columnOpacity: 0.995 }],
    ['next just above 0.01', 1, 0, 0.02, { nameSize: 24 + 22 * 0.02, columnOpacity: 1 }],
    ['next half-way', 1, 0, 0.5, { nameSize: 35, titleOpacity: 0.5 }],
    [
      'second next half-way, regular weight',
      2,
      0,
      0.5,
      { nameSize: 21, nameBold: false, columnOpacity: 0.5, titleOpacity: 0 },
    ],
  ])('label: %s', (_name, i, k, p, expected) => {
    const g = cardHeight(i, k, p, H, 0);
    expect(cardLabel(i, k, p, H, g, 'Acme', 0, units)).toMatchObject(expected);
  });

  it.each([
    ['second next at rest', 2, 0, 0, 'Acme'],
    ['further strips', 3, 0, 0.5, 'Acme'],
    ['a card without a brand name', 1, 0, 0.5, null],
    ['a current card without a brand name', 0, 0, 0, null],
  ])('no label: %s', (_name, i, k, p, name) => {
    expect(cardLabel(i, k, p, H, cardHeight(i, k, p, H, 0), name, 0, units)).toBeNull();
  });

  it('finds the tapped card from the heights', () => {
    // Card 0 fills 0 to H and each later card a strip of 108. H + 50 is therefore in card 1 and H
    // + 109 in card 2, while four strips end at H + 432, so one pixel further down hits nothing.
    expect(cardAt(10, 5, 0, 0, H, 0)).toBe(0);
    expect(cardAt(H + 50, 5, 0, 0, H, 0)).toBe(1);
    expect(cardAt(H + 108 + 1, 5, 0, 0, H, 0)).toBe(2);
    expect(cardAt(H + 108 * 4 + 1, 5, 0, 0, H, 0)).toBeNull();
  });

  it('lists sort orders absent to 10, ascending, absent as 0', () => {
    // 11 and 12 are dropped and 10 is kept. The null entry sorts as 0, between -2 and 1, but stays
    // null in the result.
    const shows = [11, 10, null, 1, -2, 12].map((sortOrder, id) => ({ id, sortOrder }));
    expect(hallList(shows).map((s) => s.sortOrder)).toEqual([-2, null, 1, 10]);
  });
});

describe('image window', () => {
  const urls = Array.from({ length: 10 }, (_, i) => `https://img.test/${i}.png`);

  it('keeps two pages either side', () => {
    // The end is exclusive: [3, 8] means pages 3 to 7, and at either end of the list the window is
    // cut short rather than shifted.
    expect(imageWindow(5, 10)).toEqual([3, 8]);
    expect(imageWindow(0, 10)).toEqual([0, 3]);
    expect(imageWindow(9, 10)).toEqual([7, 10]);
    expect(imagesToEvict(urls, 5)).toEqual([0, 1, 2, 8, 9].map((i) => urls[i]));
  });

  it('never evicts bundled or device pictures', () => {
    const mixed = [
      'asset/images/a.png',
      '/data/x.png',
      '',
      null,
      'asset/b.png',
      'https://img.test/5.png',
      'y',
      'z',
    ];
    // Page 7 keeps entries 5 to 7, so the only web picture is inside the window and all that lies
    // outside is bundled, local, empty or null.
    expect(imagesToEvict(mixed, 7)).toEqual([]);
  });

  it('after settling on page 5 of 10, evicts showcases 0 to 2 and 8 to 9', async () => {
    const evicted: string[] = [];
    let now = 0;
    const effects: HallPagerEffects = {
      rebuild: () => undefined,
      // Jumps to the target and reports a finished animation at once, so each `dragEnd` settles
      // before it returns.
      animate: (_from, to, _ms, tick, end) => {
        tick(to);
        end(true);
      },
      stopAnimation: () => undefined,
      openOverlay: () => undefined,
      reportScrollMore: () => undefined,
      evict: (url) => evicted.push(url),
      now: () => now,
      setTimer: () => () => undefined,
    };
    const pager = new HallPager(effects);
    pager.takeShows(urls, H);
    for (let page = 0; page < 5; page++) {
      // Cleared in every round, so the final check sees only what the settle on page 5 evicted.
      evicted.length = 0;
      pager.dragStart();
      now += 16;
      // 0.7 of a page in one 16 ms update is both fast and past half, so each round turns exactly
      // one page.
      pager.dragUpdate(-H * 0.7);
      pager.dragEnd();
      // Each settle's eviction runs in a microtask.
      await Promise.resolve();
    }
    expect(pager.currentPage).toBe(5);
    expect(pager.dragOffset).toBe(5 * H);
    // Both sides are sorted because the order of eviction is not part of the rule.
    expect(evicted.sort()).toEqual([0, 1, 2, 8, 9].map((i) => urls[i]).sort());
  });

  it.each([
    ['a pan that started and ended cancelled settles on a card', true, H],
    ['a pan that never started leaves the pager where it was', false, 0],
  ])('%s', (_, started, settled) => {
    let now = 0;
    const pager = new HallPager({
      rebuild: () => undefined,
      animate: (_from, to, _ms, tick, end) => {
        tick(to);
        end(true);
      },
      stopAnimation: () => undefined,
      openOverlay: () => undefined,
      reportScrollMore: () => undefined,
      evict: () => undefined,
      now: () => now,
      setTimer: () => () => undefined,
    });
    pager.takeShows(urls, H);
    // Without `dragStart` the pager has no drag to finish, so `panEnded` must leave the offset at
    // 0.
    if (started) {
      pager.dragStart();
      now += 16;
      pager.dragUpdate(-H * 0.7);
    }
    pager.panEnded();
    // A repeated end must change nothing: the pager stays on the card it settled on the first
    // time.
    pager.panEnded();
    expect(pager.dragOffset).toBe(settled);
  });
});
