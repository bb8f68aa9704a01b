/*
 * Checks how a view behaves before, during and after its code arrives, using in-memory importers
 * in place of real chunks. A `lazyImport` is handed to a view by `lazyView` or `useLazyModule`,
 * and mounting a second time shows whether the arrived module is reused or a failed one is asked
 * for again. The last group drives `useIdleWorkReleased` through `holdIdleWork`, whose hold is
 * module state shared by the tests, so a hold taken in a test has to end there.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, startTransition } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWork, lazyImport } from '@/core/navigation/lazy_import';
import { lazyView, useIdleWorkReleased, useLazyModule } from '@/core/navigation/lazy_view';

afterEach(() => vi.restoreAllMocks());

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyView', () => {
  it('shows the view once its code arrives, and again at once, with no React complaint', async () => {
    // Spied on before the first render, so a warning about a changed number of hooks in the
    // repeated render would be counted as well.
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

    // `View` keeps its import between mounts, and that import's promise is now marked fulfilled
    // with its value. use() reads it synchronously, which is why the check below uses getByText
    // and does not wait.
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

describe('useLazyModule', () => {
  // Takes the import as a prop so that two separate mounts can share one and show what it
  // remembers.
  function Shown({ lazy }: { lazy: ReturnType<typeof lazyImport<{ default: typeof Greeting }>> }) {
    const Loaded = useLazyModule(lazy)?.default;
    return Loaded ? <Loaded name="Biraj" /> : <p>Nothing yet</p>;
  }

  it('draws nothing until the code is in, then the view; later views have it at once', async () => {
    const lazy = lazyImport(async () => ({ default: Greeting }));
    const first = render(<Shown lazy={lazy} />);
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    expect(await screen.findByText('Hello Biraj')).toBeInTheDocument();
    first.unmount();
    // The state initializer finds the module through `lazy.loaded()`, so the first render already
    // has it.
    render(<Shown lazy={lazy} />);
    expect(screen.getByText('Hello Biraj')).toBeInTheDocument();
  });

  it('stays empty without an error when the code cannot come, and the next view tries again', async () => {
    // `importTwice` waits 400 ms between its two attempts; fake timers run that delay without real
    // waiting.
    vi.useFakeTimers();
    try {
      const complaints = vi.spyOn(console, 'error');
      let offline = true;
      // Reads `offline` at each call, so one import can fail at first and succeed later.
      const lazy = lazyImport(async () => {
        if (offline) throw new Error('offline');
        return { default: Greeting };
      });
      const first = render(<Shown lazy={lazy} />);
      // Both attempts of the import fail.
      await act(() => vi.runAllTimersAsync());
      expect(screen.getByText('Nothing yet')).toBeInTheDocument();
      expect(complaints).not.toHaveBeenCalled();
      first.unmount();
      offline = false;
      // The new mount calls `retry()`, which starts over because a failure is recorded. `load()`
      // would hand back the same rejected promise.
      render(<Shown lazy={lazy} />);
      await act(() => vi.runAllTimersAsync());
      expect(screen.getByText('Hello Biraj')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('useIdleWorkReleased', () => {
  function Released() {
    return <p>{useIdleWorkReleased() ? 'released' : 'held'}</p>;
  }

  it('is true at once with no hold, and waits out every hold, one added meanwhile too', async () => {
    const first = render(<Released />);
    expect(screen.getByText('released')).toBeInTheDocument();
    first.unmount();

    let endFirst = () => {};
    let endSecond = () => {};
    holdIdleWork(new Promise<void>((done) => (endFirst = done)));
    render(<Released />);
    expect(screen.getByText('held')).toBeInTheDocument();
    // This hold wraps the first one and takes its place as the current hold. When the first ends,
    // the hook looks again, finds this one and keeps waiting.
    holdIdleWork(new Promise<void>((done) => (endSecond = done)));
    await act(async () => endFirst());
    expect(screen.getByText('held')).toBeInTheDocument();
    await act(async () => endSecond());
    expect(await screen.findByText('released')).toBeInTheDocument();
  });
});
