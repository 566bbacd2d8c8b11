// Draws the app's icons as PNG files at React Native's three scales (name.png, name@2x.png,
// name@3x.png): every glyph comes from one open-licence icon set (lucide-static, ISC), the Google
// mark from simple-icons (CC0), rendered with resvg so every icon has the same stroke and style.
// Run: node scripts/drawIcons.mjs  (the output is committed under assets/images/).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lucideDir = path.join(root, 'node_modules/lucide-static/icons');
const simpleDir = path.join(root, 'node_modules/simple-icons/icons');

export const ASSETS = path.join(root, 'assets/images');
export const SCALES = [1, 2, 3];
/** Every line is this many design units wide on screen, whatever the icon's size. */
export const LINE_WIDTH = 1.5;

/** The stroke on the set's 24-unit grid that draws LINE_WIDTH at the glyph's own size. */
export const strokeOf = (entry) => (LINE_WIDTH * 24) / (entry.glyph ?? entry.size);

const DARK = '#222223';
const INK = '#1D1D22';
const GREY = '#999999';
const PALE_GREY = '#BDBDBD';
const WHITE = '#FFFFFF';
const RED = '#E5484D';
const GOLD = '#E9C97C';
const GOLD_DARK = '#A67C2E';
const GOOGLE_BLUE = '#4285F4';

/**
 * Each icon: `file` under assets/images (no extension), the set's `icon` name (or `mark` for the
 * brand set), `size` in design units (the 1x width), `colour` of its strokes, and optionally:
 * `fill` (a colour the shapes are filled with), `cut` (indices of the icon's elements that are
 * punched out of the fill as lines; `cutFill` punches their whole area), `glyph` (the glyph's size
 * when it sits smaller inside its `size` box), `plate` (a colour the glyph sits on, a disc filling
 * the box with a faint shade at its edge). Views tint the `tinted` ones with `tintColor`, so
 * those stay one colour with alpha; the tint replaces the colour they are drawn in.
 */
export const ICONS = [
  // Bottom tabs, 28 units: outlines (the bar tints them grey) and solid selected glyphs.
  { file: 'tab/tab_home', icon: 'house', size: 28, colour: GREY, tinted: true },
  {
    file: 'tab/tab_home_s',
    icon: 'house',
    size: 28,
    colour: INK,
    fill: INK,
    cut: [0],
    cutFill: true,
  },
  { file: 'tab/tab_wardrobe', icon: 'shirt', size: 28, colour: GREY, tinted: true },
  { file: 'tab/tab_wardrobe_s', icon: 'shirt', size: 28, colour: INK, fill: INK },
  { file: 'tab/tab_luxury', icon: 'gem', size: 28, colour: GREY, tinted: true },
  { file: 'tab/tab_luxury_s', icon: 'gem', size: 28, colour: GOLD_DARK, fill: GOLD },
  { file: 'tab/tab_style', icon: 'sparkles', size: 28, colour: GREY, tinted: true },
  { file: 'tab/tab_style_s', icon: 'sparkles', size: 28, colour: INK, fill: INK },
  { file: 'tab/tab_mine', icon: 'user-round', size: 28, colour: GREY, tinted: true },
  { file: 'tab/tab_mine_s', icon: 'user-round', size: 28, colour: INK, fill: INK },

  // The app frame's glyphs (top bar, refresh list, error page, floating buttons), all tinted.
  { file: 'common/ic_back_ios', icon: 'chevron-left', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_arrow_down', icon: 'arrow-down', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_arrow_up', icon: 'arrow-up', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_arrow_forward', icon: 'arrow-right', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_refresh', icon: 'rotate-cw', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_autorenew', icon: 'refresh-cw', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_done', icon: 'check', size: 24, colour: WHITE, tinted: true },
  // What a page's own picture falls back to when it cannot be drawn.
  { file: 'common/ic_add', icon: 'plus', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_camera_alt', icon: 'camera', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_photo', icon: 'image', size: 24, colour: WHITE, tinted: true },
  {
    file: 'common/ic_image_not_supported',
    icon: 'image-off',
    size: 24,
    colour: WHITE,
    tinted: true,
  },
  { file: 'common/ic_photo_library', icon: 'images', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_drag_handle', icon: 'grip-horizontal', size: 24, colour: WHITE, tinted: true },
  { file: 'common/ic_person', icon: 'user-round', size: 24, colour: WHITE, tinted: true },
  // The upload page's photo preview without a photo.
  { file: 'common/ic_image_64', icon: 'image', size: 64, colour: '#C1C1C1' },
  // The error page shows it at 66 units.
  { file: 'common/ic_error', icon: 'circle-alert', size: 66, colour: WHITE, tinted: true },
  { file: 'common/ic_message', icon: 'message-square-text', size: 24, colour: WHITE, tinted: true },

  // Common controls.
  { file: 'common/add', icon: 'plus', size: 24, colour: DARK },
  { file: 'common/arrow_right', icon: 'chevron-right', size: 20, colour: GREY },
  // The more-tabs indicator's right-pointing chevron.
  { file: 'common/back', icon: 'chevron-right', size: 12, colour: GREY },
  { file: 'common/normal_back', icon: 'chevron-left', size: 24, colour: DARK },
  { file: 'common/enter', icon: 'chevron-right', size: 12, colour: DARK },
  { file: 'common/down_arrow', icon: 'chevron-down', size: 12, colour: DARK },
  { file: 'common/change_background', icon: 'arrow-left-right', size: 24, colour: DARK },
  { file: 'common/switch', icon: 'arrow-down-up', size: 24, colour: DARK },
  { file: 'common/reset', icon: 'rotate-ccw', size: 24, colour: DARK },
  { file: 'common/save', icon: 'save', size: 24, colour: DARK },
  { file: 'common/clothing', icon: 'shirt', size: 56, colour: PALE_GREY },
  { file: 'common/copy', icon: 'copy', size: 12, colour: DARK },
  { file: 'common/filter', icon: 'funnel', size: 24, colour: GREY },
  { file: 'common/filter_choiced', icon: 'funnel', size: 24, colour: DARK, fill: DARK },
  { file: 'common/google', mark: 'google', size: 24, colour: GOOGLE_BLUE },
  // Tinted with the Mix Lab tab label's colour.
  { file: 'common/home_mixlab', icon: 'flask-conical', size: 18, colour: DARK, tinted: true },
  { file: 'common/close_white', icon: 'x', size: 24, colour: WHITE },
  { file: 'common/collect', icon: 'heart', size: 24, colour: RED, fill: RED },
  { file: 'common/un_collect', icon: 'heart', size: 24, colour: INK },
  { file: 'common/share', icon: 'share-2', size: 24, colour: INK },
  { file: 'common/detail_add_mixlab', icon: 'square-plus', size: 20, colour: INK },
  {
    file: 'common/detail_add_mixlab_s',
    icon: 'square-check',
    size: 20,
    colour: INK,
    fill: INK,
    cut: [1],
  },
  { file: 'common/search', icon: 'search', size: 24, colour: INK, tinted: true },
  { file: 'common/search_history', icon: 'history', size: 12, colour: INK },
  { file: 'common/discover', icon: 'sparkle', size: 12, colour: INK },
  { file: 'common/clear', icon: 'circle-x', size: 16, colour: '#C1C1C1', tinted: true },
  { file: 'common/inbox_outline', icon: 'inbox', size: 64, colour: '#9E9E9E', tinted: true },

  // The work detail's round action buttons: a 40-unit picture, the glyph at half of it.
  { file: 'detail/detail_download_icon', icon: 'download', size: 40, glyph: 20, colour: DARK },
  { file: 'detail/deital_share_icon', icon: 'share-2', size: 40, glyph: 20, colour: DARK },
  { file: 'detail/detail_top', icon: 'thumbs-up', size: 40, glyph: 20, colour: DARK },
  {
    file: 'detail/detail_top_s',
    icon: 'thumbs-up',
    size: 40,
    glyph: 20,
    colour: DARK,
    fill: DARK,
    cut: [1],
  },
  { file: 'detail/detail_down', icon: 'thumbs-down', size: 40, glyph: 20, colour: DARK },
  {
    file: 'detail/detail_down_s',
    icon: 'thumbs-down',
    size: 40,
    glyph: 20,
    colour: DARK,
    fill: DARK,
    cut: [1],
  },

  // The Me page and its settings rows (the top bar shows the settings icon at 28 units).
  { file: 'mine/mine_empty', icon: 'image', size: 56, colour: '#E2E2E2' },
  { file: 'mine/mine_setting', icon: 'settings', size: 28, colour: DARK },
  { file: 'mine/mine_setting_account', icon: 'circle-user-round', size: 18, colour: DARK },
  { file: 'mine/mine_setting_contact', icon: 'mail', size: 18, colour: DARK },
  { file: 'mine/mine_setting_help', icon: 'circle-help', size: 18, colour: DARK },
  { file: 'mine/mine_setting_term', icon: 'file-text', size: 18, colour: DARK },
  { file: 'mine/mine_setting_privacy', icon: 'shield-check', size: 18, colour: DARK },
  { file: 'mine/mine_setting_version', icon: 'info', size: 18, colour: DARK },
  { file: 'mine/mine_setting_delete', icon: 'trash-2', size: 18, colour: DARK },
  { file: 'mine/mine_setting_logout_1', icon: 'log-out', size: 18, colour: DARK },

  // The photo, look and background screens: buttons, menu rows and cards show these at 16 units.
  { file: 'home/home_camera', icon: 'camera', size: 16, colour: WHITE },
  { file: 'home/home_my_look_camera', icon: 'camera', size: 16, colour: WHITE },
  { file: 'home/home_camera_black', icon: 'camera', size: 16, colour: INK },
  { file: 'home/home_photo', icon: 'image', size: 16, colour: INK },
  { file: 'home/home_my_look_album', icon: 'image', size: 16, colour: INK },
  { file: 'detail/my_look_album', icon: 'image', size: 16, colour: INK },
  { file: 'mine/mine_more', icon: 'ellipsis-vertical', size: 16, colour: INK },
  { file: 'common/gender_man', icon: 'mars', size: 16, colour: '#2F6BFF' },
  { file: 'common/gender_woman', icon: 'venus', size: 16, colour: '#FF4F8B' },
  { file: 'common/gender_unkonwn', icon: 'user-round', size: 16, colour: '#9E9E9E' },
  // Dialogs close with it at 20 units (the progress sheet at 16, the guidelines at 24).
  { file: 'common/close', icon: 'x', size: 20, colour: INK },
  // The upload photo dialog's picture: no photo of you yet.
  { file: 'common/no_photo', icon: 'user-round-plus', size: 64, colour: '#A1A1AA' },
  // The before/after slider's handle, on the photos: a white disc under the glyph.
  {
    file: 'home/home_swipe',
    icon: 'chevrons-left-right',
    size: 64,
    glyph: 28,
    colour: INK,
    plate: WHITE,
  },
  // Empty wardrobe and empty try-on list.
  { file: 'common/icon_empty_fitting', icon: 'shirt', size: 64, colour: '#C9C9CE' },
  { file: 'common/update', icon: 'circle-arrow-up', size: 64, colour: INK },

  // The sign-in fields' glyphs, tinted where they are shown.
  { file: 'common/ic_mail', icon: 'mail', size: 16, colour: WHITE, tinted: true },
  { file: 'common/ic_lock', icon: 'lock', size: 16, colour: WHITE, tinted: true },
  { file: 'common/ic_visibility', icon: 'eye', size: 16, colour: WHITE, tinted: true },
  { file: 'common/ic_visibility_off', icon: 'eye-off', size: 16, colour: WHITE, tinted: true },

  // Status and action glyphs that once were text symbols.
  { file: 'common/ic_check_circle', icon: 'circle-check', size: 14, colour: '#9E9E9E' },
  { file: 'common/ic_delete', icon: 'trash-2', size: 20, colour: WHITE, tinted: true },
  { file: 'common/ic_image_80', icon: 'image', size: 80, colour: '#BDBDBD' },
  { file: 'common/ic_person_96', icon: 'user-round', size: 96, colour: '#D5D5DA' },
];

/** The drawing elements of an SVG file, in order (the set writes one element a line). */
function elementsOf(file) {
  const body = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const inner = body.slice(body.indexOf('>', body.indexOf('<svg')) + 1, body.lastIndexOf('</svg>'));
  return inner.match(/<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*\/>/g) ?? [];
}

/** The SVG text of one icon: its 24-unit grid centred in the picture's box. */
export function iconSvg(entry) {
  const glyph = entry.glyph ?? entry.size;
  const pad = (24 * (entry.size / glyph) - 24) / 2;
  const box = 24 + 2 * pad;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${entry.size}" height="${entry.size}" viewBox="${-pad} ${-pad} ${box} ${box}">`;
  if (entry.mark) {
    const shapes = elementsOf(path.join(simpleDir, `${entry.mark}.svg`)).join('');
    return `${open}<g fill="${entry.colour}">${shapes}</g></svg>`;
  }
  const elements = elementsOf(path.join(lucideDir, `${entry.icon}.svg`));
  const cut = new Set(entry.cut ?? []);
  const width = strokeOf(entry);
  const stroke = `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  const kept = elements.filter((_, i) => !cut.has(i)).join('');
  const plate = entry.plate
    ? `<circle cx="12" cy="12" r="${box / 2 - 2 * width}" fill="${entry.plate}" stroke="#000000" stroke-opacity="0.14" stroke-width="${width}"/>`
    : '';
  if (!cut.size) {
    return `${open}${plate}<g fill="${entry.fill ?? 'none'}" stroke="${entry.colour}" ${stroke}>${kept}</g></svg>`;
  }
  // Cut lines leave the fill transparent, so a tinted glyph keeps one colour.
  // A punched area is closed, so its edge is cut as well as its inside.
  const holes = elements
    .filter((_, i) => cut.has(i))
    .map((element) => (entry.cutFill ? element.replace(/ d="([^"]*?)z?"/i, ' d="$1z"') : element))
    .join('');
  const mask =
    `<mask id="cut" maskUnits="userSpaceOnUse" x="${-pad}" y="${-pad}" width="${box}" height="${box}">` +
    `<rect x="${-pad}" y="${-pad}" width="${box}" height="${box}" fill="#FFFFFF"/>` +
    `<g fill="${entry.cutFill ? '#000000' : 'none'}" stroke="#000000" ${stroke}>${holes}</g></mask>`;
  return (
    `${open}<defs>${mask}</defs>` +
    `<g mask="url(#cut)" fill="${entry.fill ?? 'none'}" stroke="${entry.colour}" ${stroke}>${kept}</g></svg>`
  );
}

/** The file name of one scale: name.png, name@2x.png, name@3x.png. */
export const scaledName = (file, scale) => `${file}${scale === 1 ? '' : `@${scale}x`}.png`;

/** The PNG bytes of one icon at one scale. */
export function renderIcon(entry, scale) {
  const image = new Resvg(iconSvg(entry), {
    fitTo: { mode: 'width', value: entry.size * scale },
    font: { loadSystemFonts: false },
  }).render();
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.pixels);
  if (!entry.plate && (!entry.fill || entry.fill === entry.colour)) {
    // One-colour glyphs keep their exact colour at the edges too (the renderer's rounding shifts
    // it there); only the alpha shapes them.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(entry.colour.slice(i, i + 2), 16));
    for (let i = 0; i < png.data.length; i += 4) {
      const drawn = png.data[i + 3] > 0;
      png.data[i] = drawn ? r : 0;
      png.data[i + 1] = drawn ? g : 0;
      png.data[i + 2] = drawn ? b : 0;
    }
  }
  return PNG.sync.write(png);
}

export const SHEET = path.join(root, 'assets/icon-sheet.png');
const SHEET_FONT = path.join(
  root,
  'node_modules/@expo-google-fonts/gabarito/400Regular/Gabarito_400Regular.ttf',
);

/** Light glyphs sit on a dark tile, the rest on a light one. */
const isLight = (colour) =>
  [1, 3, 5].reduce((sum, i) => sum + parseInt(colour.slice(i, i + 2), 16), 0) > 3 * 200;

/**
 * One picture of every icon at every scale, each pixel drawn once (so 2x and 3x show as larger
 * pictures): a look at the whole set's style and line in one place. The app does not bundle it.
 */
export function renderSheet(pictures) {
  const WIDTH = 1400;
  const GAP = 12;
  const LABEL = 16;
  let x = GAP;
  let y = GAP;
  let rowHeight = 0;
  const parts = [];
  for (const { entry, images } of pictures) {
    const cellWidth = Math.max(
      images.reduce((sum, image) => sum + image.size + GAP / 2, -GAP / 2),
      entry.file.length * 6.5,
    );
    const cellHeight = LABEL + entry.size * SCALES[SCALES.length - 1];
    if (x + cellWidth > WIDTH - GAP) {
      x = GAP;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    const tile = isLight(entry.colour) ? '#3A3A3E' : '#F4F4F6';
    parts.push(`<text x="${x}" y="${y + 11}" font-size="11" fill="#555555">${entry.file}</text>`);
    let left = x;
    for (const image of images) {
      parts.push(
        `<rect x="${left}" y="${y + LABEL}" width="${image.size}" height="${image.size}" fill="${tile}"/>`,
        `<image x="${left}" y="${y + LABEL}" width="${image.size}" height="${image.size}" href="data:image/png;base64,${image.png.toString('base64')}"/>`,
      );
      left += image.size + GAP / 2;
    }
    x += cellWidth + GAP;
    rowHeight = Math.max(rowHeight, cellHeight);
  }
  const height = y + rowHeight + GAP;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}">` +
    `<rect width="${WIDTH}" height="${height}" fill="#FFFFFF"/>${parts.join('')}</svg>`;
  return new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: [SHEET_FONT], defaultFontFamily: 'Gabarito' },
  })
    .render()
    .asPng();
}

/** Writes every icon at every scale under `outDir`, and the sheet of them all to `sheet`. */
export function drawIcons(outDir = ASSETS, log = console.log, sheet = SHEET) {
  const pictures = [];
  for (const entry of ICONS) {
    const images = [];
    for (const scale of SCALES) {
      const out = path.join(outDir, scaledName(entry.file, scale));
      const png = renderIcon(entry, scale);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, png);
      images.push({ size: entry.size * scale, png });
    }
    pictures.push({ entry, images });
    log('wrote', entry.file);
  }
  fs.writeFileSync(sheet, renderSheet(pictures));
  log('wrote', path.relative(root, sheet));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  drawIcons();
