/*
 * Shows the order's photo under a drawing layer and turns touches into a marked-up copy kept on
 * the order. Touch events pass through the pure functions of `strokeModel` into the `sketch`
 * state, and each render draws the visible strokes of that state. A save switches drawing off,
 * waits for a paint, has the snapshot module capture the surface, then writes the new path and
 * strokes to the product store before it navigates. Callbacks that outlive a render read a ref
 * refreshed after each commit, and the parent drives the component through its imperative handle.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';

import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { actionSheet } from '../../platform/actionSheet';
import { DrawingSurface } from '../../platform/drawingInput';
import { StorageFullError } from '../../platform/files/errors';
import { imagePicker } from '../../platform/imagePicker';
import { snapshot } from '../../platform/snapshot';
import type { MarkupScene } from '../../platform/snapshot/types';
import { releaseFiles } from '../../services/orderFiles';
import { reportPickFailure } from '../../services/photoPick';
import { stores } from '../../stores';
import { getContrast } from '../../utils';
import { Icon, Image } from '../kit';
import { controlState } from '../kit/controlState';
import { toggleState } from '../kit/toggleState';
import {
  PEN_COLORS,
  begin,
  canUndo,
  end,
  extend,
  selectColor,
  selectTool,
  sketchFrom,
  strokePath,
  undo,
  visibleStrokes,
  type Point,
  type Stroke,
} from './strokeModel';
import { StrokeLayer } from './StrokeLayer';

export interface SketchCanvasHandle {
  /** Turns drawing on or off. */
  editable(flag: boolean): void;
  /** Makes the marked-up copy and moves on; completes with whether it was made. */
  save(): Promise<boolean>;
  /** The strokes on the canvas now, as plain data. */
  strokes(): Stroke[];
}

export interface SketchCanvasProps {
  /** The order is being edited again from its summary: go back there after a save. */
  goBack?: boolean;
  /** Opened from the summary: the save returns to that summary rather than opening another. */
  fromSummary?: boolean;
  /**
   * Taken as an ordinary prop, without `forwardRef`, and filled by `useImperativeHandle` below.
   */
  ref?: React.Ref<SketchCanvasHandle>;
}

export const SNAPSHOT_FAILED_MESSAGE = 'Something error';
const BACKGROUND = '#ffffff';
const TOOL_COLOR = '#acacac';
const PHOTO_TOP = 50;
/** The photo's box is the screen's height less this. */
const PHOTO_HEIGHT_LESS = 270;

/**
 * The order of the options matters: `replacePhoto` tells them apart by index, 0 for the camera and
 * 1 for the gallery.
 */
export const REPLACE_SHEET = {
  title: 'This action will replace the original image',
  options: ['Open Camera', 'Open Galery', 'Cancel'],
  cancelButtonIndex: 2,
};

/**
 * Spoken names for the swatches. The keys must match `PEN_COLORS` exactly; a colour without an
 * entry would be announced as "undefined pen".
 */
const COLOR_NAMES: Record<string, string> = {
  '#000000': 'Black',
  '#ff0000': 'Red',
  '#ffff00': 'Yellow',
  '#2a00ff': 'Blue',
  '#ffffff': 'White',
};

/** Waits until a state change has been drawn, so the capture sees it. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      // A frame callback runs before its frame is painted, so the timer set inside it lands after.
      // Resolving directly in the callback could let the capture run against the old picture.
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      // Without animation frames a timer still lets pending work run before the promise resolves.
      setTimeout(resolve, 0);
    }
  });
}

/**
 * The photo of the order being composed with a drawing layer over it, and
 * the pen, eraser, undo and replace-photo controls. `save` makes the
 * marked-up copy that goes with the order.
 */
export const SketchCanvas = observer(function SketchCanvas({
  goBack = false,
  fromSummary = false,
  ref,
}: SketchCanvasProps) {
  // Read during render inside `observer`, so a replaced photo redraws the canvas.
  const { current } = stores.productStore;
  const photo = current.image;
  const { height: screenHeight } = useWindowDimensions();
  // Editing again starts from the strokes the order's marked-up copy was drawn from.
  const [sketch, setSketch] = useState(() => sketchFrom(stores.productStore.current.strokes));
  const [drawingEnabled, setDrawingEnabled] = useState(true);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const captureView = useRef<ViewInstance>(null);
  // A ref, not state: a second `save` in the same tick must see the flag at once, before any
  // render.
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const showSheet = actionSheet.useActionSheet();

  // The same box serves the picture on screen and the captured scene, so strokes land on the same
  // spot of the photo in both. A screen 800 high gives a box 530 high; one 250 high gives 0 rather
  // than -20.
  const photoBox = {
    x: 0,
    y: PHOTO_TOP,
    width: area.width,
    height: Math.max(0, screenHeight - PHOTO_HEIGHT_LESS),
  };
  const strokes = visibleStrokes(sketch);

  // The cleanup holds the path of its own run, so on a change the old photo is released before the
  // new one is prepared, and the last is released on unmount.
  useEffect(() => {
    if (!photo) return;
    snapshot.preparePhoto(photo);
    return () => snapshot.releasePhoto(photo);
  }, [photo]);

  // The capture reads the latest drawing, whenever it runs.
  const latest = useRef({ sketch, area, photoBox, photo, goBack, fromSummary });
  // No dependency list, so it runs after every commit. `save` and the handle's `strokes` are
  // created once and would otherwise keep seeing the first render's values.
  useEffect(() => {
    latest.current = { sketch, area, photoBox, photo, goBack, fromSummary };
  });

  // Completes with false when a save is already running or the capture or store update throws;
  // errors are reported here and do not reach the caller.
  const save = useCallback(async (): Promise<boolean> => {
    if (saving.current) return false;
    saving.current = true;
    setDrawingEnabled(false);
    try {
      await afterPaint();
      // Read only after the wait, so strokes that arrived up to that paint are included.
      const now = latest.current;
      // `end` works on a copy of the state: a stroke still under the finger counts as finished in
      // the saved copy, while the canvas state stays as it is.
      const drawn = visibleStrokes(end(now.sketch));
      const scene: MarkupScene = {
        width: now.area.width,
        height: now.area.height,
        background: BACKGROUND,
        photo: now.photo ? { path: now.photo, box: now.photoBox } : null,
        strokes: drawn.map((s) => ({
          d: strokePath(s),
          color: s.color,
          width: s.width,
        })),
      };
      const path = await snapshot.captureMarkup(captureView, scene);
      // Looked up again after the await, because the `current` of the enclosing render belongs to
      // the first one this callback was created in.
      const { current } = stores.productStore;
      // Must be read before `setMarkup` puts the new path in its place.
      const earlier = current.image_markup;
      current.setMarkup(path, drawn);
      // The copy this one replaces goes, unless a draft still shows it.
      if (earlier && earlier !== path) void releaseFiles([earlier]);
      // The customer may have left while the copy was being made: then stay where they went.
      if (!mounted.current) return true;
      // A canvas reached from the summary has that summary beneath it, so popping returns there;
      // pushing would stack a second one.
      if (now.goBack || now.fromSummary) navigation.pop();
      else navigation.push('main__review_image');
      return true;
    } catch (error) {
      debugLog('--- markup snapshot failed:', error);
      // A full disk shows its own message; any other failure shows the general one.
      stores.snackbarStore.show({
        msg: error instanceof StorageFullError ? error.message : SNAPSHOT_FAILED_MESSAGE,
      });
      return false;
    } finally {
      // Runs on the early return for a departed customer too, so the flag is cleared on every way
      // out.
      saving.current = false;
      if (mounted.current) setDrawingEnabled(true);
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      editable: setDrawingEnabled,
      save,
      // Finishes a stroke in progress on a copy, like `save`, so the caller gets the same strokes
      // a save would store.
      strokes: () => visibleStrokes(end(latest.current.sketch)),
    }),
    [save],
  );

  const replacePhoto = async () => {
    const picked = await showSheet(REPLACE_SHEET);
    // Cancel is index 2; that, or any other result, leaves the photo alone.
    if (picked !== 0 && picked !== 1) return;
    try {
      const path = await imagePicker.pickPhoto(picked === 0 ? 'camera' : 'gallery');
      // Nothing was picked, so the order keeps its present photo.
      if (!path) return;
      stores.productStore.current.setImage(path);
      if (latest.current.goBack) stores.productStore.current.setImageMarkup(path);
    } catch (error) {
      reportPickFailure(error, 'replacing the photo');
    }
  };

  // Ending first commits a stroke whose lift was never reported; `begin` alone would overwrite it
  // with the new one.
  const startStroke = useCallback((point: Point) => setSketch((s) => begin(end(s), point)), []);
  // Moves arrive in batches. Folding them one by one into a single state update keeps each point,
  // and lets the eraser test every piece of the path.
  const extendStroke = useCallback(
    (points: Point[]) => setSketch((s) => points.reduce((next, point) => extend(next, point), s)),
    [],
  );
  const endStroke = useCallback(() => setSketch((s) => end(s)), []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size makes React skip the update, so repeated
    // layout events cost nothing.
    setArea((a) => (a.width === width && a.height === height ? a : { width, height }));
  };

  return (
    <View style={styles.area} onLayout={onLayout} testID="sketch-canvas">
      {/* What the marked-up copy shows: the white area, the photo and the strokes. */}
      <DrawingSurface
        ref={captureView}
        drawingEnabled={drawingEnabled}
        onStrokeStart={startStroke}
        onStrokeMove={extendStroke}
        onStrokeEnd={endStroke}
        style={StyleSheet.absoluteFill}
        collapsable={false}
        accessibilityLabel="Drawing area"
        {...controlState({ disabled: !drawingEnabled })}
        testID="sketch-layer"
      >
        {photo && area.width > 0 ? (
          // Not a touch target: in a browser a drag on the picture would start a picture drag.
          <View pointerEvents="none" style={styles.photo}>
            <Image
              source={photo}
              mode="contain"
              loader={false}
              style={{ width: photoBox.width, height: photoBox.height }}
              accessibilityLabel="Photo to edit"
            />
          </View>
        ) : null}
        <StrokeLayer width={area.width} height={area.height} strokes={strokes} />
      </DrawingSurface>
      <View style={styles.controls}>
        <Pressable
          onPress={() => setSketch((s) => selectTool(s, s.tool === 'eraser' ? 'pen' : 'eraser'))}
          accessibilityRole="button"
          accessibilityLabel="Eraser"
          {...toggleState(sketch.tool === 'eraser')}
          style={[styles.tool, sketch.tool === 'eraser' && styles.toolOn]}
          testID="sketch-eraser"
        >
          <Icon name="eraser" size={28} color={TOOL_COLOR} decorative />
        </Pressable>
        <Pressable
          onPress={() => void replacePhoto()}
          accessibilityRole="button"
          accessibilityLabel="Replace photo"
          style={styles.tool}
          testID="sketch-replace"
        >
          <Icon name="camera-retake" size={28} color={TOOL_COLOR} decorative />
        </Pressable>
        <Pressable
          onPress={() => setSketch(undo)}
          accessibilityRole="button"
          accessibilityLabel="Undo"
          {...controlState({ disabled: !canUndo(sketch) })}
          style={styles.tool}
          testID="sketch-undo"
        >
          <Icon name="restore" size={28} color={TOOL_COLOR} decorative />
        </Pressable>
        {PEN_COLORS.map((color) => {
          // The pen colour survives a switch to the eraser, so its tick stays; pressing any swatch
          // goes back to the pen.
          const selected = sketch.color === color;
          return (
            <Pressable
              key={color}
              onPress={() => setSketch((s) => selectColor(s, color))}
              accessibilityRole="button"
              accessibilityLabel={`${COLOR_NAMES[color]} pen`}
              {...controlState({ selected })}
              style={[styles.swatch, { backgroundColor: color }]}
              testID={`sketch-color-${color}`}
            >
              {selected ? (
                <Icon name="check" size={15} color={getContrast(color)} decorative />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: BACKGROUND },
  photo: { position: 'absolute', top: PHOTO_TOP, left: 0 },
  controls: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 6,
    backgroundColor: 'transparent',
  },
  tool: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  toolOn: { backgroundColor: '#ededed' },
  swatch: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 0.5,
    borderColor: TOOL_COLOR,
    marginHorizontal: 3,
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default SketchCanvas;
