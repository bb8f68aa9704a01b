/*
 * Checks the bank payment dialog by opening it the way a parent does, from the pay bar through the
 * sheet. Each test chooses the reply for the bank accounts and, where needed, for the images, then
 * looks at what the dialog offers for each account. A test clipboard records what is copied.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboardForTests, TestClipboard } from '@/core/platform/clipboard';
import { statementAnswer } from '@/features/fees/data/fee_test_data';
import { answer, ok, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

let clipboard: TestClipboard;
beforeEach(() => {
  // A new clipboard for each test, so `copied` holds only what that test put there.
  clipboard = new TestClipboard();
  setClipboardForTests(clipboard);
  // jsdom has no object URLs, which showing a blob as an image needs. The assignment leaves an
  // existing implementation alone.
  URL.createObjectURL ??= () => 'blob:qr';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => setClipboardForTests(undefined));

/**
 * Any content would do as long as there is some, since a file of zero bytes is treated as a failed
 * image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The answers are in place before the app is rendered. The amount stays at the due of 1500 that
 * the sheet fills in, so no question about an advance comes before the dialog.
 */
async function openBankDialog(list: Parameters<typeof answer>[1]) {
  signInAs('parent');
  answer('GET /students/fees', statementAnswer({ closingBalance: 1500 }));
  answer('GET /school/bank-qr', list);
  await renderRoutes('/parent/fees', 'parent');
  fireEvent.click(await screen.findByRole('button', { name: /Pay Now/ }));
  const sheet = await screen.findByRole('presentation');
  fireEvent.click(within(sheet).getByRole('button', { name: /Bank QR/ }));
  return screen.findByRole('dialog', { name: /Bank Payment/ });
}

describe('BankQRDialog', () => {
  it('loads each QR image with the bearer, copies a number and offers the image for saving', async () => {
    const images = answer(
      'GET /school/bank-qr-image/1',
      () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } }),
    );
    // Answered only so that a request would be noticed: an account with `hasImage` false must not
    // ask for its image.
    const missing = answer('GET /school/bank-qr-image/2', ok());
    const dialog = await openBankDialog(
      ok([
        {
          bankQRId: 1,
          bankName: 'Himalayan Bank',
          bankBranchAddress: 'Thamel',
          bankAccountNumber: '0190012',
          hasImage: true,
        },
        { bankQRId: 2, bankName: 'Nabil Bank', bankAccountNumber: '', hasImage: false },
      ]),
    );
    expect(within(dialog).getByText('Rs. 1,500')).toBeInTheDocument();
    await waitFor(() => expect(images).toHaveLength(1));
    // An `img` element pointing at the address could not send this header, so the image has to be
    // fetched by the app's own request.
    expect(images[0]!.headers.get('Authorization')).toBe('Bearer access');
    expect(missing).toHaveLength(0);
    expect(await within(dialog).findByRole('img', { name: /Himalayan Bank/ })).toBeInTheDocument();
    // Two accounts but one button, because saving is offered only where an image has loaded.
    expect(within(dialog).getAllByRole('button', { name: 'Save to Gallery' })).toHaveLength(1);
    // The account without a number offers nothing to copy.
    expect(within(dialog).getAllByRole('button', { name: /Copy account number/ })).toHaveLength(1);

    fireEvent.click(within(dialog).getByRole('button', { name: /Copy account number/ }));
    await waitFor(() => expect(snackTexts()).toContain('info: Account number copied'));
    expect(clipboard.copied).toEqual(['0190012']);
  });

  // A refusal and an entry without a name end like an empty list: the payer sees the same advice
  // and no error.
  it.each([
    ['no accounts', ok([])],
    ['a refusal', { success: false }],
    ['an account without a name', ok([{ bankQRId: 1 }])],
  ])('says the school has none for %s', async (_what, list) => {
    const dialog = await openBankDialog(list);
    expect(within(dialog).getByText('Bank QR not configured')).toBeInTheDocument();
    expect(within(dialog).getByText('Contact your school admin')).toBeInTheDocument();
  });

  it('shows a broken image and no save button when the image cannot be had', async () => {
    // Here the account promises an image and the server has none, unlike `hasImage` false, where
    // nothing is requested.
    answer('GET /school/bank-qr-image/1', { status: 404, body: { success: false } });
    const dialog = await openBankDialog(
      ok([{ bankQRId: 1, bankName: 'Himalayan Bank', hasImage: true }]),
    );
    expect(await within(dialog).findByTestId('BrokenImageIcon')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Save to Gallery' })).toBeNull();
  });
});
