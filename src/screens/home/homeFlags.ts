import { useMemo, useRef, useState } from 'react';

import type { FlagHolder } from '../../services/taskLists';

/**
 * A tab view's loader flags as screen state. The loaders read them back at
 * once after setting them (the Done pager checks `isNext`), so the holder
 * answers from what was set last, not from the last draw.
 */
export function useViewFlags<F extends object>(initial: F): [F, FlagHolder<F>] {
  const [flags, setFlags] = useState(initial);
  const latest = useRef(initial);
  const holder = useMemo<FlagHolder<F>>(
    () => ({
      get: () => latest.current,
      set: (patch) => {
        latest.current = { ...latest.current, ...patch };
        setFlags(latest.current);
      },
    }),
    [],
  );
  return [flags, holder];
}
