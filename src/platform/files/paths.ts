/** The one path form both platforms hand out for a kept file. */
export const LOCAL_ROOT = 'file:///varnelo/';

const LOCAL_PATH =
  /^file:\/\/\/varnelo\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{1,5})$/i;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function extensionFor(mimeType: string | undefined): string {
  return (mimeType && EXTENSIONS[mimeType.toLowerCase()]) || 'bin';
}

/** The media type a file name's extension stands for, or '' when unknown. */
export function typeForName(name: string): string {
  const match = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(name);
  return (match && TYPES[match[1].toLowerCase()]) || '';
}

export function localPath(id: string, mimeType?: string): string {
  return `${LOCAL_ROOT}${id}.${extensionFor(mimeType)}`;
}

/**
 * The stored file name (`<uuid>.<ext>`) a path names, or null when the path
 * is not one of ours. The strict form keeps a stored text from reaching any
 * other place on the device.
 */
export function localName(path: string): string | null {
  const match = LOCAL_PATH.exec(path);
  return match ? match[1].toLowerCase() : null;
}

/** The bytes a path names are no longer kept on this device (cleared storage, a removed file). */
export class MissingFileError extends Error {
  constructor(path: string) {
    super(`no stored file at ${path}`);
    this.name = 'MissingFileError';
  }
}
