import type { Rect } from './types';

/** Where a picture of the given size lands when scaled to fit inside `box`, centred. */
export function fitInside(width: number, height: number, box: Rect): Rect {
  if (!(width > 0 && height > 0 && box.width > 0 && box.height > 0)) {
    return { x: box.x, y: box.y, width: 0, height: 0 };
  }
  const scale = Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
}
