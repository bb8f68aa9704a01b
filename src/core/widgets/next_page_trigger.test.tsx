/*
 * Drives the end-of-list trigger with a fake IntersectionObserver and hand-fired scroll events,
 * checking that `paused` swaps one source of calls for the other.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NextPageTrigger } from '@/core/widgets/next_page_trigger';
import { FakeIntersectionObserver } from '@/test/app_kit';

// Must be in place before a render, as the trigger's effect looks the global up when it runs.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
afterEach(() => FakeIntersectionObserver.live.clear());

describe('NextPageTrigger', () => {
  it('asks each time the end comes into sight, and not at all while paused', () => {
    const onReached = vi.fn();
    const { rerender } = render(<NextPageTrigger onReached={onReached} />);
    act(() => FakeIntersectionObserver.reachAll());
    expect(onReached).toHaveBeenCalledTimes(1);
    rerender(<NextPageTrigger onReached={onReached} paused />);
    // The rerender with `paused` disconnected the observer and made no new one, so the count stays
    // at 1.
    act(() => FakeIntersectionObserver.reachAll());
    expect(onReached).toHaveBeenCalledTimes(1);
  });

  it('says once when the user scrolls any area while paused', () => {
    const onScrolled = vi.fn();
    const { rerender, container } = render(
      <div data-testid="area">
        <NextPageTrigger onReached={vi.fn()} paused onScrolled={onScrolled} />
      </div>,
    );
    fireEvent.scroll(container.firstElementChild!);
    // The listener was added with `once`, so the first scroll removed it and this one goes
    // unheard.
    fireEvent.scroll(container.firstElementChild!);
    expect(onScrolled).toHaveBeenCalledTimes(1);
    rerender(
      <div>
        <NextPageTrigger onReached={vi.fn()} onScrolled={onScrolled} />
      </div>,
    );
    fireEvent.scroll(container.firstElementChild!);
    expect(onScrolled).toHaveBeenCalledTimes(1);
  });
});
