// Draws the app frame's icons (bottom tabs, top bar, refresh list, error page) as PNG files.
// Run: node scripts/drawShellIcons.mjs  (the output is committed under assets/images/).
import { deg, disc, polygon, polyline, rect, render, segment } from './drawShapes.mjs';

// Shapes on a 24-unit grid; each returns whether a point is inside.
/** Points of an arc from `from` to `to` degrees (screen angles: 90 is straight down). */
const arcPoints = (cx, cy, radius, from, to, steps = 48) =>
  Array.from({ length: steps + 1 }, (_, i) => {
    // Both ends are included, hence steps + 1 points. `to` may pass 360 to carry an arc on through
    // the right side: 180 to 450 in 48 steps moves 5.625 degrees a point.
    const a = deg(from + ((to - from) * i) / steps);
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  });
/** A filled arrow head at the end of an arc, pointing along it. */
const arcHead = (cx, cy, radius, angle, size, direction = 1) => {
  // (px, py) is the point on the arc, (tx, ty) the unit direction along it and (nx, ny) the one
  // outward. The tip lies `size` ahead and the base corners 0.2 * size behind, so a size of 3.4
  // gives a head 4.08 long and 6.8 wide.
  const a = deg(angle);
  const px = cx + radius * Math.cos(a);
  const py = cy + radius * Math.sin(a);
  // With y growing downwards, rising angles turn clockwise on screen; a direction of -1 points the
  // head the other way.
  const tx = -Math.sin(a) * direction;
  const ty = Math.cos(a) * direction;
  const nx = Math.cos(a);
  const ny = Math.sin(a);
  return polygon([
    [px + tx * size, py + ty * size],
    [px + nx * size - tx * size * 0.2, py + ny * size - ty * size * 0.2],
    [px - nx * size - tx * size * 0.2, py - ny * size - ty * size * 0.2],
  ]);
};
/**
 * Corners alternate between the outer and inner radius, so 4 points give 8 corners 45 degrees
 * apart. The default rotation of -90 puts the first point straight up.
 */
const star = (cx, cy, outer, inner, points = 4, rotation = -90) =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const radius = i % 2 === 0 ? outer : inner;
      const a = deg(rotation + (180 / points) * i);
      return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
    }),
  );

const INK = '#1D1D22';
const GREY = '#999999';
const WHITE = '#FFFFFF';
const GOLD = '#E9C97C';
const GOLD_DARK = '#A67C2E';
const STROKE = 1.7;

// Bottom tabs: unselected outlines (tinted grey by the bar), selected solid glyphs shown as drawn.
const TAB = 84;
/**
 * The eaves reach 2.2 units beyond the walls on each side.
 */
const house = [
  [12, 3.2],
  [21.6, 11.2],
  [19.4, 11.2],
  [19.4, 20.8],
  [4.6, 20.8],
  [4.6, 11.2],
  [2.4, 11.2],
];
// The walls start at 9.6, about 0.4 below the middle of the roof line there, which is within half
// a stroke, so the parts join without a gap. The door is left open at the bottom because its legs
// end on the floor line.
render('assets/images/tab/tab_home.png', TAB, [
  {
    shape: polyline(
      [
        [3, 11],
        [12, 3.6],
        [21, 11],
      ],
      STROKE,
    ),
    colour: GREY,
  },
  {
    shape: polyline(
      [
        [5.2, 9.6],
        [5.2, 20.4],
        [18.8, 20.4],
        [18.8, 9.6],
      ],
      STROKE,
    ),
    colour: GREY,
  },
  {
    shape: polyline(
      [
        [10, 20.4],
        [10, 15],
        [14, 15],
        [14, 20.4],
      ],
      STROKE,
    ),
    colour: GREY,
  },
]);
// The door runs to 21, just past the floor at 20.8, so it takes in the whole bottom edge.
render('assets/images/tab/tab_home_s.png', TAB, [
  { shape: polygon(house), colour: INK },
  { shape: rect(10.2, 15, 13.8, 21), erase: true },
]);

/**
 * Goes from the left over the top and the right to the bottom, leaving the lower left quarter
 * open. It ends at y = 5.6 + 2.1 = 7.7, exactly where the stem segments below begin, so moving the
 * hook means moving the stem.
 */
const hook = arcPoints(12, 5.6, 2.1, 180, 450);
const hanger = [
  [12, 9.2],
  [2.8, 16.4],
  [21.2, 16.4],
];
render('assets/images/tab/tab_wardrobe.png', TAB, [
  { shape: polyline(hook, STROKE), colour: GREY },
  { shape: segment(12, 7.7, 12, 9.4, STROKE), colour: GREY },
  { shape: polyline(hanger, STROKE, true), colour: GREY },
  { shape: segment(5.5, 19.6, 18.5, 19.6, STROKE), colour: GREY },
]);
// The closed outline around the filled triangle grows it by 1.1 units and rounds its corners, as
// segments have round ends.
render('assets/images/tab/tab_wardrobe_s.png', TAB, [
  { shape: polyline(hook, 2), colour: INK },
  { shape: segment(12, 7.7, 12, 9.6, 2), colour: INK },
  { shape: polyline(hanger, 2.2, true), colour: INK },
  { shape: polygon(hanger), colour: INK },
  { shape: segment(5.5, 19.8, 18.5, 19.8, 2), colour: INK },
]);

const gem = [
  [7, 4],
  [17, 4],
  [21.6, 9.6],
  [12, 20.8],
  [2.4, 9.6],
];
/**
 * Takes the width so that the outline and solid gems share the same lines. Its coordinates repeat
 * the corners of `gem`, so both must change together.
 */
const facets = (width) => [
  segment(2.4, 9.6, 21.6, 9.6, width),
  polyline(
    [
      [7, 4],
      [9.4, 9.6],
      [12, 4],
      [14.6, 9.6],
      [17, 4],
    ],
    width,
  ),
  polyline(
    [
      [9.4, 9.6],
      [12, 20.8],
      [14.6, 9.6],
    ],
    width,
  ),
];
render('assets/images/tab/tab_luxury.png', TAB, [
  { shape: polyline(gem, STROKE, true), colour: GREY },
  ...facets(1.3).map((shape) => ({ shape, colour: GREY })),
]);
// The paler polygon shares the gem's four upper corners and so covers exactly the part above y =
// 9.6.
render('assets/images/tab/tab_luxury_s.png', TAB, [
  { shape: polygon(gem), colour: GOLD },
  {
    shape: polygon([
      [7, 4],
      [17, 4],
      [21.6, 9.6],
      [2.4, 9.6],
    ]),
    colour: '#F6E3AE',
  },
  { shape: polyline(gem, 1.2, true), colour: WHITE },
  ...facets(1).map((shape) => ({ shape, colour: GOLD_DARK })),
]);

render('assets/images/tab/tab_style.png', TAB, [
  {
    // A star with a smaller one taken out of its middle leaves a band, 2.6 units deep at the
    // points and 2.6 - 1.2 = 1.4 at the notches. Both need the same centre and rotation to stay
    // aligned.
    shape: (x, y) => star(10.5, 13.5, 8.2, 2.6)(x, y) && !star(10.5, 13.5, 8.2 - 2.6, 1.2)(x, y),
    colour: GREY,
  },
  { shape: star(18.6, 5.4, 3.4, 1.1), colour: GREY },
]);
render('assets/images/tab/tab_style_s.png', TAB, [
  { shape: star(10.5, 13.5, 8.6, 2.9), colour: INK },
  { shape: star(18.6, 5.4, 3.6, 1.2), colour: INK },
]);

const shoulders = [...arcPoints(12, 21, 7.6, 180, 360)];
// The head is a band of 4.4 - 2.7 = 1.7 units, equal to STROKE, so a new STROKE needs new radii
// here. The added point repeats the arc's start at (4.4, 21) and draws the base line; the closing
// segment then has no length, which segment() handles by dividing by 1.
render('assets/images/tab/tab_mine.png', TAB, [
  { shape: (x, y) => disc(12, 8, 4.4)(x, y) && !disc(12, 8, 2.7)(x, y), colour: GREY },
  { shape: polyline([...shoulders, [4.4, 21]], STROKE, true), colour: GREY },
]);
// No closing point is needed, because polygon() joins the last point to the first and so makes the
// flat base.
render('assets/images/tab/tab_mine_s.png', TAB, [
  { shape: disc(12, 8, 4.6), colour: INK },
  { shape: polygon(arcPoints(12, 21.4, 8.2, 180, 360)), colour: INK },
]);

// Single-colour glyphs, tinted where they are used.
const ICON = 72;
render('assets/images/common/ic_back_ios.png', ICON, [
  {
    shape: polyline(
      [
        [15.6, 3.4],
        [7.2, 12],
        [15.6, 20.6],
      ],
      2.2,
    ),
    colour: WHITE,
  },
]);
// The shaft stops at 19.4, short of the tip at 19.8, so its round end stays hidden within the
// head.
render('assets/images/common/ic_arrow_down.png', ICON, [
  { shape: segment(12, 4, 12, 19.4, 2), colour: WHITE },
  {
    shape: polyline(
      [
        [5.6, 13.4],
        [12, 19.8],
        [18.4, 13.4],
      ],
      2,
    ),
    colour: WHITE,
  },
]);
render('assets/images/common/ic_arrow_up.png', ICON, [
  { shape: segment(12, 4.6, 12, 20, 2), colour: WHITE },
  {
    shape: polyline(
      [
        [5.6, 10.6],
        [12, 4.2],
        [18.4, 10.6],
      ],
      2,
    ),
    colour: WHITE,
  },
]);
render('assets/images/common/ic_arrow_forward.png', ICON, [
  { shape: segment(4, 12, 18.2, 12, 2.2), colour: WHITE },
  {
    shape: polyline(
      [
        [12.6, 5.6],
        [19, 12],
        [12.6, 18.4],
      ],
      2.2,
    ),
    colour: WHITE,
  },
]);
// The head sits 7 degrees past the arc's end, about 0.86 units along the circle. Its base reaches
// back 0.68, and the stroke's round end covers the rest.
render('assets/images/common/ic_refresh.png', ICON, [
  { shape: polyline(arcPoints(12, 12, 7, 20, 305), 2), colour: WHITE },
  { shape: arcHead(12, 12, 7, 312, 3.4), colour: WHITE },
]);
// The second arc and head are the first pair turned by 180 degrees (200 to 20, 332 to 152), so a
// change to one pair belongs in the other.
render('assets/images/common/ic_autorenew.png', ICON, [
  { shape: polyline(arcPoints(12, 12, 7, 200, 325), 2), colour: WHITE },
  { shape: arcHead(12, 12, 7, 332, 3.2), colour: WHITE },
  { shape: polyline(arcPoints(12, 12, 7, 20, 145), 2), colour: WHITE },
  { shape: arcHead(12, 12, 7, 152, 3.2), colour: WHITE },
]);
render('assets/images/common/ic_done.png', ICON, [
  {
    shape: polyline(
      [
        [4.6, 12.6],
        [9.6, 17.6],
        [19.6, 7],
      ],
      2.2,
    ),
    colour: WHITE,
  },
]);
// Round ends stretch the bar to y = 14.3, and the dot starts at 15.5, which keeps 1.2 units
// between them.
render('assets/images/common/ic_error.png', ICON, [
  { shape: disc(12, 12, 10), colour: WHITE },
  { shape: segment(12, 6.6, 12, 13.2, 2.2), erase: true },
  { shape: disc(12, 16.8, 1.3), erase: true },
]);
// Material's "message": a speech bubble with its tail at the lower left and three text lines.
render('assets/images/common/ic_message.png', ICON, [
  {
    // The tail starts at 16, one unit inside the bubble's lower edge at 17, so the two overlap
    // without a seam.
    shape: (x, y) =>
      rect(2, 2, 22, 17)(x, y) ||
      polygon([
        [2, 16],
        [2, 22],
        [8, 16],
      ])(x, y),
    colour: WHITE,
  },
  { shape: rect(6, 5.6, 18, 7.4), erase: true },
  { shape: rect(6, 8.6, 18, 10.4), erase: true },
  { shape: rect(6, 11.6, 14, 13.4), erase: true },
]);
