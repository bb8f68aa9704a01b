/*
 * Takes one button through both stages of the idle tooltip: bare while a promise holds idle work,
 * wrapped once that promise resolves.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { holdIdleWork } from '@/core/navigation/lazy_import';
import { IdleTooltip } from '@/core/widgets/idle_tooltip';

describe('IdleTooltip', () => {
  it('leaves the button alone while a first screen holds idle work, then gives it its tooltip', async () => {
    let drawn = () => {};
    // The promise's executor runs at once, so `drawn` is already the real resolver when
    // `holdIdleWork` gets the promise.
    holdIdleWork(new Promise<void>((done) => (drawn = done)));
    render(
      <IdleTooltip title="Dismiss">
        <button type="button" aria-label="Dismiss" />
      </IdleTooltip>,
    );
    const alone = screen.getByRole('button', { name: 'Dismiss' });
    await userEvent.hover(alone);
    expect(screen.queryByRole('tooltip')).toBeNull();

    await act(async () => drawn());
    // The tooltip's code is in once the wrapped button has replaced the bare one.
    await vi.waitFor(() => expect(alone.isConnected).toBe(false));
    // Queried afresh: `alone` has left the document by now, and hovering it would not reach the
    // wrapped button.
    await userEvent.hover(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Dismiss');
  });
});
