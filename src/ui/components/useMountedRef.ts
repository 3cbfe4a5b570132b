import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted, for answers that come after it has gone: false once it
 * unmounts, and true again when strict mode mounts it anew after its trial unmount.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
