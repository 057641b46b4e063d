import { useEffect, useState } from 'react';

import { keyboardVisibility } from '../../platform/keyboard';

/** Whether the on-screen keyboard is open; prompts near the bottom step aside for it. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => keyboardVisibility.subscribe(setShown), []);
  return shown;
}
