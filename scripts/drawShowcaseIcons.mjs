// Draws the icons of the showcase, style and search pages as PNG files.
// Run: node scripts/drawShowcaseIcons.mjs  (the output is committed under assets/images/).
import { deg, disc, polygon, polyline, rect, render, ring, segment } from './drawShapes.mjs';

// Shapes on a 24-unit grid; each returns whether a point is inside.
const star = (cx, cy, outer, inner, points = 4, rotation = -90) =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      // Even steps take the outer radius and odd ones the inner, so tips and notches alternate and
      // the first corner is a tip.
      const radius = i % 2 === 0 ? outer : inner;
      // The default rotation of -90 puts the first tip straight up, since y grows downwards. With
      // 4 points the step is 45 degrees: star(12, 12, 10, 3.6) starts at (12, 2), and its next
      // corner is the notch near (14.5, 9.5).
      const a = deg(rotation + (180 / points) * i);
      return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
    }),
  );

const INK = '#1D1D22';
const WHITE = '#FFFFFF';
const PALE = '#E2E2E2';
const RED = '#E5484D';

/**
 * Joins two overlapping discs and a downward triangle whose upper corners sit just below the disc
 * centres. With size 7 at (12, 10.8) the discs have radius 3.85 around x 8.5 and 15.5, and the tip
 * ends at y 18.85.
 */
const heart = (cx, cy, size) => {
  const left = disc(cx - size * 0.5, cy - size * 0.25, size * 0.55);
  const right = disc(cx + size * 0.5, cy - size * 0.25, size * 0.55);
  const tip = polygon([
    [cx - size * 1.02, cy - size * 0.05],
    [cx + size * 1.02, cy - size * 0.05],
    [cx, cy + size * 1.15],
  ]);
  return (x, y) => left(x, y) || right(x, y) || tip(x, y);
};

render('assets/images/common/close_white.png', 72, [
  { shape: segment(6, 6, 18, 18, 2), colour: WHITE },
  { shape: segment(18, 6, 6, 18, 2), colour: WHITE },
]);
// Order matters: the erase hollows the first rectangle into a frame 1.5 units thick, so the sun
// and hills have to come after it or they would be cut away as well.
render('assets/images/mine/mine_empty.png', 168, [
  { shape: rect(3, 5, 21, 19), colour: PALE },
  { shape: rect(4.5, 6.5, 19.5, 17.5), erase: true },
  { shape: disc(9, 10, 1.8), colour: PALE },
  { shape: polygon([[5, 17], [10.5, 11.5], [14, 15], [16, 13], [19, 17]]), colour: PALE },
]);
render('assets/images/common/collect.png', 72, [{ shape: heart(12, 10.8, 7), colour: RED }]);
// The outline is what remains of the size 7 heart once a size 5.5 heart at the same centre is cut
// out. Its thickness therefore varies, from about 1.2 units at the top to 1.7 at the tip; change
// both sizes together to keep the line weight.
render('assets/images/common/un_collect.png', 72, [
  { shape: heart(12, 10.8, 7), colour: INK },
  { shape: heart(12, 10.8, 5.5), erase: true },
]);
// Both connecting lines end at disc centres, so the discs cover the joins.
render('assets/images/common/share.png', 72, [
  { shape: disc(17, 6, 2.6), colour: INK },
  { shape: disc(7, 12, 2.6), colour: INK },
  { shape: disc(17, 18, 2.6), colour: INK },
  { shape: segment(7, 12, 17, 6, 1.6), colour: INK },
  { shape: segment(7, 12, 17, 18, 1.6), colour: INK },
]);
render('assets/images/common/detail_add_mixlab.png', 60, [
  { shape: rect(4, 4, 20, 20), colour: INK },
  { shape: rect(5.6, 5.6, 18.4, 18.4), erase: true },
  { shape: rect(11.2, 8, 12.8, 16), colour: INK },
  { shape: rect(8, 11.2, 16, 12.8), colour: INK },
]);
// The tick is cut out of the filled square, so whatever lies behind the icon shows through it.
render('assets/images/common/detail_add_mixlab_s.png', 60, [
  { shape: rect(4, 4, 20, 20), colour: INK },
  { shape: polyline([[8, 12.5], [11, 15.5], [16.5, 9]], 1.8), erase: true },
]);
render('assets/images/common/search_history.png', 36, [
  { shape: ring(12, 12, 8.5, 2.2), colour: INK },
  { shape: segment(12, 7, 12, 12.5, 2.2), colour: INK },
  { shape: segment(12, 12.5, 15.5, 14.5, 2.2), colour: INK },
]);
render('assets/images/common/discover.png', 36, [
  { shape: star(12, 12, 10, 3.6, 4), colour: INK },
]);
// The handle starts 4.7 units right of and below the ring's centre, about 6.65 along the diagonal,
// so it meets the ring of radius 6.5 without a gap.
render('assets/images/common/search.png', 48, [
  { shape: ring(10.5, 10.5, 6.5, 2.2), colour: INK },
  { shape: segment(15.2, 15.2, 20.5, 20.5, 2.4), colour: INK },
]);
render('assets/images/common/clear.png', 48, [
  { shape: disc(12, 12, 10), colour: '#C1C1C1' },
  { shape: segment(8, 8, 16, 16, 2), erase: true },
  { shape: segment(16, 8, 8, 16, 2), erase: true },
]);
// The tray line starts at x 4 and ends at x 20, on the sides of the box, so the two strokes join.
render('assets/images/common/inbox_outline.png', 192, [
  { shape: polyline([[4, 4], [20, 4], [20, 20], [4, 20]], 1.8, true), colour: '#9E9E9E' },
  { shape: polyline([[4, 14.5], [8.5, 14.5], [9.5, 17], [14.5, 17], [15.5, 14.5], [20, 14.5]], 1.8), colour: '#9E9E9E' },
]);
