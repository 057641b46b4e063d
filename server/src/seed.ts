/*
 * Fills an empty database with a starter catalogue and draws a JPEG for every picture its rows
 * name. Each palette becomes an SVG string, which sharp encodes to a file in the image store,
 * while the row keeps the relative path. Ids come from list positions, so the order of the lists
 * is data. All pictures are finished before the single transaction writes the rows, so a failed
 * drawing leaves the tables untouched and the next call starts again.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import type { DB } from './db';
import { escapeHtml } from './html';
import type { ImageStore } from './images';

// All catalogue artwork is drawn here, from these palettes and shapes.
type Palette = [string, string, string];

/**
 * Position gives the id: Soft Glow is 1, Night Bokeh is 6. Edits here reach only a database that
 * has not been seeded yet, since existing rows are not updated.
 */
const EFFECTS: { name: string; description: string; palette: Palette }[] = [
  {
    name: 'Soft Glow',
    description: '<p>A gentle <b>glow</b> that softens light and skin.</p>',
    palette: ['#FFD1DC', '#FFF1C1', '#FF8C9E'],
  },
  {
    name: 'Vintage Film',
    description: '<p>Faded tones and warm grain, like an old film print.</p>',
    palette: ['#C9A66B', '#F1E3C6', '#7A5C3E'],
  },
  {
    name: 'Golden Hour',
    description: '<p>The warm light of late afternoon on every photo.</p>',
    palette: ['#FF9A3C', '#FFD58E', '#C8553D'],
  },
  {
    name: 'Monochrome',
    description: '<p>Clean <i>black and white</i> with deep contrast.</p>',
    palette: ['#2B2B2B', '#E0E0E0', '#7A7A7A'],
  },
  {
    name: 'Pastel Dream',
    description: '<p>Light pastel colours for a dreamy look.</p>',
    palette: ['#B5EAD7', '#E2F0CB', '#C7CEEA'],
  },
  {
    name: 'Night Bokeh',
    description: '<p>City lights turned into soft round bokeh.</p>',
    palette: ['#1B1F3B', '#6C5B7B', '#F8B195'],
  },
];

const COLOR_STYLES: { name: string; description: string; palette: Palette }[] = [
  {
    name: 'Warm',
    description: '<p>Warm tones: reds and oranges come forward.</p>',
    palette: ['#FF8C69', '#FFD58E', '#E4572E'],
  },
  {
    name: 'Cool',
    description: '<p>Cool tones: blues and teals, crisp whites.</p>',
    palette: ['#5DA9E9', '#C4E7FF', '#2A4D69'],
  },
  {
    name: 'Vivid',
    description: '<p>Rich, saturated colours that pop.</p>',
    palette: ['#FF3CAC', '#2B86C5', '#784BA0'],
  },
  {
    name: 'Matte',
    description: '<p>Lifted shadows and muted colours.</p>',
    palette: ['#A39E93', '#E8E3D9', '#6B675F'],
  },
];

/**
 * Ids start at 1 again, as in the colour styles, because each list has its own table and picture
 * folder.
 */
const SKIN_STYLES: { name: string; description: string; palette: Palette }[] = [
  {
    name: 'Natural',
    description: '<p>Blemishes removed, skin texture kept.</p>',
    palette: ['#E8B896', '#F7DCC6', '#B9805A'],
  },
  {
    name: 'Smooth',
    description: '<p>Even, smooth skin with a soft finish.</p>',
    palette: ['#F2C4B3', '#FBE8E0', '#D08C74'],
  },
  {
    name: 'Glowing',
    description: '<p>Bright, healthy skin with a light glow.</p>',
    palette: ['#FFC2A1', '#FFF0E0', '#E88D67'],
  },
];

// Package 1 is the single credit; its price is the price of one credit everywhere.
export const SINGLE_CREDIT_PRICE = 35000;
/**
 * Larger packages cost less per credit: Starter 5 is 165000 / 5 = 33000 each, or 30000 with the
 * referral price, against 35000 for a single credit.
 */
const PACKAGES: {
  name: string;
  price: number;
  /**
   * Null means the package has no separate referral price; it is stored as NULL.
   */
  referral_price: number | null;
  frame_count: number;
  palette: Palette;
}[] = [
  {
    name: '1 Credit',
    price: SINGLE_CREDIT_PRICE,
    referral_price: null,
    frame_count: 1,
    palette: ['#FF8C9E', '#FFD58E', '#FF6D6D'],
  },
  {
    name: 'Starter 5',
    price: 165000,
    referral_price: 150000,
    frame_count: 5,
    palette: ['#FF9A8B', '#FF6A88', '#FF99AC'],
  },
  {
    name: 'Favourite 10',
    price: 310000,
    referral_price: 280000,
    frame_count: 10,
    palette: ['#F6D365', '#FDA085', '#F5576C'],
  },
  {
    name: 'Pro 25',
    price: 725000,
    referral_price: 650000,
    frame_count: 25,
    palette: ['#84FAB0', '#8FD3F4', '#4FACFE'],
  },
];

/**
 * A square picture in the palette's colours. The app writes an effect's or a
 * style's name beside its tile itself, so those are drawn without a title.
 */
function tile(title: string | null, [a, b, c]: Palette, size = 480): string {
  // The shapes are placed on a 480 by 480 viewBox, so `size` only scales the result: 240 gives the
  // same picture at half the width. The title is escaped because a bare "&" or "<" would make the
  // SVG invalid.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 480 480">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
  <radialGradient id="spot" cx="0.7" cy="0.3" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.8"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
  <rect width="480" height="480" fill="url(#bg)"/>
  <circle cx="340" cy="140" r="160" fill="url(#spot)"/>
  <circle cx="120" cy="330" r="90" fill="${c}" opacity="0.45"/>
  <rect x="230" y="250" width="170" height="170" rx="28" fill="#fff" opacity="0.25" transform="rotate(12 315 335)"/>
  ${
    title === null
      ? ''
      : `<rect y="386" width="480" height="74" fill="#000" opacity="0.22"/>
  <text x="240" y="440" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="40" fill="#fff" text-anchor="middle">${escapeHtml(title)}</text>`
  }
</svg>`;
}

/** A small landscape, drawn once plain and once in an effect's colours. */
function scene(label: string, [sky, light, ground]: Palette, variant: number): string {
  // Variant 0 puts the sun at x = 140 and variant 1 at 340. Variant 3 would give 740, outside the
  // 640 wide picture.
  const sunX = 140 + variant * 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
  <rect width="640" height="480" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="150" r="64" fill="${light}" stroke="#fff" stroke-width="6" opacity="0.9"/>
  <polygon points="0,380 150,200 300,380" fill="${ground}" opacity="0.85"/>
  <polygon points="200,380 380,160 560,380" fill="${ground}"/>
  <polygon points="420,380 540,250 640,330 640,380" fill="${ground}" opacity="0.7"/>
  <rect y="380" width="640" height="100" fill="${ground}" opacity="0.6"/>
  <rect x="20" y="20" width="150" height="48" rx="10" fill="#000" opacity="0.35"/>
  <text x="95" y="54" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#fff" text-anchor="middle">${escapeHtml(label)}</text>
</svg>`;
}

/**
 * Greyish colours for the "Before" scenes. Each is paired with an "After" of the same variant, so
 * the two differ only in colours and label.
 */
const PLAIN: Palette = ['#9DB4C0', '#E0E6EA', '#5C6B73'];

export async function seedIfEmpty(db: DB, images: ImageStore): Promise<boolean> {
  // Only effects are counted. The catalogue tables are filled in one transaction, so effects
  // written by this function imply that styles and packages were written too.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM effects').get() as { n: number };
  if (seeded.n > 0) return false;

  const jobs: Promise<unknown>[] = [];
  // Returns the path at once, while the file is still being written, so the rows can be built in
  // plain map calls. The pending write goes into `jobs`, which must be awaited before any row is
  // stored.
  const draw = (rel: string, svg: string) => {
    const file = images.fileFor(rel);
    if (!file) throw new Error(`bad seed path ${rel}`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    jobs.push(sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toFile(file));
    return rel;
  };

  const effects = EFFECTS.map((effect, i) => {
    const id = i + 1;
    // The spread also carries `palette` into the row. The INSERT names no such parameter, so it is
    // not stored.
    return {
      id,
      ...effect,
      img_url: draw(`uploads/effects/${id}.jpg`, tile(null, effect.palette)),
      first_before: draw(`uploads/effects/${id}_1_before.jpg`, scene('Before', PLAIN, 0)),
      first_after: draw(`uploads/effects/${id}_1_after.jpg`, scene('After', effect.palette, 0)),
      second_before: draw(`uploads/effects/${id}_2_before.jpg`, scene('Before', PLAIN, 1)),
      second_after: draw(`uploads/effects/${id}_2_after.jpg`, scene('After', effect.palette, 1)),
    };
  });
  // Serves both style lists, which therefore need the same shape. `i % 2` alternates the sun: ids
  // 1 and 3 have it on the left, ids 2 and 4 further right.
  const styles = (folder: string, list: typeof COLOR_STYLES) =>
    list.map((style, i) => ({
      id: i + 1,
      ...style,
      image_url: draw(`uploads/${folder}/${i + 1}.jpg`, tile(null, style.palette)),
      description_image_url: draw(
        `uploads/${folder}/${i + 1}_detail.jpg`,
        scene(style.name, style.palette, i % 2),
      ),
    }));
  const colors = styles('color_styles', COLOR_STYLES);
  const skins = styles('skin_styles', SKIN_STYLES);
  // The single credit must stay first in the list to get id 1. The tile shows the credit count,
  // such as "5×", not the package name.
  const packages = PACKAGES.map((pkg, i) => ({
    id: i + 1,
    ...pkg,
    image_url: draw(
      `uploads/frame_packages/${i + 1}.jpg`,
      tile(`${pkg.frame_count}×`, pkg.palette, 240),
    ),
  }));
  // One failed picture rejects here and the transaction never starts. The wait cannot move inside
  // it, because better-sqlite3 transactions are synchronous.
  await Promise.all(jobs);

  db.transaction(() => {
    const effect = db.prepare(
      `INSERT INTO effects (id, name, description, img_url, first_before, first_after, second_before, second_after)
       VALUES (@id, @name, @description, @img_url, @first_before, @first_after, @second_before, @second_after)`,
    );
    for (const row of effects) effect.run(row);
    // The two style tables share their column names, so one statement text fits both; effects name
    // their pictures differently and need their own.
    for (const [table, rows] of [
      ['color_styles', colors],
      ['skin_styles', skins],
    ] as const) {
      // The table name is one of the two constants above, never outside input.
      const insert = db.prepare(
        `INSERT INTO ${table} (id, name, description, image_url, description_image_url)
         VALUES (@id, @name, @description, @image_url, @description_image_url)`,
      );
      for (const row of rows) insert.run(row);
    }
    const pkg = db.prepare(
      `INSERT INTO frame_packages (id, name, price, referral_price, frame_count, image_url)
       VALUES (@id, @name, @price, @referral_price, @frame_count, @image_url)`,
    );
    for (const row of packages) pkg.run(row);
    // A version row that is already there is kept. The catalogue inserts have no such clause: a
    // clashing id there throws and rolls everything back.
    const version = db.prepare(
      'INSERT OR IGNORE INTO app_versions (platform, version, number, forced) VALUES (?, ?, ?, 0)',
    );
    // Build 1, so a freshly installed client sees no update dialog.
    version.run('Android', '1.0.0', 1);
    version.run('IOS', '1.0.0', 1);
  })();
  return true;
}
