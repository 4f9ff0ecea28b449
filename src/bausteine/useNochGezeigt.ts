import { useEffect, useRef } from 'react';

/** A ref that is true while the component is shown; results arriving after that are dropped. */
export function useNochGezeigt() {
  const gezeigt = useRef(true);
  useEffect(() => {
    gezeigt.current = true;
    return () => {
      gezeigt.current = false;
    };
  }, []);
  return gezeigt;
}
