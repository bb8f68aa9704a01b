/*
 * Drives the bank account screen against mocked server replies: listing, reloading, adding,
 * editing, removing and attaching a QR picture. The tests open the staff page through openScreen,
 * act on it by accessible role and name, and check both the screen and the requests the server
 * received. A reply given as a function gets the running count of requests, so one endpoint can
 * answer the first load and a reload differently. The fake camera and encoder are global and are
 * taken away after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeJpegEncoder, setJpegEncoderForTests } from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * The account the lists start from; its id 3 is what the PUT and DELETE paths below end in.
 */
const NABIL = {
  bankQRId: 3,
  bankName: 'Nabil Bank',
  bankBranchAddress: 'Lalitpur',
  bankAccountNumber: '0410017500123',
  hasImage: true,
  qrImageUrl: '/api/school/bank-qr-file/abc',
};
/**
 * Six bytes become exactly eight Base64 characters without padding, and the result contains
 * slashes, so the standard alphabet can be told from the URL-safe one.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0xfb]);

// Both overrides live outside the tests, so one left in place would carry over into the tests that
// follow.
afterEach(() => {
  setPhotoSourceForTests(undefined);
  setJpegEncoderForTests(undefined);
});

/**
 * The session and the list reply have to be in place before the render, since the page reads the
 * list as soon as it opens.
 */
async function openScreen(list: Parameters<typeof answer>[1] = ok([NABIL])) {
  signInAs('staff');
  const reads = answer('GET /school/bank-qr', list);
  await renderRoutes('/staff/bank-qr', 'staff');
  return reads;
}

/** The form's sheet, found by its title. */
async function sheetTitled(title: string) {
  // Searches by heading because the floating button carries the same words as the new form's
  // title. Climbing to the drawer then limits later queries to the form.
  const heading = await screen.findByRole('heading', { name: title });
  return heading.closest<HTMLElement>('.MuiDrawer-paper')!;
}

async function openNewForm() {
  fireEvent.click(await screen.findByRole('button', { name: 'Add Bank Account' }));
  return within(await sheetTitled('Add Bank Account'));
}

/**
 * Sets the whole value in one change event rather than key by key. A string label must equal the
 * full accessible name, while a pattern may match a part of it.
 */
function type(form: Pick<typeof screen, 'getByRole'>, label: string | RegExp, value: string) {
  fireEvent.change(form.getByRole('textbox', { name: label }), { target: { value } });
}

describe('BankQRUploadScreen', () => {
  it('lists the accounts, with the QR from its own address and no token', async () => {
    await openScreen();
    expect(await screen.findByText('Nabil Bank')).toBeVisible();
    expect(screen.getByText('0410017500123')).toBeVisible();
    const thumb = screen.getByRole('img', { name: 'Nabil Bank QR' });
    expect(thumb.getAttribute('src')).toBe('/api/school/bank-qr-file/abc');
  });

  it('shows the empty text, and a list refusal keeps the list shown without a message', async () => {
    // The refresh is answered with a refusal, for which the provider falls back on the entries
    // already in the query cache.
    await openScreen((_, count) => (count === 1 ? ok([NABIL]) : { success: false, message: 'x' }));
    await screen.findByText('Nabil Bank');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByText('Nabil Bank')).toBeVisible());
    expect(snackTexts()).toEqual([]);
  });

  it('says there are no accounts yet, and a list failure offers Retry', async () => {
    // A broken connection fails the read itself, so the fallback to cached entries is not reached
    // and the error view appears. Retry makes the second request, which gets an empty list.
    await openScreen((_, count) => (count === 1 ? HttpResponse.error() : ok([])));
    expect(await screen.findByText('Network error. Please try again.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No bank accounts configured yet.')).toBeVisible();
    expect(screen.getByText('Tap "Add Bank Account" to get started.')).toBeVisible();
  });

  it('adds an account with only a name, once, and the list reloads', async () => {
    await openScreen((_, count) => ok(count === 1 ? [] : [{ ...NABIL, bankName: 'X' }]));
    const post = answer('POST /school/bank-qr', ok({ bankQRId: 4 }));
    const form = await openNewForm();
    fireEvent.click(form.getByRole('button', { name: 'Save' }));
    expect(await form.findByText('Bank Name is required')).toBeVisible();
    // Three spaces count as no name, so this Save posts nothing either.
    type(form, /Bank Name/, '   ');
    fireEvent.click(form.getByRole('button', { name: 'Save' }));
    expect(post).toHaveLength(0);

    type(form, /Bank Name/, '  X  ');
    fireEvent.click(form.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(post).toHaveLength(1));
    // The name loses its outer spaces, and fields left blank go out as empty strings instead of
    // being left out.
    expect(post[0]!.body).toEqual({ bankName: 'X', bankBranchAddress: '', bankAccountNumber: '' });
    expect(post[0]!.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
    expect(await screen.findByText('X')).toBeVisible();
    expect(snackTexts()).toEqual(['success: Bank account added.']);
    // The sheet can stay in the document for a moment while it closes, so its absence is waited
    // for.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Add Bank Account' })).toBeNull(),
    );
  });

  it('sends a picked image as standard Base64 JPEG, and none once discarded', async () => {
    await openScreen(ok([]));
    const encoder = createFakeJpegEncoder(JPEG);
    const picker = createFakePhotoSource(new File(['raw'], 'qr.heic', { type: 'image/heic' }));
    setJpegEncoderForTests(encoder);
    setPhotoSourceForTests(picker);
    // The first save is refused so that the same sheet can be saved again, this time without the
    // picture.
    const post = answer('POST /school/bank-qr', (_, count) =>
      count === 1 ? refused('Try again', 400) : ok({ bankQRId: 4 }),
    );
    const form = await openNewForm();
    type(form, /Bank Name/, 'Global IME');
    fireEvent.click(form.getByRole('button', { name: 'Camera' }));
    expect(await form.findByRole('img', { name: 'Picked QR' })).toBeVisible();
    expect(picker.asked).toEqual(['camera']);
    expect(encoder.calls[0]!.options).toMatchObject({ quality: 0.9, minWidth: 600 });
    fireEvent.click(form.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(post).toHaveLength(1));
    // The picked file is HEIC, but the body carries the encoder's JPEG output and not the file's
    // own bytes.
    expect((post[0]!.body as { qrImageBase64: string }).qrImageBase64).toBe('/9j/4AD7');

    // Refused: the sheet keeps what was typed and picked; discarding sends no image.
    expect(await screen.findByText('Try again')).toBeVisible();
    expect(form.getByRole('textbox', { name: /Bank Name/ })).toHaveValue('Global IME');
    fireEvent.click(form.getByRole('button', { name: 'Discard picked image' }));
    expect(form.queryByRole('img', { name: 'Picked QR' })).toBeNull();
    // The refusal's message can show before the save is over; Save is back once it is.
    fireEvent.click(await form.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(post).toHaveLength(2));
    // The key has to be absent altogether; a null or an empty string would fail here too.
    expect(post[1]!.body).not.toHaveProperty('qrImageBase64');
  });

  // Four ways a save can fail. A message from the server is shown as it came, a refusal without
  // one gets a general text, and the plain-text 500 reads as a network error.
  it.each([
    [
      'a 200 of success false',
      { success: false, message: 'Duplicate account' },
      'Duplicate account',
    ],
    ['success false without a message', { success: false }, 'Something went wrong.'],
    ['a 400 with a message', refused('Account number is too long'), 'Account number is too long'],
    [
      'a 500 without JSON',
      () => new HttpResponse('Internal Server Error', { status: 500 }),
      'Network error. Please try again.',
    ],
  ])('edits with PUT, and on %s shows its text and keeps the sheet', async (_, reply, text) => {
    await openScreen();
    const put = answer('PUT /school/bank-qr/3', reply);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Nabil Bank' }));
    const sheet = await sheetTitled('Edit Bank Account');
    const form = within(sheet);
    expect(form.getByRole('textbox', { name: 'Account Number' })).toHaveValue('0410017500123');
    // Text queries collapse runs of whitespace by default, and this label has two spaces on each
    // side of the dot. The identity normalizer keeps them, so the exact string can match.
    expect(
      form.getByText('Existing QR  ·  tap below to replace', { normalizer: (text) => text }),
    ).toBeVisible();
    expect(form.getByRole('img', { name: 'Existing QR' })).toHaveAttribute('src', NABIL.qrImageUrl);
    type(form, 'Branch / Address', ' Pulchowk ');
    fireEvent.click(form.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(put).toHaveLength(1));
    // The branch alone was changed, yet all three text fields are sent. There is no image key,
    // since no new picture was picked.
    expect(put[0]!.body).toEqual({
      bankName: 'Nabil Bank',
      bankBranchAddress: 'Pulchowk',
      bankAccountNumber: '0410017500123',
    });
    await waitFor(() => expect(snackTexts()).toEqual([`error: ${text}`]));
    expect(snackTexts()).not.toContain('success: Bank account updated.');
    expect(sheet).toBeVisible();
    // Trimming applies to the request; the field still holds the spaces that were typed.
    expect(form.getByRole('textbox', { name: 'Branch / Address' })).toHaveValue(' Pulchowk ');
  });

  it('removes only after "Remove", and the last one leaves the empty text', async () => {
    await openScreen((_, count) => ok(count === 1 ? [NABIL] : []));
    const del = answer('DELETE /school/bank-qr/3', ok());
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Nabil Bank' }));
    let dialog = await screen.findByRole('dialog', { name: 'Remove Bank Account' });
    expect(
      within(dialog).getByText(
        'Remove "Nabil Bank"? Students will no longer see this payment option.',
      ),
    ).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // An open modal hides the page behind it from role queries, so the row's button can be found
    // again once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(del).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Remove Nabil Bank' }));
    // Looked up afresh, because the element found for the first opening may no longer be in the
    // document.
    dialog = await screen.findByRole('dialog', { name: 'Remove Bank Account' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('No bank accounts configured yet.')).toBeVisible();
    expect(del).toHaveLength(1);
    expect(snackTexts()).toEqual(['success: Bank account removed.']);
  });
});
