/** Data of realistic size for the persisted stores. */

const html = (words: number) =>
  `<p>${Array.from({ length: words }, (_, i) => `word${i}`).join(' ')}</p><ul><li>brighter</li><li>softer skin</li></ul>`;

/**
 * Serves both as a skin and as a colour preference: the stored lists use ids 10 to 12 for skin and
 * 1 to 4 for colour.
 */
export const style = (id: number) => ({
  id,
  name: `Style ${id}`,
  description: html(40),
  image_url: `uploads/styles/${id}.jpg`,
  description_image_url: `uploads/styles/${id}-large.jpg`,
});

/**
 * The heaviest catalogue record, with a 60-word description and two before and after pairs.
 */
export const effect = (id: number) => ({
  id,
  name: `Effect ${id}`,
  description: html(60),
  img_url: `uploads/effects/${id}.jpg`,
  description_image_first: {
    img_before_url: `uploads/effects/${id}-before-1.jpg`,
    img_after_url: `uploads/effects/${id}-after-1.jpg`,
  },
  description_image_second: {
    img_before_url: `uploads/effects/${id}-before-2.jpg`,
    img_after_url: `uploads/effects/${id}-after-2.jpg`,
  },
});

/**
 * The number is padded to twelve digits to fill the last group of a UUID, so 7 ends in
 * 000000000007. The remainders make drafts share a few choices: draft 7 gets style 3, skin 11 and
 * effect 1. Each draft still holds full copies, which is what gives the stored JSON its size.
 */
export const draft = (n: number) => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  prefAesthetic: style(n % 4),
  prefSkin: style(10 + (n % 3)),
  effect: effect(n % 6),
  refrences: [1, 2, 3].map((r) => `file:///varnelo/${n}-ref-${r}.jpg`),
  note: html(50),
  image: `file:///varnelo/${n}.jpg`,
  image_markup: `file:///varnelo/${n}-markup.jpg`,
});

/**
 * Id 2 gives "10 Frames" at 300000, or 280000 as the referral price.
 */
export const framePackage = (id: number) => ({
  id,
  name: `${id * 5} Frames`,
  price: id * 150000,
  frame_count: id * 5,
  image_url: `uploads/packages/${id}.png`,
  referral_price: id * 140000,
});

/** Stored texts under all ten keys, as a long-used installation holds them. */
export function storedTexts(drafts: number): Record<string, string> {
  // Each value is already serialised, as key-value storage holds it. Only the product text grows
  // with `drafts`; the other nine stay the same size, and the uploader's draft 9999 lies outside a
  // list of 500.
  return {
    auth: JSON.stringify({
      sessionToken: 'a'.repeat(64),
      user: {
        id: 7,
        email: 'customer@example.com',
        name: 'Customer Name',
        dob: '1990-01-01',
        frame_credit: 12,
        created_at: '2026-01-01T00:00:00.000Z',
        updated_at: '2026-06-01T00:00:00.000Z',
      },
    }),
    product: JSON.stringify({ drafts: Array.from({ length: drafts }, (_, i) => draft(i)) }),
    skin: JSON.stringify({ list: [10, 11, 12].map(style) }),
    effect: JSON.stringify({ list: Array.from({ length: 12 }, (_, i) => effect(i + 1)) }),
    color: JSON.stringify({ list: [1, 2, 3, 4].map(style) }),
    package: JSON.stringify({ list: [1, 2, 3, 4].map(framePackage) }),
    uploader: JSON.stringify({
      id: null,
      write: null,
      total: null,
      task: {},
      data: {},
      status: 0,
      item: draft(9999),
    }),
    homeStore: JSON.stringify({ lastIdEditing: 120, lastIdReview: 118, lastIdDone: 101 }),
    appTourStore: JSON.stringify({ homePageTour: false, markerImageTour: false }),
    appVersionStore: JSON.stringify({ version: '1.4.0', number: 14, forced: false, skip: false }),
  };
}
