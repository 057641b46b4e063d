/*
 * Drives the sketch state functions without a view: touch points go through begin, extend and end,
 * and the state returned by one call is handed to the next. The checks then read stroke colours,
 * point counts, path text and history from the result. The eraser and undo cases start from three
 * strokes of different colours, so a list of colours shows which strokes are left and in what
 * order.
 */
import {
  begin,
  canUndo,
  createSketch,
  end,
  extend,
  selectColor,
  selectTool,
  strokePath,
  undo,
  visibleStrokes,
  type Point,
  type SketchState,
} from './strokeModel';

/** One finger drag through the points. */
function drag(state: SketchState, ...points: Point[]): SketchState {
  // At least one point is required, because the first is the touch-down; with just one the loop is
  // skipped and the drag is a tap.
  let next = begin(state, points[0]);
  for (const p of points.slice(1)) next = extend(next, p);
  return end(next);
}

const h = (y: number, x0 = 0, x1 = 100): Point[] => [
  { x: x0, y },
  { x: (x0 + x1) / 2, y },
  { x: x1, y },
];

/** Three horizontal strokes at y 10, 50 and 90, in black, red and blue. */
function threeStrokes(): SketchState {
  let s = drag(createSketch(), ...h(10));
  // The colour is chosen before the drag, since begin copies the pen colour into the new stroke.
  s = drag(selectColor(s, '#ff0000'), ...h(50));
  return drag(selectColor(s, '#2a00ff'), ...h(90));
}

const colors = (s: SketchState) => s.strokes.map((stroke) => stroke.color);

describe('drawing', () => {
  it('keeps each drag as one stroke in the pen colour of its start, the drag under way shown last', () => {
    let s = drag(createSketch(), ...h(10));
    s = selectColor(s, '#ffff00');
    s = begin(s, { x: 5, y: 70 });
    s = extend(s, { x: 6, y: 71 });
    expect(s.strokes).toHaveLength(1);
    expect(visibleStrokes(s).map((x) => [x.color, x.points.length])).toEqual([
      ['#000000', 3],
      ['#ffff00', 2],
    ]);
    s = end(s);
    expect(colors(s)).toEqual(['#000000', '#ffff00']);
    expect(s.strokes[0].width).toBe(2);
  });

  it('ignores moves without a touch-down and repeated points', () => {
    let s = extend(createSketch(), { x: 1, y: 1 });
    expect(s).toEqual(createSketch());
    s = begin(s, { x: 1, y: 1 });
    s = extend(s, { x: 1, y: 1 });
    expect(s.drawing?.points).toHaveLength(1);
  });

  it('writes SVG path text, a single touch as a short segment that renderers still paint', () => {
    const stroke = {
      id: 1,
      color: '#000000',
      width: 2,
      points: [
        { x: 1, y: 2.25 },
        { x: 3, y: 4 },
      ],
    };
    // Coordinates are rounded to one decimal: 2.25 becomes 22.5, rounds to 23 and is written as
    // 2.3.
    expect(strokePath(stroke)).toBe('M1 2.3 L3 4');
    expect(strokePath({ ...stroke, points: [{ x: 5, y: 5 }] })).toBe('M5 5 L5.1 5');
  });
});

describe('undo', () => {
  it('removes the last stroke, then the one before; with nothing left it changes nothing', () => {
    let s = threeStrokes();
    s = undo(s);
    expect(colors(s)).toEqual(['#000000', '#ff0000']);
    s = undo(undo(s));
    expect(s.strokes).toEqual([]);
    expect(canUndo(s)).toBe(false);
    expect(undo(s).strokes).toEqual([]);
  });

  it('keeps the pen colour it had', () => {
    const s = undo(selectColor(threeStrokes(), '#ffffff'));
    expect(s.color).toBe('#ffffff');
  });
});

describe('eraser', () => {
  it('removes the strokes the drag passes over, also between two far-apart moves, and draws nothing', () => {
    let s = selectTool(threeStrokes(), 'eraser');
    // One quick move down across the red and the blue stroke, away from the black one.
    s = drag(s, { x: 50, y: 30 }, { x: 50, y: 120 });
    // The reach is 2 / 2 + 8 = 9, and the drag starts 20 below the black line, so black stays. Red
    // at 50 and blue at 90 are crossed by the single segment from y 30 to 120.
    expect(colors(s)).toEqual(['#000000']);
    expect(s.tool).toBe('eraser');
  });

  it('is undone as one step that puts every erased stroke back in its place', () => {
    let s = selectTool(threeStrokes(), 'eraser');
    // First the blue, then round the red one's end to the black one, in the same drag.
    s = drag(s, { x: 20, y: 90 }, { x: 150, y: 70 }, { x: 150, y: 10 }, { x: 20, y: 10 });
    // At x 150 the path is 50 away from the red line's end at x 100, well outside the reach of 9.
    // Blue is recorded at index 2 and black at index 0, so undo must sort the places before
    // inserting.
    expect(colors(s)).toEqual(['#ff0000']);
    s = undo(s);
    expect(colors(s)).toEqual(['#000000', '#ff0000', '#2a00ff']);
    // The step before the erase is undone next.
    expect(colors(undo(s))).toEqual(['#000000', '#ff0000']);
  });

  it('that touches nothing leaves nothing to undo', () => {
    const before = threeStrokes();
    const s = drag(selectTool(before, 'eraser'), { x: 300, y: 300 }, { x: 310, y: 300 });
    expect(s.history).toEqual(before.history);
  });

  it('stops when a colour is chosen, and the pen draws again in that colour', () => {
    let s = selectColor(selectTool(threeStrokes(), 'eraser'), '#ffff00');
    s = drag(s, ...h(120));
    expect(colors(s)).toEqual(['#000000', '#ff0000', '#2a00ff', '#ffff00']);
  });
});
