/*
 * Renders the host beside a text field, shows one message, types a letter and reads the shared
 * queue to see whether that edit dismissed it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { clearSnackBars, showSnackBar, snackBarStore } from '@/core/widgets/snack_bar_service';

const texts = () => snackBarStore.getState().queue.map((m) => m.text);

// The queue is module state, so a message left by one case would stand at the head in the next.
beforeEach(() => clearSnackBars());

it.each([
  ['error', []],
  ['info', []],
  ['success', ['Saved']],
] as const)('a %s message and the next edit of a field leave %j', async (tone, left) => {
  render(
    <>
      <input aria-label="Reason" />
      <AppSnackBarHost />
    </>,
  );
  act(() => showSnackBar(tone === 'success' ? 'Saved' : 'Please enter a reason.', tone));
  expect(await screen.findByRole('alert')).toBeVisible();
  await userEvent.type(screen.getByLabelText('Reason'), 'F');
  expect(texts()).toEqual(left);
});
