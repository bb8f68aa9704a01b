/*
 * Drives PullToRefresh with made-up touch events and checks which drags call `onRefresh`, and when
 * the area becomes a named region. The vertical positions are chosen around the component's rule
 * that half the travel, capped at 56, must reach 32.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';

/**
 * The children are drawn directly inside the scrolling box, so the paragraph's parent is the
 * element that holds the touch handlers.
 */
function area(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Rows</p>
    </PullToRefresh>,
  );
  return screen.getByText('Rows').parentElement!;
}

/**
 * The component reads `touches` on a start or a move and `changedTouches` on a lift, so both are
 * filled.
 */
const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] });

describe('PullToRefresh', () => {
  it('refreshes after a fast drag whose lift comes before its last move was drawn', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const body = area(onRefresh);
    // One batch: the move's state is not drawn when the finger lifts.
    act(() => {
      fireEvent.touchStart(body, touch(100));
      // A travel of 120 halves to 60 and is capped at 56, which is past 32.
      fireEvent.touchMove(body, touch(220));
      fireEvent.touchEnd(body, { touches: [], changedTouches: [{ clientY: 220 }] });
    });
    // No wait is needed: the lift handler calls `onRefresh` synchronously.
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('takes the lift position itself when no move arrived', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const body = area(onRefresh);
    fireEvent.touchStart(body, touch(100));
    // The pulled distance is still 0 here, so the lift works it out: 140 halves to 70, capped at
    // 56.
    fireEvent.touchEnd(body, { touches: [], changedTouches: [{ clientY: 240 }] });
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('a short pull refreshes nothing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const body = area(onRefresh);
    fireEvent.touchStart(body, touch(100));
    // A travel of 30 halves to 15, short of 32.
    fireEvent.touchMove(body, touch(130));
    fireEvent.touchEnd(body, { touches: [], changedTouches: [{ clientY: 130 }] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('is a named region the keyboard reaches only when given a label', () => {
    render(
      <>
        <PullToRefresh onRefresh={() => Promise.resolve()} label="Junior board">
          <p>Board</p>
        </PullToRefresh>
        <PullToRefresh onRefresh={() => Promise.resolve()}>
          <p>List</p>
        </PullToRefresh>
      </>,
    );
    expect(screen.getByRole('region', { name: 'Junior board' })).toHaveAttribute('tabindex', '0');
    expect(screen.getByText('List').parentElement).not.toHaveAttribute('tabindex');
  });
});
