import type { TabDescription } from '../../components/TabsBottom';
import { notePresent } from '../../utils';

export { notePresent };

export interface InstructionState {
  note: string;
  referenceCount: number;
  /** An effect was chosen through the effect dialog during this visit. */
  effectChosen: boolean;
}

export interface InstructionActions {
  onMarker(): void;
  onNote(): void;
  onEffect(): void;
  onReferences(): void;
}

/** The four instruction items of the bottom bar, left to right; only "marker" takes the underline. */
export function instructionItems(
  state: InstructionState,
  on: InstructionActions,
): TabDescription[] {
  return [
    { label: 'marker', icon: 'ic_mark', isIconImage: true, onPress: on.onMarker },
    {
      label: 'note',
      icon: 'ic_note',
      isIconImage: true,
      value: notePresent(state.note),
      disableLine: true,
      onPress: on.onNote,
    },
    {
      label: 'effect',
      icon: 'ic_effect',
      isIconImage: true,
      value: state.effectChosen,
      disableLine: true,
      onPress: on.onEffect,
    },
    {
      label: 'references',
      icon: 'paperclip',
      value: state.referenceCount,
      disableLine: true,
      onPress: on.onReferences,
    },
  ];
}
