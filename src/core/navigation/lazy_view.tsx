import { use, type ComponentType } from 'react';
import type { LazyImport } from '@/core/navigation/lazy_import';

/**
 * A view whose code loads on first render (wrap it in Suspense). A failed
 * load reaches the nearest error boundary; `retry` on the import tries again.
 */
export function lazyView<P extends object>(
  lazy: LazyImport<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return function LazyView(props: P) {
    const View = (lazy.loaded() ?? use(lazy.load())).default;
    return <View {...props} />;
  };
}
