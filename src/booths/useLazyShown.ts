import { useEffect, useState } from 'react';

export const LAZY_SHOW_MS = 500;

/** False when the view is first shown, true half a second later: heavy views wait for it. */
export function useLazyShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LAZY_SHOW_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}
