import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, startTransition } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';

afterEach(() => vi.restoreAllMocks());

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyView', () => {
  it('shows the view once its code arrives, and again at once, with no React complaint', async () => {
    const complaints = vi.spyOn(console, 'error');
    const View = lazyView(lazyImport(async () => ({ default: Greeting })));
    // In a transition React waits for the code and renders the suspended view again.
    const first = render(<p>Start</p>);
    await act(async () =>
      startTransition(() =>
        first.rerender(
          <StrictMode>
            <Suspense fallback={<p>Loading</p>}>
              <View name="Anya" />
            </Suspense>
          </StrictMode>,
        ),
      ),
    );
    expect(await screen.findByText('Hello Anya')).toBeInTheDocument();
    first.unmount();

    render(
      <StrictMode>
        <Suspense fallback={<p>Loading</p>}>
          <View name="Aarav" />
        </Suspense>
      </StrictMode>,
    );
    // Arrived code renders in the same pass: no fallback in between.
    expect(screen.getByText('Hello Aarav')).toBeInTheDocument();
    expect(complaints).not.toHaveBeenCalled();
  });
});
