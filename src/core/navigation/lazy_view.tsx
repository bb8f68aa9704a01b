import { use, useEffect, useState, type ComponentType } from 'react';
import { idleWorkHold, type LazyImport } from '@/core/navigation/lazy_import';

/**
 * A view whose code loads on first render (wrap it in Suspense). A failed
 * load reaches the nearest error boundary; `retry` on the import tries again.
 */
export function lazyView<P extends object>(
  lazy: LazyImport<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return function LazyView(props: P) {
    // Always through use(): skipping it once the code has arrived would make the
    // render after the suspension call fewer hooks than the one that suspended.
    // The import marks its promise settled, so an arrived module never suspends.
    const View = use(lazy.load()).default;
    return <View {...props} />;
  };
}

/**
 * The module once it has come, loading it on first use (once `enabled`);
 * null until then and after a failure (the next view that uses it tries
 * again). For views that may stay away without an error: nothing suspends
 * or throws.
 */
export function useLazyModule<T>(lazy: LazyImport<T>, enabled = true): T | null {
  const [module, setModule] = useState<{ loaded: T } | null>(() => {
    const loaded = lazy.loaded();
    return loaded === undefined ? null : { loaded };
  });
  useEffect(() => {
    if (module || !enabled) return;
    let shown = true;
    lazy.retry().then(
      (loaded) => shown && setModule({ loaded }),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [lazy, module, enabled]);
  return module?.loaded ?? null;
}

/**
 * False while idle work is held (a home's first screen still coming, see
 * `holdIdleWork`), then true; true at once when nothing holds it. Reads that
 * no first screen waits for start then, so they do not queue before its own.
 */
export function useIdleWorkReleased(): boolean {
  const [released, setReleased] = useState(() => idleWorkHold() === null);
  useEffect(() => {
    if (released) return;
    let shown = true;
    // A hold added while waiting is waited for too.
    const wait = () => {
      const held = idleWorkHold();
      if (held) void held.then(wait);
      else if (shown) setReleased(true);
    };
    wait();
    return () => {
      shown = false;
    };
  }, [released]);
  return released;
}
