import { UnreadablePhotoError } from './errors';
import type { ImagePicker, PickSource } from './types';

export interface ChooseRequest {
  camera: boolean;
  multiple: boolean;
}

export interface WebPickerDeps {
  /** Opens the browser's file chooser; [] when the customer cancels. */
  choose(request: ChooseRequest): Promise<File[]>;
  /** Draws a photo that is not JPEG and encodes it as JPEG; rejects when it cannot be decoded. */
  reencode(photo: Blob): Promise<Blob>;
  /** Keeps the bytes and gives their stable path. */
  importFile(photo: Blob, mimeType: string): Promise<string>;
}

const JPEG_TYPE = 'image/jpeg';

/** Whether the bytes are a JPEG, whatever the file's name or stated type claims. */
export async function isJpeg(photo: Blob): Promise<boolean> {
  const head = new Uint8Array(await photo.slice(0, 3).arrayBuffer());
  return head.length === 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/**
 * The web's picker: the chosen files are read at once, turned into JPEG where
 * they are not, and only then stored, so that a photo the browser cannot read
 * leaves nothing behind.
 */
export function createWebPicker(deps: WebPickerDeps): ImagePicker {
  async function asJpeg(photo: Blob): Promise<Blob> {
    if (await isJpeg(photo)) {
      return photo.type === JPEG_TYPE ? photo : new Blob([photo], { type: JPEG_TYPE });
    }
    let encoded: Blob;
    try {
      encoded = await deps.reencode(photo);
    } catch {
      throw new UnreadablePhotoError();
    }
    if (!(await isJpeg(encoded))) throw new UnreadablePhotoError();
    return encoded;
  }

  async function keepAll(files: File[]): Promise<string[]> {
    const photos: Blob[] = [];
    for (const file of files) photos.push(await asJpeg(file));
    const paths: string[] = [];
    for (const photo of photos) paths.push(await deps.importFile(photo, JPEG_TYPE));
    return paths;
  }

  return {
    async pickPhoto(source: PickSource) {
      const files = await deps.choose({ camera: source === 'camera', multiple: false });
      if (files.length === 0) return null;
      const [path] = await keepAll(files.slice(0, 1));
      return path;
    },
    async pickPhotos() {
      const files = await deps.choose({ camera: false, multiple: true });
      return files.length === 0 ? [] : keepAll(files);
    },
  };
}
