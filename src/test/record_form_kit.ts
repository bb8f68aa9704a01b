import { act, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';

// The steps of a test through a form that posts a record with files and links.

/** The chooser's own filter is the browser's; the form checks the bytes itself. */
export const formUser = (): UserEvent => userEvent.setup({ applyAccept: false });

/** "+", "Browse file", and these files from the chooser. */
export async function browseFiles(user: UserEvent, files: File[]): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Add material' }));
  await user.click(await screen.findByRole('button', { name: /Browse file/ }));
  const input = screen.getByTestId<HTMLInputElement>('add-files-input');
  await act(() => user.upload(input, files));
}

export async function chooseSubject(user: UserEvent, name: string): Promise<void> {
  await user.click(await screen.findByRole('combobox', { name: 'Subject *' }));
  await user.click(screen.getByRole('option', { name }));
}

export async function addLink(user: UserEvent, url: string, label = ''): Promise<void> {
  // The attachment sheet may still be closing over the form.
  await user.type(await screen.findByRole('textbox', { name: 'Link address' }), url);
  if (label) await user.type(screen.getByLabelText('Label'), label);
  await user.click(await screen.findByRole('button', { name: 'Add link' }));
}
