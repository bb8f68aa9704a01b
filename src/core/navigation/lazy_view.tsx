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
    // Always through use(): skipping it once the code has arrived would make the
    // render after the suspension call fewer hooks than the one that suspended.
    // The import marks its promise settled, so an arrived module never suspends.
    const View = use(lazy.load()).default;
    return <View {...props} />;
  };
}
