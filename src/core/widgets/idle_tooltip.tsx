import type { ReactElement } from 'react';
import { lazyImport } from '@/core/navigation/lazy_import';
import { useIdleWorkReleased, useLazyModule } from '@/core/navigation/lazy_view';

const tooltipCode = lazyImport(() => import('@mui/material/Tooltip'));

/**
 * The tooltip of an icon button on a first screen (a home's cards): its code,
 * the tooltip with its positioning library, comes once the screen has been
 * drawn, and until then the button stands alone. The button names itself
 * (`aria-label`); the tooltip shows the same words on a long press.
 */
export function IdleTooltip({ title, children }: { title: string; children: ReactElement }) {
  const code = useLazyModule(tooltipCode, useIdleWorkReleased());
  if (!code) return children;
  const Tooltip = code.default;
  return <Tooltip title={title}>{children}</Tooltip>;
}
