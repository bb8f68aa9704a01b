// Opens a page without a route the way its opener does, for the pages' tests.
import { useEffect, type ReactNode } from 'react';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { renderScreen } from '@/test/app_kit';

function Opener({ label, page }: { label: string; page: ReactNode }) {
  const shown = usePageWithoutRoute<true>('page-under-test');
  const { open } = shown;
  useEffect(() => open(true), [open]);
  return (
    <>
      <p>The opener</p>
      {shown.value && (
        <FullScreenPage label={label} onClose={shown.close}>
          {page}
        </FullScreenPage>
      )}
    </>
  );
}

/** The page shown over a screen at "/teacher/assignments/7001", pushed from the list. */
export function renderPage(label: string, page: ReactNode) {
  return renderScreen('/teacher/assignments/7001', <Opener label={label} page={page} />, {
    from: '/teacher/assignments',
  });
}
