import { useState } from 'react';

function sameMembers<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * What an overlay draws: `live` while it is shown, else what it showed last.
 * Its store is usually cleared before the overlay has slid away, and the
 * overlay keeps its content on the way out.
 */
export function useLastShown<T extends object>(visible: boolean, live: T): T {
  const [last, setLast] = useState<T>(live);
  if (visible && !sameMembers(last, live)) setLast(live);
  return visible ? live : last;
}
