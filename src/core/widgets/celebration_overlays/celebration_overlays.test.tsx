/*
 * Exercises the greetings through the hook, its host and real clicks, with fake timers standing in
 * for the 3.5 seconds. The small component below puts the hook's two show functions on buttons and
 * renders the host, without which no greeting would appear. The tests count cards by their
 * `status` role to see when each greeting comes and goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OverlayScope,
  useCelebrationOverlays,
} from '@/core/widgets/celebration_overlays/celebration_overlays';

function Celebrate({ name }: { name?: string }) {
  const overlays = useCelebrationOverlays();
  return (
    <>
      <button onClick={() => overlays.showBirthdayOverlay(name ?? '')}>birthday</button>
      <button onClick={() => overlays.showNewYearOverlay()}>new year</button>
      {overlays.host}
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no canvas; the greeting works without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.useRealTimers());

/**
 * Each greeting has one card with this role. The `queryAll` form gives an empty list instead of
 * throwing, so a count of zero can be asserted.
 */
const greetings = () => screen.queryAllByRole('status');

describe('celebration overlays', () => {
  it('shows the New Year greeting for 3.5 s', () => {
    render(<Celebrate />);
    fireEvent.click(screen.getByText('new year'));
    expect(screen.getByText('Happy New Year!')).toBeInTheDocument();
    expect(screen.getByText('Naya Barsha ko Shubhakamana! 🎉')).toBeInTheDocument();
    // The two steps pin the boundary: still shown at 3499 ms, gone at 3500. `act` flushes the
    // state change that the timer causes.
    act(() => {
      vi.advanceTimersByTime(3499);
    });
    expect(greetings()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(greetings()).toHaveLength(0);
  });

  it('goes at the first tap', () => {
    render(<Celebrate name="Aarav Sharma" />);
    fireEvent.click(screen.getByText('birthday'));
    expect(screen.getByText('Aarav Sharma')).toBeInTheDocument();
    // The click lands on the card's text and bubbles up to the overlay's own handler.
    fireEvent.click(screen.getByText('Happy Birthday!'));
    expect(greetings()).toHaveLength(0);
  });

  it('keeps the card lines with an empty name', () => {
    render(<Celebrate />);
    fireEvent.click(screen.getByText('birthday'));
    // Reads the paragraphs directly, because the empty name line has no text to search for.
    const lines = [...greetings()[0]!.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual(['🎂', 'Happy Birthday!', '', 'Wishing you a wonderful day! 🎉']);
  });

  it('stacks two quick greetings, each removing only itself', () => {
    render(<Celebrate name="Anya" />);
    fireEvent.click(screen.getByText('birthday'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(screen.getByText('birthday'));
    expect(greetings()).toHaveLength(2);
    // The first greeting is now 3500 ms old and goes; the second, started 1000 ms later, has 1000
    // ms left.
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    expect(greetings()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(greetings()).toHaveLength(0);
  });

  it('covers the nearest scope instead of the screen', () => {
    render(
      <OverlayScope data-testid="page">
        <Celebrate />
      </OverlayScope>,
    );
    fireEvent.click(screen.getByText('new year'));
    // The host is portalled into the scope's element, so this checks the place in the DOM, not in
    // the React tree.
    expect(screen.getByTestId('page')).toContainElement(greetings()[0]!);
  });
});
