/*
 * Covers a titled sheet that closes on Escape and a docked sheet that is dragged, resized or
 * tapped. The docked tests give the sheet's parent a fixed height of 1000 pixels, so pointer
 * distances turn into easily checked fractions, and read the outcome from the sheet's handle, its
 * inline style and the tap callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  BottomSheet,
  DockedBottomSheet,
  type DockedSheetHandle,
} from '@/core/widgets/bottom_sheet';

it('is named by its title and closes on Escape', async () => {
  const onClose = vi.fn();
  render(
    <BottomSheet open onClose={onClose} title="Remark for Sita Rai">
      <button type="button">Save</button>
    </BottomSheet>,
  );
  expect(screen.getByRole('heading', { name: 'Remark for Sita Rai' })).toBeVisible();
  await userEvent.keyboard('{Escape}');
  expect(onClose).toHaveBeenCalledOnce();
});

describe('DockedBottomSheet', () => {
  // Sizes are fractions of the parent's height, so 0.42 shows up as a height of 42%.
  const SNAPS = { points: [0.12, 0.42, 0.92], initial: 0.42 };

  function renderDocked(onHeaderTap = vi.fn()) {
    const handle = createRef<DockedSheetHandle>();
    render(
      <div style={{ height: 1000 }}>
        <DockedBottomSheet
          ref={handle}
          snaps={SNAPS}
          label="Buses"
          header={<p>2 tracked</p>}
          onHeaderTap={onHeaderTap}
        >
          <p>rows</p>
        </DockedBottomSheet>
      </div>,
    );
    const sheet = screen.getByRole('region', { name: 'Buses' });
    // jsdom does no layout and reports a height of 0, so it is set by hand; 100 pixels of drag
    // then equal 0.1.
    Object.defineProperty(sheet.parentElement!, 'clientHeight', { value: 1000 });
    return { handle, sheet, onHeaderTap };
  }

  it('rests on the nearest snap point after a drag, and a tap on the header is a tap', () => {
    const { handle, sheet, onHeaderTap } = renderDocked();
    expect(sheet.style.height).toBe('42%');
    const header = screen.getByText('2 tracked');
    fireEvent.pointerDown(header, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(header, { clientY: 100, pointerId: 1 });
    // Moving up 400 of 1000 pixels adds 0.4 to 0.42. While the pointer is down the size follows it
    // freely between the points.
    expect(handle.current!.size()).toBeCloseTo(0.82);
    fireEvent.pointerUp(header, { clientY: 100, pointerId: 1 });
    // On release 0.82 goes to 0.92, which is 0.1 away, and not to 0.42, which is 0.4 away.
    expect(handle.current!.size()).toBe(0.92);
    expect(sheet.style.height).toBe('92%');
    expect(onHeaderTap).not.toHaveBeenCalled();

    // Past the smallest point the drag stops there.
    fireEvent.pointerDown(header, { clientY: 100, pointerId: 1 });
    // Taken literally, 1900 pixels down from 0.92 would give a negative size.
    fireEvent.pointerMove(header, { clientY: 2000, pointerId: 1 });
    fireEvent.pointerUp(header, { clientY: 2000, pointerId: 1 });
    expect(handle.current!.size()).toBe(0.12);

    fireEvent.pointerDown(header, { clientY: 900, pointerId: 1 });
    // A movement of 2 pixels still counts as a tap. The single call expected below also shows that
    // neither drag was taken for one.
    fireEvent.pointerUp(header, { clientY: 902, pointerId: 1 });
    expect(onHeaderTap).toHaveBeenCalledOnce();
  });

  it('resizes on request, and the handle answers Enter as a tap', async () => {
    const { handle, sheet, onHeaderTap } = renderDocked();
    act(() => handle.current!.resize(0.12, 240));
    expect(sheet.style.height).toBe('12%');
    expect(sheet.style.transition).toContain('240ms');
    // Key presses go to the focused element, so the handle needs focus before Enter is sent.
    screen.getByRole('button', { name: 'Resize Buses' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(onHeaderTap).toHaveBeenCalledOnce();
  });
});
