import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown. Answers from the service can arrive after
 * the customer has left; a closed screen then changes nothing and moves nowhere.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
