import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// Each from its own file: the registry would bring every dialog of the app into this screen.
import { AppTour, EditImageTourFrames } from '../../components/AppTour';
import { Container } from '../../components/Container';
import { DividerStepProgress } from '../../components/DividerStepProgress';
import { ModalMarkerEffect } from '../../components/ModalMarkerEffect';
import { ModalNoNotes } from '../../components/ModalNoNotes';
import { ModalNotes } from '../../components/ModalNotes';
import { ModalReference } from '../../components/ModalReference';
import { SketchCanvas, type SketchCanvasHandle } from '../../components/SketchCanvas';
import { TabsBottom } from '../../components/TabsBottom';
import { navigation as appNavigation } from '../../core/navigation';
import { stores } from '../../stores';
import { keepBarAction } from './editImageBar';
import { askBeforeLeaving, type RemoveEvent } from './leaveOrder';
import { instructionItems, notePresent } from './editImageItems';

export interface EditImageParams {
  /** Opened from the summary of an order being edited again: go back there. */
  goBack?: boolean;
  /** Opened by an "Edit" of the summary: "Next" returns to that summary. */
  fromSummary?: boolean;
}

export interface EditImageScreenProps {
  route?: { params?: EditImageParams };
  navigation?: {
    isFocused(): boolean;
    addListener?(event: 'beforeRemove', listener: (event: RemoveEvent) => void): () => void;
  };
}

/** The no-notes dialog closes first; the notes dialog follows this much later. */
export const WRITE_NOTE_DELAY_MS = 500;

/**
 * Where the customer tells the editor what to do: marks on the photo, the
 * note (required), an effect and reference images. "Next" (or "Done" when
 * editing again from the summary) makes the marked-up copy and goes on.
 */
export const EditImageScreen = observer(function EditImageScreen({
  route,
  navigation,
}: EditImageScreenProps) {
  const goBack = !!route?.params?.goBack;
  const fromSummary = !!route?.params?.fromSummary;
  const current = stores.productStore.current;
  const canvas = useRef<SketchCanvasHandle>(null);
  const [notesVisible, setNotesVisible] = useState(false);
  const [effectVisible, setEffectVisible] = useState(false);
  const [referencesVisible, setReferencesVisible] = useState(false);
  const [noNotesVisible, setNoNotesVisible] = useState(false);
  const [chosenEffect, setChosenEffect] = useState<number | null>(null);
  const writeNoteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The bar keeps one handler for the screen's life; it reads the order as it is when pressed.
  const [goOn] = useState(() => () => {
    if (notePresent(stores.productStore.current.note)) void canvas.current?.save();
    else setNoNotesVisible(true);
  });

  const isFocused = useRef(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    isFocused.current = () => navigation?.isFocused() ?? true;
  });

  useEffect(
    () =>
      keepBarAction(stores.headerStore, goBack ? 'Done' : 'Next', goOn, () => isFocused.current()),
    [goBack, goOn],
  );

  useEffect(
    () => () => {
      if (writeNoteTimer.current) clearTimeout(writeNoteTimer.current);
    },
    [],
  );

  // Opened from a summary, the order is still there to come back to; otherwise backing out asks.
  const returnsToSummary = goBack || fromSummary;
  // Once the customer has answered, the way back is taken without asking again.
  const answered = useRef(false);
  useEffect(() => {
    if (returnsToSummary || !navigation?.addListener) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (answered.current) return;
      askBeforeLeaving(
        event,
        () => canvas.current?.strokes() ?? [],
        () => {
          answered.current = true;
          // Asked again of the navigator rather than replayed: the held action was
          // aimed past this stack, at the one that holds it.
          appNavigation.pop();
        },
      );
    });
  }, [navigation, returnsToSummary]);

  const writeNote = () => {
    setNoNotesVisible(false);
    if (writeNoteTimer.current) clearTimeout(writeNoteTimer.current);
    writeNoteTimer.current = setTimeout(() => setNotesVisible(true), WRITE_NOTE_DELAY_MS);
  };

  const items = instructionItems(
    {
      note: current.note,
      referenceCount: current.refrences.length,
      effectChosen: chosenEffect !== null,
    },
    {
      onMarker: () => canvas.current?.editable(true),
      onNote: () => setNotesVisible(true),
      onEffect: () => setEffectVisible(true),
      onReferences: () => setReferencesVisible(true),
    },
  );

  return (
    <Container>
      <AppTour tour="editImage">
        <DividerStepProgress current={4} total={4} />
        <View style={styles.content}>
          <SketchCanvas ref={canvas} goBack={goBack} fromSummary={fromSummary} />
        </View>
        <TabsBottom tabs={items} />
        <EditImageTourFrames />
        <ModalMarkerEffect
          isVisible={effectVisible}
          active={chosenEffect}
          onPressDismiss={() => setEffectVisible(false)}
          onPressVisible={() => setEffectVisible(true)}
          onSelected={(id) => setChosenEffect(id ?? null)}
        />
        <ModalNotes
          isVisible={notesVisible}
          onPressDismiss={() => setNotesVisible(false)}
          title="Notes"
        />
        <ModalReference
          isVisible={referencesVisible}
          onPressDismiss={() => setReferencesVisible(false)}
        />
        <ModalNoNotes
          isVisible={noNotesVisible}
          onPressDismiss={() => setNoNotesVisible(false)}
          onPressWriteNote={writeNote}
        />
      </AppTour>
    </Container>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1, overflow: 'hidden' },
});

export default EditImageScreen;
