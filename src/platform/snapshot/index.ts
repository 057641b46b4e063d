import { captureRef } from 'react-native-view-shot';

import { localFiles } from '../files';
import { SNAPSHOT_QUALITY, type MarkupScene, type Snapshot } from './types';

export type { MarkupScene, MarkupStroke, Rect, Snapshot } from './types';

export const snapshot = {
  async captureMarkup(view: unknown, _scene: MarkupScene) {
    if (!view) throw new Error('nothing to capture');
    // The drawn view already shows the scene; the capture is its pixels.
    const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'jpg',
      quality: SNAPSHOT_QUALITY,
      result: 'tmpfile',
    });
    return localFiles.importFile(uri, 'image/jpeg');
  },
  preparePhoto(_path: string) {
    // The view draws the photo itself; nothing to get ready.
  },
  releasePhoto(_path: string) {
    // Nothing was kept.
  },
} satisfies Snapshot;
