/*
 * Tests the shared markup drawing first, then the phone capture. The drawing runs without a
 * browser: a recorder takes the place of the 2D context and lists the calls in order, while paths
 * are plain objects carrying their text. The capture tests mock both the screenshot library and
 * the file store, so they check what is passed between the two and what happens on failure.
 */
import { captureRef } from 'react-native-view-shot';

import { localFiles } from '../files';
import { captureSize, drawMarkup, type MarkupContext } from './drawMarkup';
import { fitInside } from './fit';
import { snapshot } from './index';
import type { MarkupScene } from './types';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('../files', () => ({ localFiles: { importFile: jest.fn() } }));

/**
 * The offset of 50 from the top shows up in each expected `y`, so a result that ignored the box's
 * position would fail.
 */
const box = { x: 0, y: 50, width: 390, height: 574 };

describe('fitting the photo into its box', () => {
  it.each([
    [
      'a wide photo spans the width, centred up and down',
      4000,
      3000,
      { x: 0, y: 190.75, width: 390, height: 292.5 },
    ],
    [
      'a tall photo spans the height, centred sideways',
      1000,
      2000,
      { x: 51.5, y: 50, width: 287, height: 574 },
    ],
    ['a photo without size is not drawn', 0, 0, { x: 0, y: 50, width: 0, height: 0 }],
  ])('%s', (_case, width, height, expected) => {
    // The smaller ratio wins. For 4000 by 3000 it is 390 / 4000 = 0.0975, giving a height of 292.5
    // and y = 50 + (574 - 292.5) / 2 = 190.75. For 1000 by 2000 it is 574 / 2000 = 0.287, giving a
    // width of 287 and x = (390 - 287) / 2 = 51.5.
    expect(fitInside(width, height, box)).toEqual(expected);
  });
});

describe('drawing the scene', () => {
  const scene: MarkupScene = {
    width: 390,
    height: 700,
    background: '#ffffff',
    photo: { path: 'file:///varnelo/p.jpg', box },
    strokes: [
      { d: 'M1 1 L2 2', color: '#ff0000', width: 2 },
      { d: 'M3 3 L4 4', color: '#2a00ff', width: 2 },
    ],
  };

  function recorder() {
    const calls: unknown[][] = [];
    const g = {
      save: () => calls.push(['save']),
      restore: () => calls.push(['restore']),
      scale: (x: number, y: number) => calls.push(['scale', x, y]),
      // The style is copied at the moment of the call, because the context keeps only the latest
      // value.
      fillRect: (...a: number[]) => calls.push(['fillRect', g.fillStyle, ...a]),
      drawImage: (_s: unknown, ...a: number[]) => calls.push(['drawImage', ...a]),
      stroke: (p: { d: string }) => calls.push(['stroke', g.strokeStyle, g.lineWidth, p.d]),
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
      imageSmoothingQuality: 'low',
    };
    return { g: g as unknown as MarkupContext, calls };
  }

  it('paints the background, the fitted photo, then the strokes in order, at the pixel ratio', () => {
    const { g, calls } = recorder();
    const photo = { width: 4000, height: 3000, source: {} as CanvasImageSource };
    drawMarkup(g, scene, 3, photo, (d) => ({ d }) as unknown as Path2D);
    // Coordinates and line widths stay in screen points; the factor 3 appears only in the `scale`
    // call.
    expect(calls).toEqual([
      ['save'],
      ['scale', 3, 3],
      ['fillRect', '#ffffff', 0, 0, 390, 700],
      ['drawImage', 0, 190.75, 390, 292.5],
      ['stroke', '#ff0000', 2, 'M1 1 L2 2'],
      ['stroke', '#2a00ff', 2, 'M3 3 L4 4'],
      ['restore'],
    ]);
    expect(captureSize(scene, 3)).toEqual({ width: 1170, height: 2100 });
  });
});

describe('capture on phones', () => {
  it('captures the view as a JPEG of quality 0.9 and keeps it in the local files', async () => {
    jest.mocked(captureRef).mockResolvedValue('file:///cache/shot.jpg');
    jest.mocked(localFiles.importFile).mockResolvedValue('file:///varnelo/kept.jpg');
    const view = { current: {} };
    const scene = { width: 1, height: 1, background: '#fff', photo: null, strokes: [] };
    await expect(snapshot.captureMarkup(view, scene)).resolves.toBe('file:///varnelo/kept.jpg');
    expect(captureRef).toHaveBeenCalledWith(
      view,
      expect.objectContaining({ format: 'jpg', quality: 0.9 }),
    );
    expect(localFiles.importFile).toHaveBeenCalledWith('file:///cache/shot.jpg', 'image/jpeg');
  });

  it('fails when the capture fails, storing nothing', async () => {
    jest.mocked(captureRef).mockRejectedValue(new Error('no window'));
    // Forgets the call made by the previous test, which would otherwise break the last check.
    jest.mocked(localFiles.importFile).mockClear();
    const scene = { width: 1, height: 1, background: '#fff', photo: null, strokes: [] };
    await expect(snapshot.captureMarkup({ current: {} }, scene)).rejects.toThrow('no window');
    expect(localFiles.importFile).not.toHaveBeenCalled();
  });
});
