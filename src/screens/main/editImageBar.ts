import { reaction } from 'mobx';

import type { HeaderStore } from '../../stores/headerStore';

/**
 * Puts the screen's own text button into the navigation bar and puts it back
 * whenever the bar is cleared (the scene map clears it on every move) while
 * the screen is in front, for example on the way back from the effect detail.
 * Returns the function that stops watching and takes the button out again.
 */
export function keepBarAction(
  header: HeaderStore,
  label: string,
  onPress: () => void,
  isFocused: () => boolean,
): () => void {
  const restore = () => {
    if (header.rightText !== label || header.onPressRightText !== onPress) {
      header.setRight(label, onPress);
    }
  };
  restore();
  const stop = reaction(
    () => [header.rightText, header.leftText],
    () => {
      if (isFocused()) restore();
    },
  );
  return () => {
    stop();
    // A reset clears nothing: without this the next scene's bar would offer a button of a closed screen.
    if (header.onPressRightText === onPress) header.setRight(null, () => undefined);
  };
}
