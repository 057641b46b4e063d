import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { ApiError } from './errors';

// The formats a phone or browser hands us as photos.
const ALLOWED: Record<string, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
  heif: 'heic',
};

export interface InspectedImage {
  format: string;
  ext: string;
  /** The JPEG thumbnail, made from the one full decode that also proves the file whole. */
  thumb: Buffer;
}

function thumbnail(source: string | Buffer): ReturnType<typeof sharp> {
  return sharp(source, { sequentialRead: true })
    .rotate()
    .resize(360, 360, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 80 });
}

/**
 * What a stored upload is, judged by its content; null when it is not an image
 * we take. The header names the kind; the thumbnail reads every pixel (sharp
 * fails on a cut-off or undecodable file), so one decode does both.
 */
export async function inspectImage(file: string): Promise<InspectedImage | null> {
  try {
    const meta = await sharp(file).metadata();
    const ext = meta.format ? ALLOWED[meta.format] : undefined;
    if (!ext || !meta.width || !meta.height) return null;
    const thumb = await thumbnail(file).toBuffer();
    return { format: meta.format as string, ext, thumb };
  } catch {
    return null;
  }
}

/** Image files live under DATA_DIR/uploads and are addressed as "uploads/...". */
export class ImageStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'uploads');
    const tmp = path.join(this.root, 'tmp');
    fs.mkdirSync(tmp, { recursive: true });
    // Left by a process that stopped mid-upload; an hour old cannot still be arriving.
    for (const name of fs.readdirSync(tmp)) {
      const file = path.join(tmp, name);
      if (Date.now() - fs.statSync(file).mtimeMs > 3600 * 1000) fs.rmSync(file, { force: true });
    }
  }

  /** A fresh place for an upload that is still arriving. */
  tempFile(): string {
    return path.join(this.root, 'tmp', crypto.randomBytes(16).toString('hex'));
  }

  /** Absolute file for a relative "uploads/..." address, or null when it leaves the root. */
  fileFor(relative: string): string | null {
    if (!relative.startsWith('uploads/')) return null;
    const file = path.resolve(this.root, relative.slice('uploads/'.length));
    return file.startsWith(this.root + path.sep) ? file : null;
  }

  private newName(folder: string, ext: string): { rel: string; file: string } {
    const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
    fs.mkdirSync(path.join(this.root, folder), { recursive: true });
    return { rel: `uploads/${folder}/${name}`, file: path.join(this.root, folder, name) };
  }

  /**
   * Keeps a checked upload: the file moves under a generated name and a JPEG
   * thumbnail is written beside it (the one inspection made, else made here).
   * Returns both addresses.
   */
  async keep(
    tempFile: string,
    ext: string,
    folder: string,
    madeThumb?: Buffer,
  ): Promise<{ image_url: string; thumb_image_url: string }> {
    const target = this.newName(folder, ext);
    fs.renameSync(tempFile, target.file);
    const thumb = target.file.replace(/\.[a-z]+$/, '_thumb.jpg');
    try {
      if (madeThumb) fs.writeFileSync(thumb, madeThumb, { flag: 'wx' });
      else await thumbnail(target.file).toFile(thumb);
    } catch {
      // Nothing of a photo that cannot be kept whole stays behind.
      fs.rmSync(target.file, { force: true });
      fs.rmSync(thumb, { force: true });
      throw new ApiError(422, 'The photo could not be read');
    }
    return {
      image_url: target.rel,
      thumb_image_url: target.rel.replace(/\.[a-z]+$/, '_thumb.jpg'),
    };
  }

  /** The service's own "edit" of a photo: warmer, livelier colours and a visible mark. */
  async autoEdit(
    originalRel: string,
    folder: string,
  ): Promise<{ image_url: string; thumb_image_url: string }> {
    const source = this.fileFor(originalRel);
    if (!source) throw new Error('original photo is missing');
    const base = await sharp(source)
      .rotate()
      .resize(2000, 2000, { fit: 'inside', withoutEnlargement: true })
      .modulate({ brightness: 1.05, saturation: 1.35 })
      // a little more contrast and a warmer balance
      .linear(1.1, -10)
      .recomb([
        [1.06, 0.02, 0],
        [0, 1.0, 0],
        [0, 0.02, 0.92],
      ])
      .sharpen()
      .toBuffer({ resolveWithObject: true });
    const { width, height } = base.info;
    // The mark never outgrows the photo, however small or thin: a composite larger than its base fails.
    const badgeW = Math.min(width, Math.max(8, Math.round(width * 0.32)));
    const badgeH = Math.min(height, Math.max(4, Math.round(badgeW * 0.28)));
    const badge = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${badgeW}" height="${badgeH}">
        <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FF8C9E"/><stop offset="1" stop-color="#FFD58E"/></linearGradient></defs>
        <rect width="100%" height="100%" rx="${Math.round(badgeH / 4)}" fill="url(#g)" opacity="0.9"/>
        <text x="50%" y="66%" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${Math.round(badgeH * 0.45)}" fill="#fff" text-anchor="middle">EDITED</text>
      </svg>`,
    );
    const temp = this.tempFile();
    await sharp(base.data)
      .composite([{ input: badge, gravity: 'southeast' }])
      .jpeg({ quality: 88 })
      .toFile(temp);
    return this.keep(temp, 'jpg', folder);
  }

  remove(relative: string): void {
    const file = this.fileFor(relative);
    if (file) fs.rmSync(file, { force: true });
  }
}
