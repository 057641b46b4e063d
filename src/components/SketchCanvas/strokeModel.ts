/**
 * The drawing on the markup canvas as plain data: finished strokes, the one
 * being drawn, the pen, and the history that undo walks back. Every function
 * returns a new state and leaves its argument alone, so a view can keep the
 * state in React and a test can drive it without one.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Stroke {
  id: number;
  color: string;
  width: number;
  points: Point[];
}

export type Tool = 'pen' | 'eraser';

/** One undoable step: a stroke drawn, or the strokes one eraser drag removed (with their places). */
type Step =
  { kind: 'draw'; id: number } | { kind: 'erase'; removed: { stroke: Stroke; index: number }[] };

export interface SketchState {
  strokes: Stroke[];
  /** The stroke under the finger, not yet part of `strokes`. */
  drawing: Stroke | null;
  /** Strokes removed by the eraser drag under way, and where that drag last was. */
  erasing: { stroke: Stroke; index: number }[] | null;
  eraserAt: Point | null;
  history: Step[];
  color: string;
  width: number;
  tool: Tool;
  nextId: number;
}

export const PEN_COLORS = ['#000000', '#ff0000', '#ffff00', '#2a00ff', '#ffffff'] as const;
export const STROKE_WIDTH = { start: 2, min: 2, max: 10, step: 2 } as const;

/** How far from a stroke's line, beyond its own half width, the eraser still takes it. */
const ERASER_REACH = 8;

export function createSketch(): SketchState {
  return {
    strokes: [],
    drawing: null,
    erasing: null,
    eraserAt: null,
    history: [],
    color: PEN_COLORS[0],
    width: STROKE_WIDTH.start,
    tool: 'pen',
    nextId: 1,
  };
}

/**
 * The drawing again as it was kept with its order: the strokes are there to
 * draw on, and undo takes them back one by one, the last drawn first.
 */
export function sketchFrom(strokes: readonly Stroke[]): SketchState {
  const kept = strokes.map((s) => ({ ...s, points: s.points.map((p) => ({ ...p })) }));
  return {
    ...createSketch(),
    strokes: kept,
    history: kept.map((s) => ({ kind: 'draw', id: s.id })),
    nextId: kept.reduce((next, s) => Math.max(next, s.id + 1), 1),
  };
}

/** A colour is picked for the pen, which stops erasing. */
export function selectColor(state: SketchState, color: string): SketchState {
  return { ...state, color, tool: 'pen' };
}

export function selectTool(state: SketchState, tool: Tool): SketchState {
  return { ...state, tool };
}

export function setStrokeWidth(state: SketchState, width: number): SketchState {
  const clamped = Math.min(STROKE_WIDTH.max, Math.max(STROKE_WIDTH.min, width));
  return { ...state, width: clamped };
}

/** The finger touches down. */
export function begin(state: SketchState, point: Point): SketchState {
  if (state.tool === 'eraser') return eraseAlong({ ...state, erasing: [], eraserAt: point }, point);
  const stroke: Stroke = {
    id: state.nextId,
    color: state.color,
    width: state.width,
    points: [point],
  };
  return { ...state, drawing: stroke, nextId: state.nextId + 1 };
}

/** The finger moves; without a touch-down first nothing happens. */
export function extend(state: SketchState, point: Point): SketchState {
  if (state.erasing) return eraseAlong(state, point);
  if (!state.drawing) return state;
  const points = state.drawing.points;
  const last = points[points.length - 1];
  if (last && last.x === point.x && last.y === point.y) return state;
  return { ...state, drawing: { ...state.drawing, points: [...points, point] } };
}

/** The finger lifts: the stroke (or the erasing) becomes one undoable step. */
export function end(state: SketchState): SketchState {
  if (state.erasing) {
    const removed = state.erasing;
    const history: Step[] = removed.length
      ? [...state.history, { kind: 'erase', removed }]
      : state.history;
    return { ...state, erasing: null, eraserAt: null, history };
  }
  if (!state.drawing) return state;
  const stroke = state.drawing;
  return {
    ...state,
    drawing: null,
    strokes: [...state.strokes, stroke],
    history: [...state.history, { kind: 'draw', id: stroke.id }],
  };
}

/** Takes back the last step: a drawn stroke goes, erased strokes come back where they were. */
export function undo(state: SketchState): SketchState {
  const settled = end(state);
  const step = settled.history[settled.history.length - 1];
  if (!step) return settled;
  const history = settled.history.slice(0, -1);
  if (step.kind === 'draw') {
    return { ...settled, history, strokes: settled.strokes.filter((s) => s.id !== step.id) };
  }
  const strokes = [...settled.strokes];
  // Put back lowest place first, so each index means what it meant before the erase.
  for (const { stroke, index } of [...step.removed].sort((a, b) => a.index - b.index)) {
    strokes.splice(Math.min(index, strokes.length), 0, stroke);
  }
  return { ...settled, history, strokes };
}

export function canUndo(state: SketchState): boolean {
  return state.history.length > 0 || state.drawing !== null;
}

/** Everything to draw, the stroke under the finger last. */
export function visibleStrokes(state: SketchState): Stroke[] {
  return state.drawing ? [...state.strokes, state.drawing] : state.strokes;
}

/** A quick drag moves far between two events: everything on the way is erased, not only the ends. */
function eraseAlong(state: SketchState, point: Point): SketchState {
  const from = state.eraserAt ?? point;
  const hit = state.strokes.filter((stroke) => touches(stroke, from, point));
  if (!hit.length) return { ...state, eraserAt: point };
  // Places are recorded against the list as it stood before this drag began.
  const before = state.erasing ?? [];
  const erasing = [
    ...before,
    ...hit.map((stroke) => ({ stroke, index: originalIndex(state, stroke, before) })),
  ];
  return {
    ...state,
    strokes: state.strokes.filter((s) => !hit.includes(s)),
    erasing,
    eraserAt: point,
  };
}

function originalIndex(
  state: SketchState,
  stroke: Stroke,
  removed: { stroke: Stroke; index: number }[],
): number {
  const now = state.strokes.indexOf(stroke);
  // Each stroke taken earlier in this drag from a place at or before this one shifted it left.
  let index = now;
  for (const earlier of [...removed].sort((a, b) => a.index - b.index)) {
    if (earlier.index <= index) index += 1;
  }
  return index;
}

function touches(stroke: Stroke, from: Point, to: Point): boolean {
  const reach = stroke.width / 2 + ERASER_REACH;
  const { points } = stroke;
  if (points.length === 1) return distanceToSegment(points[0], from, to) <= reach;
  for (let i = 1; i < points.length; i++) {
    if (segmentDistance(from, to, points[i - 1], points[i]) <= reach) return true;
  }
  return false;
}

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function segmentDistance(a: Point, b: Point, c: Point, d: Point): number {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) {
    return 0;
  }
  return Math.min(
    distanceToSegment(a, c, d),
    distanceToSegment(b, c, d),
    distanceToSegment(c, a, b),
    distanceToSegment(d, a, b),
  );
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  if (length2 === 0) return distance(p, a);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return distance(p, { x: a.x + t * dx, y: a.y + t * dy });
}

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * The SVG path text of a stroke; the web snapshot hands the same text to
 * `Path2D`. A single touch becomes a tiny segment, since a zero-length one is
 * not painted by every renderer.
 */
/** How a stroke's line is drawn on the screen: round ends and corners, no fill. */
export const STROKE_LINE = {
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

export function strokePath(stroke: Stroke): string {
  const [first, ...rest] = stroke.points;
  if (!first) return '';
  const head = `M${round(first.x)} ${round(first.y)}`;
  if (!rest.length) return `${head} L${round(first.x + 0.1)} ${round(first.y)}`;
  return head + rest.map((p) => ` L${round(p.x)} ${round(p.y)}`).join('');
}
