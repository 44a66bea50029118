import { useEffect, useState } from 'react';

/** Keeps a fake view's latest props in the registry while it is mounted, in mounting order. */
export function useMountedProps<P>(registry: Map<symbol, P>, props: P): void {
  const [id] = useState(() => Symbol('mounted'));
  useEffect(() => {
    registry.set(id, props);
  }, [registry, id, props]);
  useEffect(
    () => () => {
      registry.delete(id);
    },
    [registry, id],
  );
}
