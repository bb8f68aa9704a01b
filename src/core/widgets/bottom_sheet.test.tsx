import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { BottomSheet } from '@/core/widgets/bottom_sheet';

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
