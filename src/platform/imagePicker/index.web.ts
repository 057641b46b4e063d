import { localFiles } from '../files';
import { createWebPicker, type ChooseRequest } from './webPicker';
import type { ImagePicker } from './types';

export type { ImagePicker, PickSource } from './types';
export { UNREADABLE_PHOTO_MESSAGE, UnreadablePhotoError } from './errors';

const JPEG_QUALITY = 0.9;

// A chooser the browser never closed (no cancel event) is ended by the next one.
let open: { input: HTMLInputElement; finish: (files: File[]) => void } | null = null;

/** A hidden file input; `capture` asks a phone's browser for the front camera. */
export function chooseFiles({ camera, multiple }: ChooseRequest): Promise<File[]> {
  open?.finish([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const current = {
      input,
      finish(files: File[]) {
        if (open === current) open = null;
        input.remove();
        resolve(files);
      },
    };
    open = current;
    input.addEventListener('change', () => current.finish(Array.from(input.files ?? [])), {
      once: true,
    });
    // Chromium fires "cancel" when the chooser closes without a file.
    input.addEventListener('cancel', () => current.finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Draws the photo on a white canvas (a transparent PNG must not turn black) and encodes JPEG. */
export async function reencodeAsJpeg(photo: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(photo);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!jpeg) throw new Error('the canvas gave no JPEG');
    return jpeg;
  } finally {
    bitmap.close();
  }
}

export const imagePicker = createWebPicker({
  choose: chooseFiles,
  reencode: reencodeAsJpeg,
  importFile: (photo, mimeType) => localFiles.importFile(photo, mimeType),
}) satisfies ImagePicker;
