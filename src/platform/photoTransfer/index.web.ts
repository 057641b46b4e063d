import type { NameForType, PhotoTransfer, SharedCopy, ShareSheetOptions } from './types';

export type {
  NameForType,
  PhotoTransfer,
  SharedCopy,
  ShareOutcome,
  ShareSheetOptions,
} from './types';

// The fetch's own cache mode stands in for a "Cache-Control: no-store" request header,
// which would make a cross-origin fetch ask the image host for leave first.
async function fetchBlob(address: string, fresh: boolean): Promise<Blob> {
  const response = await fetch(address, { cache: fresh ? 'no-store' : 'default' });
  if (!response.ok) throw new Error(`${response.status} for ${address}`);
  return response.blob();
}

/** The browser's own download of the bytes, under `fileName`. */
function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next turn; a minute leaves room for a slow disk.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function extensionFor(type: string): string {
  const sub = /^image\/([a-z0-9.+-]+)$/i.exec(type)?.[1]?.toLowerCase();
  return sub === 'jpeg' || !sub ? 'jpg' : sub.replace(/\+.*$/, '');
}

// A browser has no photo library or storage permission: saving is the browser's download.
export const photoTransfer = {
  savePermission: async () => true,

  // The blob's type is the response's Content-Type.
  async savePhoto(address: string, nameFor: NameForType) {
    const blob = await fetchBlob(address, true);
    saveBlob(blob, nameFor(blob.type));
  },

  async fetchSharedCopy(address: string, copyName: string) {
    const blob = await fetchBlob(address, false);
    return { uri: copyName, base64: '', blob };
  },

  // The Web Share API with a file where the browser allows it.
  async openShareSheet(copy: SharedCopy, options: ShareSheetOptions) {
    if (!copy.blob || typeof navigator.share !== 'function' || !navigator.canShare) {
      return 'unavailable' as const;
    }
    const type = copy.blob.type || 'image/jpeg';
    const file = new File([copy.blob], `${copy.uri}.${extensionFor(type)}`, { type });
    if (!navigator.canShare({ files: [file] })) return 'unavailable' as const;
    try {
      await navigator.share({ files: [file], title: options.title, text: options.message });
    } catch (failure) {
      // Without the tap's activation (a slow fetch) the browser refuses; the download still serves.
      if ((failure as { name?: string }).name === 'NotAllowedError') return 'unavailable' as const;
    }
    return 'opened' as const;
  },
} satisfies PhotoTransfer;
