import { Platform } from 'react-native';

import { appConfig } from '../../core/config';
import { onImageHost } from '../../utils';

export type Priority = 'low' | 'normal' | 'high';

/** What a screen may give `Image` as its source. */
export type PictureSource =
  string | number | { uri?: string; [key: string]: unknown } | null | undefined;

export type ResolvedPicture =
  | { kind: 'none' }
  | { kind: 'remote'; uri: string; priority: Priority }
  | { kind: 'local'; uri: string }
  | { kind: 'other'; source: unknown };

const FILE = 'file://';
/** Addresses that are already drawable as they stand (blob:, data:, content:, ...). */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function priorityOf(type: string | undefined): Priority {
  return type === 'low' || type === 'high' ? type : 'normal';
}

/**
 * Turns an `Image` source into what the picture view loads. Texts are paths on
 * the image host unless they carry a scheme; local file objects get "file://" in
 * front of their address once, written back into the caller's object so the
 * next draw sees the full address.
 */
export function resolvePictureSource(
  source: PictureSource,
  type?: string,
  platform: string = Platform.OS,
): ResolvedPicture {
  if (source === null || source === undefined || source === '') return { kind: 'none' };
  if (typeof source === 'string') {
    // A local path handed over as a bare text is drawn from the device, not the image host.
    if (source.startsWith(FILE)) return { kind: 'local', uri: source };
    if (HAS_SCHEME.test(source)) return { kind: 'remote', uri: source, priority: priorityOf(type) };
    return {
      kind: 'remote',
      uri: onImageHost(source, appConfig.img_url),
      priority: priorityOf(type),
    };
  }
  if (typeof source === 'object' && typeof source.uri === 'string' && source.uri !== '') {
    const uri = source.uri;
    if (uri.includes(FILE)) return { kind: 'local', uri };
    // Other schemes (http, blob, data, content) are complete addresses; only a bare path is a file.
    if (HAS_SCHEME.test(uri)) return { kind: 'other', source };
    // On the web the app's own pictures arrive as { uri: "/assets/..." }; local files there always hold "file://".
    if (platform === 'web') return { kind: 'other', source };
    const full = FILE + uri;
    try {
      source.uri = full;
    } catch {
      // A frozen object keeps its text; the picture still loads from the full address.
    }
    return { kind: 'local', uri: full };
  }
  return { kind: 'other', source };
}
