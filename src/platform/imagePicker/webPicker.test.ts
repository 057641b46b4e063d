/*
 * Tests the web picker with a fake chooser, encoder and file store, so no browser is needed. The
 * chosen files go through the JPEG check and, where needed, the encoder, and what reaches the
 * store is collected in an array the tests inspect.
 */
import { UNREADABLE_PHOTO_MESSAGE } from './errors';
import { createWebPicker, type WebPickerDeps } from './webPicker';

/**
 * The picker looks at the first three bytes only: ff d8 ff passes as JPEG, while the PNG's 89 50
 * 4e does not and goes to the encoder.
 */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function file(bytes: number[], name: string, type: string): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * The returned path is numbered after the push, so the first stored photo is 1.jpg.
 */
function setup(chosen: File[], reencode: WebPickerDeps['reencode'] = jest.fn()) {
  const stored: { blob: Blob; type: string }[] = [];
  const deps: WebPickerDeps = {
    choose: jest.fn(async () => chosen),
    reencode,
    importFile: jest.fn(async (blob, type) => {
      stored.push({ blob, type });
      return `file:///varnelo/${stored.length}.jpg`;
    }),
  };
  return { picker: createWebPicker(deps), deps, stored };
}

test('a JPEG is stored as it is, also when its name says otherwise', async () => {
  // The bytes are JPEG but the stated type is image/png, so the picker wraps the same bytes in a
  // new blob typed image/jpeg without encoding.
  const { picker, deps, stored } = setup([file(JPEG_BYTES, 'photo.png', 'image/png')]);
  await expect(picker.pickPhoto('gallery')).resolves.toBe('file:///varnelo/1.jpg');
  expect(deps.reencode).not.toHaveBeenCalled();
  expect(stored[0].type).toBe('image/jpeg');
  expect(stored[0].blob.type).toBe('image/jpeg');
  expect(await bytesOf(stored[0].blob)).toEqual(JPEG_BYTES);
});

test('a PNG is re-encoded and only the JPEG is stored', async () => {
  const reencode = jest.fn(
    async () => new Blob([new Uint8Array(JPEG_BYTES)], { type: 'image/jpeg' }),
  );
  const { picker, stored } = setup([file(PNG_BYTES, 'shot.png', 'image/png')], reencode);
  await picker.pickPhoto('camera');
  expect(reencode).toHaveBeenCalledTimes(1);
  expect(stored).toHaveLength(1);
  expect(await bytesOf(stored[0].blob)).toEqual(JPEG_BYTES);
});

test.each([
  ['the browser cannot decode it', jest.fn(async () => Promise.reject(new Error('decode')))],
  ['the encoder gives something else than JPEG', jest.fn(async () => new Blob(['GIF89a']))],
])(
  'a photo is refused with the customer text when %s, and nothing is stored',
  async (_c, reencode) => {
    // The good JPEG comes first on purpose: if photos were stored as they were converted, it would
    // already be kept when the second one fails.
    const { picker, stored } = setup(
      [file(JPEG_BYTES, 'a.jpg', 'image/jpeg'), file([1, 2, 3, 4], 'b.heic', 'image/heic')],
      reencode,
    );
    await expect(picker.pickPhotos()).rejects.toThrow(UNREADABLE_PHOTO_MESSAGE);
    expect(stored).toHaveLength(0);
  },
);

test('a cancelled chooser gives no photo; the camera is asked for on the camera source only', async () => {
  const { picker, deps } = setup([]);
  await expect(picker.pickPhoto('camera')).resolves.toBeNull();
  await expect(picker.pickPhotos()).resolves.toEqual([]);
  expect(deps.choose).toHaveBeenNthCalledWith(1, { camera: true, multiple: false });
  expect(deps.choose).toHaveBeenNthCalledWith(2, { camera: false, multiple: true });
  expect(deps.importFile).not.toHaveBeenCalled();
});
