/**
 * Draws the app's named pictures (logo, illustrations, icons, placeholders)
 * from SVG and writes them under src/assets/images. Run with
 * `npx tsx scripts/make-images.ts` after changing any drawing here; the PNG
 * and JPEG files it writes are committed.
 *
 * Icons are drawn in black on transparency so that a tint colour replaces
 * every opaque pixel; the illustrations use the product's colours.
 *
 * The phone builds' own pictures (launcher icons, splash logo, notification
 * glyph) are drawn from the same brand mark into src/assets/app, where
 * app.config.ts takes them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/**
 * Paths hang off the script's own folder, not the working directory, so the output lands in the
 * same place wherever the command is run from.
 */
const root = resolve(__dirname, '..');
const out = join(root, 'src/assets/images');
/**
 * The two output trees stay apart because main joins `appPictures` to this one and `pictures` to
 * `out`; both lists hold paths relative to their tree.
 */
const appOut = join(root, 'src/assets/app');

// The wordmark and the texts on placeholders are set in the app's own bundled face.
const fontDir = join(tmpdir(), 'varnelo-fontconfig');
// `recursive` also makes this a no-op when the folder is left over from an earlier run, where a
// plain mkdir would throw. The folder has to exist before the config file is written into it.
mkdirSync(fontDir, { recursive: true });
// The config names one font folder and includes no system configuration, so text can only be
// matched against the bundled faces and comes out the same whatever fonts the machine has
// installed. It is rewritten on every run, so the absolute path in it follows the checkout. The
// cache sits beside it in the temporary folder and leaves the repository untouched.
writeFileSync(
  join(fontDir, 'fonts.conf'),
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${join(root, 'src/assets/fonts')}</dir><cachedir>${join(fontDir, 'cache')}</cachedir></fontconfig>`,
);
// Fontconfig reads this variable when it initialises, so it has to be set before any text is
// rendered. That is also why sharp is loaded inside main and not with the imports at the top.
process.env.FONTCONFIG_FILE = join(fontDir, 'fonts.conf');

/**
 * The values are pasted into SVG attributes as they stand, so each must be a complete CSS colour.
 * `g1` and `g2` also feed the `main` and `diag` gradients, `f1` and `f2` the `frame` gradient, so
 * changing one of them recolours every shape painted with that gradient. A few drawings and the
 * `sky` gradient carry literal colours that do not follow this table.
 */
const C = {
  primary: '#FF6D6D',
  g1: '#FF8C9E',
  g2: '#FFD58E',
  f1: '#FF5B64',
  f2: '#FFB293',
  blush: '#FFF1EE',
  peach: '#FFE3D6',
  ink: '#2A2A2A',
  grey: '#C9C9C9',
};

/**
 * `svg` puts these definitions into every document, so a drawing may refer to them by id and must
 * not reuse `main`, `frame`, `diag` or `sky` for an id of its own. The coordinates run from 0 to 1
 * over the box of the painted shape, so the colours start afresh in each shape and do not run
 * across the canvas. By the SVG rules such a gradient does not paint a perfectly straight
 * horizontal or vertical line, whose box has no area; those need a plain colour.
 */
const gradients = `
  <linearGradient id="main" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.g1}"/><stop offset="1" stop-color="${C.g2}"/></linearGradient>
  <linearGradient id="frame" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.f1}"/><stop offset="1" stop-color="${C.f2}"/></linearGradient>
  <linearGradient id="diag" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.g1}"/><stop offset="1" stop-color="${C.g2}"/></linearGradient>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9CF"/><stop offset="1" stop-color="#FFF4E2"/></linearGradient>`;

/**
 * Without a `viewBox` argument one drawing unit is one pixel. Passing one scales the drawing: the
 * splash logo draws in 560 × 160 units on 1120 × 320 pixels, so each unit becomes two pixels and
 * the artwork is enlarged as vectors, without blur.
 */
function svg(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  // `body` goes in unescaped and must be well-formed SVG markup. Later elements paint over earlier
  // ones, so the order inside `body` is the stacking order.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"><defs>${gradients}</defs>${body}</svg>`;
}

/** A 24-unit line icon, black on transparency. */
function icon(body: string, size = 72): string {
  // `size` changes only the pixels, never the coordinates: at 72 pixels a unit is 3 pixels and the
  // 2-unit stroke is 6. Shapes inherit outline-only painting from the group, so a solid one must
  // set its own fill and turn the stroke off. Where a badge overlaps an icon, a mask leaves a
  // transparent gap: in the history icon a circle of radius 7 is cut out, and the badge's outline
  // of radius 5 reaches 6 with half its stroke, which leaves 1 unit clear.
  return svg(
    size,
    size,
    `<g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 24 24',
  );
}
/**
 * Turning the inherited stroke off keeps the radius true: with the group's 2-unit stroke a dot of
 * 1.1 would grow to 2.1.
 */
const dot = (x: number, y: number, r = 1.1) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#000" stroke="none"/>`;

/** A small landscape picture (hills and a sun) inside a box, the motif of a photo. */
function photo(
  x: number,
  y: number,
  w: number,
  h: number,
  opts: { radius?: number; stroke?: string } = {},
): string {
  // `??` replaces only a missing radius, so passing 0 gives square corners.
  const r = opts.radius ?? 14;
  // An id must be unique within one SVG, and a drawing may hold several photos, so the id is made
  // from the box: the review picture gets `clip70_120_160` and `clip250_100_170`. Height is not
  // part of it, so photos in the same drawing have to differ in x, y or width. Rounding keeps
  // decimal points out of the id.
  const clip = `clip${Math.round(x)}_${Math.round(y)}_${Math.round(w)}`;
  // Each point is a fraction of the box, so the motif stretches to any proportion. For a box at
  // 200, 320 of 320 × 300 the sun sits at 430.4, 410 with radius 33; its radius follows the
  // shorter side, so it stays round. The hills run square into the lower corners and rely on the
  // clip to round them. The border comes last and outside the clipped group: its 6-unit stroke is
  // centred on the edge, so 3 units lie beyond the box and would otherwise be cut away.
  return `
  <clipPath id="${clip}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath>
  <g clip-path="url(#${clip})">
    <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${x + w * 0.72}" cy="${y + h * 0.3}" r="${Math.min(w, h) * 0.11}" fill="${C.g2}"/>
    <path d="M${x} ${y + h * 0.8} L${x + w * 0.3} ${y + h * 0.48} L${x + w * 0.52} ${y + h * 0.7} L${x + w * 0.68} ${y + h * 0.56} L${x + w} ${y + h * 0.86} V${y + h} H${x} Z" fill="${C.g1}"/>
    <path d="M${x} ${y + h * 0.92} Q${x + w * 0.5} ${y + h * 0.74} ${x + w} ${y + h * 0.95} V${y + h} H${x} Z" fill="${C.primary}" opacity="0.85"/>
  </g>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="none" stroke="${opts.stroke ?? 'url(#frame)'}" stroke-width="6"/>`;
}

/**
 * `s` is the distance from the centre to each tip, so the star is twice `s` across: `sparkle(110,
 * 110, 16)` spans 94 to 126 both ways.
 */
function sparkle(cx: number, cy: number, s: number, fill = C.g2): string {
  // The four sides are curves pulled towards control points 0.18 × `s` from the centre on each
  // axis, which bends them inwards. A smaller factor gives thinner rays, a larger one a fuller
  // star.
  return `<path d="M${cx} ${cy - s} Q${cx + s * 0.18} ${cy - s * 0.18} ${cx + s} ${cy} Q${cx + s * 0.18} ${cy + s * 0.18} ${cx} ${cy + s} Q${cx - s * 0.18} ${cy + s * 0.18} ${cx - s} ${cy} Q${cx - s * 0.18} ${cy - s * 0.18} ${cx} ${cy - s} Z" fill="${fill}"/>`;
}

/**
 * Four curves with uneven control points make the outline irregular, and the last ends on the
 * starting point at the left. All points, control points included, lie within `r` of the centre on
 * each axis, so the shape cannot leave that square: `blob(240, 210, 170)` stays between 70 and 410
 * across and 40 and 380 down, inside its 480 × 400 canvas.
 */
const blob = (cx: number, cy: number, r: number, fill = C.blush) =>
  `<path d="M${cx - r} ${cy} C${cx - r} ${cy - r * 0.8} ${cx - r * 0.45} ${cy - r} ${cx + r * 0.05} ${cy - r} C${cx + r * 0.7} ${cy - r} ${cx + r} ${cy - r * 0.5} ${cx + r} ${cy + r * 0.05} C${cx + r} ${cy + r * 0.7} ${cx + r * 0.5} ${cy + r} ${cx - r * 0.05} ${cy + r * 0.95} C${cx - r * 0.7} ${cy + r * 0.9} ${cx - r} ${cy + r * 0.6} ${cx - r} ${cy} Z" fill="${fill}"/>`;

/**
 * The tick and its stroke scale with `r`, so the badge keeps its proportions at any size. For
 * `checkBadge(345, 290, 48)` the tick runs from 324.84, 290.96 through 340.2, 306.32 to 366.6,
 * 275.6 with a stroke of 9.6.
 */
const checkBadge = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.primary}"/><path d="M${cx - r * 0.42} ${cy + r * 0.02} L${cx - r * 0.1} ${cy + r * 0.34} L${cx + r * 0.45} ${cy - r * 0.3}" fill="none" stroke="#fff" stroke-width="${r * 0.2}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * `x` and `y` mark where the wood meets the shaft, which is also the pivot of the rotation, not
 * the writing tip. The tip lies 30 units beyond it, so the whole pencil measures `len` + 30.
 * Negative angles turn it anticlockwise: `pencil(300, 330, 150, -38)` puts the tip at about 276,
 * 348 and raises the shaft to the upper right.
 */
function pencil(x: number, y: number, len: number, angle: number): string {
  // The rotation applies first and the shift second, so the parts can be drawn lying flat around
  // 0, 0. The dark tip follows the slope of the wood: 11 units from the point the cone is 11 × 12
  // / 30 = 4.4 units to each side, hence the 4.5.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <rect x="0" y="-12" width="${len}" height="24" rx="4" fill="url(#main)"/>
    <rect x="${len - 20}" y="-12" width="20" height="24" rx="4" fill="${C.primary}"/>
    <path d="M0 -12 L-30 0 L0 12 Z" fill="#FBE3C9"/>
    <path d="M-19 -4.5 L-30 0 L-19 4.5 Z" fill="${C.ink}"/>
  </g>`;
}

/**
 * `screen` is neither moved nor clipped: its coordinates are those of the surrounding drawing, and
 * keeping it within the body is up to the caller. The onboarding phones cover 170 to 550 across,
 * and their screens keep to 200 to 520.
 */
function phone(x: number, y: number, w: number, h: number, screen: string): string {
  // The screen is placed last so that it paints over the white body. The speaker slot is centred,
  // as 0.38 + 0.24 + 0.38 make up the full width.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="34" fill="#fff"/>
  <rect x="${x + w * 0.38}" y="${y + 14}" width="${w * 0.24}" height="8" rx="4" fill="#EDEDED"/>
  ${screen}`;
}

/**
 * `y` is the baseline of the letters, not their top. The family name has to match the one stored
 * in the bundled font files, since the font configuration offers nothing else to fall back on.
 */
const wordmark = (fill: string, x: number, y: number, size: number) =>
  `<text x="${x}" y="${y}" font-family="Jost" font-weight="500" font-size="${size}" letter-spacing="1" fill="${fill}">varnelo</text>`;

/** The brand mark: a rounded viewfinder with a spark in its corner. */
function mark(x: number, y: number, s: number, stroke: string, sparkFill: string): string {
  // This is the stroke width wanted on the finished canvas, 9 % of the mark's side.
  const w = s * 0.09;
  // The mark is drawn in a box of 100 units and scaled to `s`, which would scale the stroke as
  // well, so the width is divided by that scale first. With `s` = 120, `w` is 10.8, the attribute
  // becomes 9, and the scale of 1.2 brings it back to 10.8. Counting half the stroke, the frame's
  // ink runs from 9.5 to 90.5, so the visible mark is about 81 % of the side passed in.
  return `<g transform="translate(${x} ${y}) scale(${s / 100})">
    <path d="M14 38 V24 Q14 14 24 14 H38 M62 14 H76 Q86 14 86 24 V38 M86 62 V76 Q86 86 76 86 H62 M38 86 H24 Q14 86 14 76 V62" fill="none" stroke="${stroke}" stroke-width="${(w * 100) / s}" stroke-linecap="round"/>
    <path d="M30 70 L45 50 L55 61 L62 53 L72 70 Z" fill="${stroke}"/>
    ${sparkle(64, 36, 11, sparkFill)}
  </g>`;
}

// The slides' words are set by the onboarding screen over these pictures, sharp at any
// screen density; the pictures keep the room above the scene free for them.

type Picture = { file: string; svg: string; jpeg?: boolean };

/**
 * Paths may name subfolders, which main creates. The onboarding scenes take their file numbers
 * from their place in the inner array, so inserting one renumbers those after it. Each scene is
 * shifted down by 90 units over a shared background: a phone drawn from 260 to 900 ends up at 350
 * to 990 on the 1160-high canvas. Entries without `jpeg` become palette PNGs and keep their
 * transparency.
 */
const pictures: Picture[] = [
  // Logo
  {
    file: 'logo/logo.png',
    svg: svg(
      560,
      160,
      `${mark(8, 20, 120, 'url(#frame)', C.g2)}${wordmark(C.primary, 150, 112, 92)}`,
    ),
  },
  {
    file: 'logo/logo_white.png',
    svg: svg(
      560,
      160,
      `${mark(8, 20, 120, '#ffffff', '#ffffff')}${wordmark('#ffffff', 150, 112, 92)}`,
    ),
  },
  {
    file: 'logo/avatar_default.png',
    svg: svg(
      200,
      200,
      `<circle cx="100" cy="100" r="100" fill="#D9D9D9"/><circle cx="100" cy="80" r="36" fill="#fff"/><path d="M36 172 C44 132 72 120 100 120 C128 120 156 132 164 172 A100 100 0 0 1 36 172 Z" fill="#fff"/>`,
    ),
  },

  // Empty states of the home tabs
  {
    file: 'graphic/home_draft.png',
    svg: svg(
      480,
      400,
      `${blob(240, 210, 170)}
      <rect x="150" y="90" width="170" height="220" rx="16" fill="#fff" stroke="${C.f2}" stroke-width="5" transform="rotate(-6 235 200)"/>
      <rect x="170" y="80" width="170" height="220" rx="16" fill="#fff" stroke="url(#frame)" stroke-width="6"/>
      ${photo(192, 104, 126, 86, { radius: 10, stroke: C.f2 })}
      <rect x="192" y="210" width="126" height="10" rx="5" fill="${C.peach}"/>
      <rect x="192" y="234" width="96" height="10" rx="5" fill="${C.peach}"/>
      <rect x="192" y="258" width="110" height="10" rx="5" fill="${C.peach}"/>
      ${pencil(300, 330, 150, -38)}
      ${sparkle(110, 110, 16)}${sparkle(390, 90, 11, C.g1)}`,
    ),
  },
  {
    file: 'graphic/home_editing.png',
    svg: svg(
      480,
      400,
      `${blob(240, 210, 170)}
      ${photo(120, 90, 240, 200)}
      <g transform="translate(330 250) rotate(40)">
        <rect x="-9" y="-110" width="18" height="90" rx="9" fill="${C.ink}"/>
        <rect x="-13" y="-26" width="26" height="22" rx="4" fill="${C.grey}"/>
        <path d="M-13 -4 H13 Q16 30 0 46 Q-16 30 -13 -4 Z" fill="${C.primary}"/>
      </g>
      ${sparkle(98, 96, 18)}${sparkle(392, 120, 14, C.g1)}${sparkle(140, 320, 10, C.f2)}`,
    ),
  },
  {
    file: 'graphic/home_review.png',
    svg: svg(
      480,
      400,
      `${blob(240, 210, 170)}
      ${photo(70, 120, 160, 150, { stroke: C.grey })}
      ${photo(250, 100, 170, 170)}
      <path d="M232 195 h14 m-7 -7 l7 7 -7 7" fill="none" stroke="${C.primary}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="330" cy="290" r="46" fill="#fff" stroke="${C.primary}" stroke-width="10"/>
      <path d="M300 290 Q330 262 360 290 Q330 318 300 290 Z" fill="${C.g1}"/><circle cx="330" cy="290" r="10" fill="${C.ink}"/>
      <path d="M363 323 L392 352" stroke="${C.primary}" stroke-width="14" stroke-linecap="round"/>
      ${sparkle(110, 92, 14)}`,
    ),
  },
  {
    file: 'graphic/home_done.png',
    svg: svg(
      480,
      400,
      `${blob(240, 210, 170)}
      ${photo(125, 85, 230, 210)}
      ${checkBadge(345, 290, 48)}
      ${sparkle(105, 110, 16)}${sparkle(400, 110, 12, C.g1)}${sparkle(130, 318, 9, C.f2)}`,
    ),
  },

  // Onboarding pages
  ...[
    // 1: pick a photo
    `${phone(
      170,
      260,
      380,
      640,
      `${photo(200, 320, 320, 300)}
      <rect x="200" y="650" width="320" height="64" rx="12" fill="url(#main)"/>
      <path d="M360 668 v28 M346 682 l14 -14 14 14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="200" y="740" width="150" height="120" rx="12" fill="${C.peach}"/><rect x="370" y="740" width="150" height="120" rx="12" fill="${C.blush}"/>`,
    )}`,
    // 2: mark what to change
    `${phone(
      170,
      260,
      380,
      640,
      `${photo(200, 320, 320, 420)}
      <path d="M250 420 C300 380 380 400 420 460 S470 600 400 640" fill="none" stroke="${C.primary}" stroke-width="8" stroke-linecap="round" stroke-dasharray="1 16"/>
      <circle cx="300" cy="520" r="54" fill="none" stroke="#fff" stroke-width="7"/>
      <rect x="200" y="770" width="320" height="90" rx="12" fill="${C.blush}"/>
      <rect x="220" y="792" width="220" height="12" rx="6" fill="${C.f2}"/><rect x="220" y="820" width="160" height="12" rx="6" fill="${C.peach}"/>`,
    )}
      ${pencil(560, 560, 170, -60)}`,
    // 3: an editor works on it
    `${phone(
      170,
      260,
      380,
      640,
      `${photo(200, 320, 320, 300)}
      <circle cx="250" cy="690" r="34" fill="${C.peach}"/><circle cx="250" cy="680" r="13" fill="#fff"/><path d="M228 708 q22 -22 44 0" fill="#fff"/>
      <rect x="300" y="668" width="200" height="14" rx="7" fill="${C.f2}"/><rect x="300" y="696" width="140" height="14" rx="7" fill="${C.peach}"/>
      <rect x="200" y="760" width="320" height="14" rx="7" fill="${C.blush}"/><rect x="200" y="760" width="210" height="14" rx="7" fill="url(#main)"/>`,
    )}
      ${sparkle(580, 300, 30, '#fff')}${sparkle(140, 420, 20, '#fff')}`,
    // 4: get the result
    `${phone(
      170,
      260,
      380,
      640,
      `${photo(200, 320, 320, 420)}
      ${checkBadge(470, 700, 40)}
      <rect x="200" y="780" width="320" height="64" rx="12" fill="url(#main)"/>
      <path d="M360 794 v28 M346 808 l14 14 14 -14" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    )}
      ${sparkle(590, 330, 26, '#fff')}${sparkle(130, 760, 18, '#fff')}`,
  ].map((scene, i) => ({
    file: `onboard/onboard${i + 1}.jpg`,
    jpeg: true,
    svg: svg(
      720,
      1160,
      `<rect width="720" height="1160" fill="url(#diag)"/>
      <circle cx="640" cy="140" r="180" fill="#fff" opacity="0.18"/><circle cx="60" cy="1040" r="220" fill="#fff" opacity="0.14"/>
      <g transform="translate(0 90)">${scene}</g>`,
    ),
  })),

  // Preference explanations
  {
    file: 'preference/aesthetic_info.png',
    svg: svg(
      640,
      360,
      `<rect width="640" height="360" rx="24" fill="${C.blush}"/>
      <clipPath id="strips"><rect x="60" y="50" width="520" height="260" rx="18"/></clipPath>
      <g clip-path="url(#strips)">${photo(60, 50, 520, 260, { radius: 18 })}
        <rect x="233" y="50" width="174" height="260" fill="#7FB8FF" opacity="0.28"/>
        <rect x="407" y="50" width="173" height="260" fill="#FFC56B" opacity="0.35"/>
        <rect x="60" y="50" width="173" height="260" fill="#9A9A9A" opacity="0.35"/></g>
      <path d="M233 50 V310 M407 50 V310" stroke="#fff" stroke-width="5"/>
      <rect x="60" y="50" width="520" height="260" rx="18" fill="none" stroke="url(#frame)" stroke-width="6"/>`,
    ),
  },
  {
    file: 'preference/skin_info.png',
    svg: svg(
      640,
      360,
      `<rect width="640" height="360" rx="24" fill="${C.blush}"/>
      <circle cx="230" cy="180" r="130" fill="url(#sky)" stroke="url(#frame)" stroke-width="6"/>
      <ellipse cx="230" cy="170" rx="62" ry="78" fill="#F6C7A8"/>
      <path d="M168 160 Q176 80 230 84 Q290 80 294 160 Q286 118 230 116 Q176 118 168 160 Z" fill="${C.ink}"/>
      <path d="M120 300 Q230 220 340 300 Z" fill="${C.g1}"/>
      <circle cx="206" cy="172" r="6" fill="${C.ink}"/><circle cx="254" cy="172" r="6" fill="${C.ink}"/>
      <path d="M212 208 Q230 220 248 208" fill="none" stroke="${C.primary}" stroke-width="5" stroke-linecap="round"/>
      ${['#FBE2D0', '#F3C6A5', '#D9A27C', '#A86F4C']
        .map(
          (c, i) =>
            `<circle cx="440" cy="${84 + i * 64}" r="24" fill="${c}"/><rect x="480" y="${78 + i * 64}" width="${90 - i * 12}" height="12" rx="6" fill="${C.f2}"/>`,
        )
        .join('')}
      ${sparkle(310, 90, 16)}`,
    ),
  },

  // Single-colour icons
  { file: 'icon/ic_back-basic.png', svg: icon('<path d="M15 5l-7 7 7 7"/>') },
  { file: 'icon/ic_back-basic01.png', svg: icon('<path d="M20 12H4M10 6l-6 6 6 6"/>') },
  {
    file: 'icon/ic_back.png',
    svg: icon('<circle cx="12" cy="12" r="9.5"/><path d="M16 12H8M11.5 8.5 8 12l3.5 3.5"/>'),
  },
  {
    file: 'icon/ic_camera-simple.png',
    svg: icon(
      '<rect x="2.5" y="7" width="19" height="13" rx="3"/><path d="M8.5 7l1.5-2.8h4L15.5 7"/><circle cx="12" cy="13.5" r="3.5"/>',
    ),
  },
  {
    file: 'icon/ic_camera.png',
    svg: icon(
      '<path fill="#000" stroke="none" fill-rule="evenodd" d="M5 6h2.6l1.6-2.4A1.5 1.5 0 0 1 10.4 3h3.2a1.5 1.5 0 0 1 1.2.6L16.4 6H19a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3zm7 3.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8z"/>',
    ),
  },
  {
    file: 'icon/ic_date.png',
    svg: icon(
      `<rect x="3" y="5" width="18" height="16" rx="2.5"/><path d="M3 10h18M8 3v4M16 3v4"/>${dot(8, 14)}${dot(12, 14)}${dot(16, 14)}${dot(8, 17.5)}${dot(12, 17.5)}`,
    ),
  },
  {
    file: 'icon/ic_effect.png',
    svg: icon(
      '<path d="M10 3l1.9 5.1L17 10l-5.1 1.9L10 17l-1.9-5.1L3 10l5.1-1.9z"/><path d="M18.5 14l.9 2.1 2.1.9-2.1.9-.9 2.1-.9-2.1-2.1-.9 2.1-.9z"/>',
    ),
  },
  {
    file: 'icon/ic_email.png',
    svg: icon(
      '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M4 7.5l8 5.5 8-5.5"/>',
    ),
  },
  {
    file: 'icon/ic_frame_full.png',
    svg: icon(
      '<path fill="#000" stroke="none" fill-rule="evenodd" d="M5 2h14a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3zm1.5 15.5h11L14 12.5l-2.2 2.6-1.6-1.8z"/><circle cx="15.5" cy="7.5" r="1.8" fill="#000" stroke="none"/>',
    ),
  },
  {
    file: 'icon/ic_frame_history.png',
    svg: icon(
      `<mask id="cut"><rect width="24" height="24" fill="#fff"/><circle cx="17" cy="17" r="7" fill="#000"/></mask>
      <g mask="url(#cut)"><rect x="2.5" y="2.5" width="15" height="15" rx="2.5"/><path d="M5.5 14l3-3.5 2 2 1.5-1.5 2.5 3"/></g>
      <circle cx="17" cy="17" r="5"/><path d="M17 14.5V17l1.8 1.2"/>`,
    ),
  },
  {
    file: 'icon/ic_frame.png',
    svg: icon(
      '<rect x="3" y="3" width="18" height="18" rx="2.5"/><path d="M6.5 16.5l3.5-4.2 2.4 2.6 1.8-2 3.3 3.6"/><circle cx="15.5" cy="8" r="1.5"/>',
    ),
  },
  {
    file: 'icon/ic_google.png',
    svg: icon('<path d="M20.5 12H12.5M20.5 12a8.5 8.5 0 1 1-2.5-6"/>'),
  },
  {
    file: 'icon/ic_instagram.png',
    svg: icon(
      `<rect x="3" y="3" width="18" height="18" rx="5"/><circle cx="12" cy="12" r="4"/>${dot(17.2, 6.8)}`,
    ),
  },
  {
    file: 'icon/ic_lock.png',
    svg: icon(
      '<rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5"/>',
    ),
  },
  {
    file: 'icon/ic_mark.png',
    svg: icon('<path d="M14.5 4.5l5 5L9 20H4v-5z"/><path d="M12 7l5 5"/>'),
  },
  {
    file: 'icon/ic_note.png',
    svg: icon(
      '<rect x="4" y="3" width="16" height="18" rx="2.5"/><path d="M8 8h8M8 12h8M8 16h5"/>',
    ),
  },
  {
    file: 'icon/ic_promo.png',
    svg: icon(
      `<path d="M4 5h16a1 1 0 0 1 1 1v3a3 3 0 0 0 0 6v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a3 3 0 0 0 0-6V6a1 1 0 0 1 1-1z"/><path d="M14.8 9.2l-5.6 5.6"/>${dot(9.5, 9.5, 1.3)}${dot(14.5, 14.5, 1.3)}`,
    ),
  },
  {
    file: 'icon/ic_top-ups.png',
    svg: icon('<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>'),
  },
  {
    file: 'icon/ic_upload.png',
    svg: icon(
      '<path d="M12 15V4M7.5 8.5 12 4l4.5 4.5"/><path d="M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4"/>',
    ),
  },
  {
    file: 'icon/ic_user.png',
    svg: icon('<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>'),
  },
  {
    file: 'icon/image_submit.png',
    svg: icon('<path d="M21 3L3 10.5l7 2.5 2.5 7z"/><path d="M21 3L10 13"/>'),
  },
  {
    file: 'icon/image_upload.png',
    svg: icon(
      `<mask id="corner"><rect width="24" height="24" fill="#fff"/><circle cx="18.5" cy="18.5" r="6" fill="#000"/></mask>
      <g mask="url(#corner)"><rect x="2.5" y="3" width="16" height="16" rx="2.5"/><path d="M2.5 15l4.5-4.5 3.5 3.5 2-2 6 6"/></g>
      <path d="M18.5 15v7M15 18.5h7"/>`,
    ),
  },
  {
    file: 'icon/undo.png',
    svg: icon('<path d="M9 14L4 9l5-5"/><path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11"/>'),
  },
  {
    file: 'icon_big/frame.png',
    svg: svg(
      240,
      240,
      `<rect x="18" y="18" width="204" height="204" rx="28" fill="none" stroke="url(#diag)" stroke-width="18"/>
      <path d="M58 176 L100 124 L128 154 L148 132 L186 176 Z" fill="url(#main)"/>
      <circle cx="162" cy="84" r="18" fill="${C.g2}"/>`,
    ),
  },

  // Placeholders of our own for partner and promotion pictures
  {
    file: 'others/promo.png',
    svg: svg(
      690,
      300,
      `<rect width="690" height="300" rx="20" fill="url(#main)"/>
      <circle cx="610" cy="40" r="120" fill="#fff" opacity="0.16"/><circle cx="80" cy="300" r="140" fill="#fff" opacity="0.12"/>
      <g transform="translate(470 70) rotate(-8)"><rect width="160" height="160" rx="22" fill="#fff" opacity="0.95"/>
        <path d="M45 115 l70 -70" stroke="${C.primary}" stroke-width="12" stroke-linecap="round"/>
        <circle cx="52" cy="52" r="16" fill="none" stroke="${C.primary}" stroke-width="10"/><circle cx="108" cy="108" r="16" fill="none" stroke="${C.primary}" stroke-width="10"/></g>
      <rect x="60" y="96" width="300" height="30" rx="15" fill="#fff"/><rect x="60" y="146" width="220" height="22" rx="11" fill="#fff" opacity="0.8"/>
      <rect x="60" y="196" width="140" height="44" rx="22" fill="#fff" opacity="0.35"/>
      ${sparkle(410, 70, 16, '#fff')}`,
    ),
  },
  {
    file: 'others/PermataBank_logo.png',
    svg: svg(
      300,
      100,
      `<rect x="2" y="2" width="296" height="96" rx="14" fill="#F4F4F4" stroke="#D8D8D8" stroke-width="2"/>
      <g fill="#8C8C8C"><path d="M30 40 L58 24 L86 40 Z"/><rect x="32" y="44" width="52" height="5" rx="2"/>
        <rect x="36" y="52" width="7" height="20"/><rect x="50" y="52" width="7" height="20"/><rect x="64" y="52" width="7" height="20"/><rect x="78" y="52" width="5" height="20"/>
        <rect x="30" y="74" width="56" height="6" rx="2"/></g>
      <text x="104" y="66" font-family="Jost" font-weight="500" font-size="34" letter-spacing="4" fill="#8C8C8C">BANK</text>`,
    ),
  },
  {
    file: 'others/background_color.png',
    svg: svg(750, 500, `<rect width="750" height="500" fill="url(#main)"/>`),
  },
];

/** The square launcher art: the white mark on the brand gradient, `share` of the side wide. */
const launcher = (size: number, share: number, backdrop = true) =>
  svg(
    size,
    size,
    `${backdrop ? `<rect width="${size}" height="${size}" fill="url(#diag)"/>` : ''}${mark(
      (size * (1 - share)) / 2,
      (size * (1 - share)) / 2,
      size * share,
      '#ffffff',
      '#ffffff',
    )}`,
  );

/**
 * Leaving `opaque` out keeps the alpha channel, which the adaptive foreground and the notification
 * glyph depend on.
 */
type AppPicture = Picture & { opaque?: boolean };

/**
 * `launcher` centres the mark by halving what `share` leaves over: at 1024 and 0.64 the mark is
 * 655.36 wide with a margin of 184.32. The adaptive foreground at 0.5 fills 256 to 768, and its
 * ink reaches about 207 from the centre, well under the 338 that the middle 66 % allows. It is
 * drawn without the backdrop because the gradient is its own layer, the background file, and would
 * hide that layer if repeated. The splash logo repeats the drawing of `logo/logo.png` at twice the
 * pixels.
 */
const appPictures: AppPicture[] = [
  // The stores reject an iOS icon with an alpha channel: this one is flattened and has none.
  { file: 'icon.png', svg: launcher(1024, 0.64), opaque: true },
  // Android crops the adaptive icon to a shape; the mark stays inside the middle 66 %.
  { file: 'adaptive-foreground.png', svg: launcher(1024, 0.5, false) },
  {
    file: 'adaptive-background.png',
    svg: svg(1024, 1024, `<rect width="1024" height="1024" fill="url(#diag)"/>`),
    opaque: true,
  },
  // Android draws a notification's small icon from its alpha alone, so it is a white glyph.
  { file: 'notification-icon.png', svg: launcher(96, 0.92, false) },
  {
    file: 'splash-logo.png',
    svg: svg(
      1120,
      320,
      `${mark(8, 20, 120, 'url(#frame)', C.g2)}${wordmark(C.primary, 150, 112, 92)}`,
      '0 0 560 160',
    ),
  },
];

/**
 * Pictures are rendered one after another, and the first failure ends the run: files written
 * before it are new, those after it keep their old content.
 */
async function main() {
  // A static import would be evaluated before the body of this module, and so before
  // `FONTCONFIG_FILE` is set.
  const { default: sharp } = await import('sharp');
  for (const picture of appPictures) {
    const path = join(appOut, picture.file);
    mkdirSync(dirname(path), { recursive: true });
    // At a density of 72 one SVG pixel gives one output pixel, so each file has exactly the width
    // and height passed to `svg`; 144 would double both.
    const image = sharp(Buffer.from(picture.svg), { density: 72 });
    // `flatten` blends transparent areas into white and `removeAlpha` makes sure that no alpha
    // channel is written. Both branches encode without a palette, so the gradients keep their full
    // colours; the compression level affects only file size and time.
    const data = picture.opaque
      ? await image
          .flatten({ background: '#ffffff' })
          .removeAlpha()
          .png({ compressionLevel: 9 })
          .toBuffer()
      : await image.png({ compressionLevel: 9 }).toBuffer();
    // The data is fully encoded before the file is touched, so a failed render leaves the previous
    // picture in place.
    writeFileSync(path, data);
    // The prefix `app/` takes 4 characters and the padding 30, which lines the sizes up with the
    // 34-character column of the second loop.
    console.log(`app/${picture.file.padEnd(30)} ${(data.length / 1024).toFixed(1)} KB`);
  }
  for (const picture of pictures) {
    const path = join(out, picture.file);
    // `writeFileSync` does not create folders, so the first picture of each subfolder such as
    // `icon` or `graphic` needs this; for the others it does nothing.
    mkdirSync(dirname(path), { recursive: true });
    const image = sharp(Buffer.from(picture.svg), { density: 72 });
    // JPEG has no transparency, so anything see-through is blended into white first. The PNG
    // branch is lossy, unlike the one for the app pictures: `palette` limits a file to 256
    // colours, with transparency kept in the palette entries, and `quality` lets the encoder use
    // fewer colours where they suffice. A new drawing with wide, soft gradients may show banding
    // here.
    const data = picture.jpeg
      ? await image
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 78, mozjpeg: true })
          .toBuffer()
      : await image.png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer();
    writeFileSync(path, data);
    console.log(`${picture.file.padEnd(34)} ${(data.length / 1024).toFixed(1)} KB`);
  }
}

// The non-zero exit code lets a calling shell or script notice that the set of pictures is
// incomplete.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
