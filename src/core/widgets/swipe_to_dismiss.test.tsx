/*
 * Plays pointer gestures on a row and checks when the swipe asks, slides back or dismisses. The
 * width is set by hand to 400, which puts the mark at 140 px (0.35 of it): a 300 px swipe passes
 * it and a 60 px one does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeToDismiss } from '@/core/widgets/swipe_to_dismiss';

/**
 * The first move, 20 px left, exceeds the 10 px start distance and turns the press into a swipe;
 * the second sets the final offset.
 */
function swipe(target: HTMLElement, to = -300) {
  fireEvent.pointerDown(target, { button: 0, pointerId: 1, clientX: 350, clientY: 20 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 330, clientY: 20 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 350 + to, clientY: 20 });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 350 + to, clientY: 20 });
}

describe('SwipeToDismiss', () => {
  it('asks on each swipe past the mark, slides back on no and dismisses on yes', async () => {
    vi.useFakeTimers();
    const answers = [false, true];
    const confirm = vi.fn(() => Promise.resolve(answers.shift()!));
    const dismissed = vi.fn();
    render(
      <SwipeToDismiss confirm={confirm} onDismiss={dismissed}>
        <p>row</p>
      </SwipeToDismiss>,
    );
    const row = screen.getByText('row');
    // The parent is the element that moves. A width of 0 would be read as 1, and even the short
    // swipe would pass the mark.
    Object.defineProperty(row.parentElement!, 'offsetWidth', { value: 400 });
    for (const times of [1, 2]) {
      swipe(row);
      await act(async () => {
        // Outlasts the 180 ms slide before confirm is called, and lets its promise settle.
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(confirm).toHaveBeenCalledTimes(times);
    }
    expect(dismissed).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('slides back from a short swipe and asks nothing', async () => {
    const confirm = vi.fn(() => Promise.resolve(true));
    render(
      <SwipeToDismiss confirm={confirm} onDismiss={() => undefined}>
        <p>row</p>
      </SwipeToDismiss>,
    );
    const row = screen.getByText('row');
    Object.defineProperty(row.parentElement!, 'offsetWidth', { value: 400 });
    swipe(row, -60);
    // A wait longer than the 180 ms delay, so a question asked by mistake would have been counted
    // by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(confirm).not.toHaveBeenCalled();
  });
});
