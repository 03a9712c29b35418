import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** Whether the component is still on screen, so an answer that comes after it left changes nothing. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
