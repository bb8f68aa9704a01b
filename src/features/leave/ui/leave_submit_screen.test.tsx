/*
 * Drives the leave form through the app's real leave routes, with the network answered by stubs
 * and the camera, cropper canvas and JPEG encoder replaced by fakes. A test opens the form, fills
 * it, may attach a file, taps Submit, then looks at the snack bars, the location and the recorded
 * requests. The arrays `submitted` and `listed` are shared: they are renewed before each test and
 * grow as requests arrive. Fakes and special replies have to be in place before the step that uses
 * them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, getAdapter } from 'axios';
import { HttpResponse } from 'msw';
import { apiHttp } from '@/core/network/api_client';
import { MAY_HAVE_BEEN_SENT } from '@/core/providers/use_app_mutation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeJpegEncoder,
  setJpegEncoderForTests,
  type FakeJpegEncoder,
} from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import { monthAnswer } from '@/features/calendar/data/nepali_calendar_test_data';
import { envelope } from '@/features/leave/data/leave_test_data';
import { answer, renderRoutes, signInAs, snackTexts, type SeenRequest } from '@/test/app_kit';
import { parentRoutes } from '@/app/router/parent_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { LEAVE_PHOTO_JPEG } from '@/features/leave/ui/leave_submit_screen';
import { MAX_ATTACHMENT_BYTES } from '@/features/leave/ui/widgets/new_attachment_tiles';
import { cropAndFinish, fakeCanvas } from '@/test/fake_canvas';

/**
 * Both role tables are searched, and a route counts when "/leave" occurs anywhere in its path.
 */
const LEAVE_ROUTES = [...parentRoutes, ...teacherRoutes].filter((r) => r.path.includes('/leave'));

/**
 * Filled while a test runs. A test that needs another reply assigns the array of its own `answer`
 * call here, so its assertions read the requests of that reply.
 */
let submitted: SeenRequest[];
let listed: SeenRequest[];

beforeEach(() => {
  // The same role number the screen gives to `leaveListPath`, so the expected way back is
  // "/parent/leave".
  signInAs({ roleId: 2 });
  // Echoes whichever year and month a date field asks for and gives it 31 days, so 2082-06-03 and
  // 2082-06-05 are real dates. Both lie after the answered today, 2082-04-10, and so depend on the
  // fields' `allowFuture`.
  answer('GET /calendar/month', ({ search }) => {
    const query = new URLSearchParams(search);
    return monthAnswer({
      year: Number(query.get('year')),
      month: Number(query.get('month')),
      totalDays: 31,
      today: [2082, 4, 10],
    });
  });
  listed = answer('GET /leave/mine', () => envelope([]));
  submitted = answer('POST /leave/submit', () => envelope({ leaveRequestId: 91 }));
  // `defineProperty` makes a new property non-configurable unless told otherwise, and the `delete`
  // in `afterEach` would then throw in module code.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: () => 'blob:file' });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
});

// The fakes are set on modules and globals that outlive a test, so one left behind would leak into
// the next.
afterEach(() => {
  setPhotoSourceForTests(undefined);
  setJpegEncoderForTests(undefined);
  vi.unstubAllGlobals();
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
  delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
});

/**
 * Opens the form on top of the list, so that closing it has a place to return to. Waiting for the
 * heading matters because the helpers below use `getBy` queries, which do not wait.
 */
async function openForm() {
  const rendered = await renderRoutes('/parent/leave/new', LEAVE_ROUTES, { from: '/parent/leave' });
  await screen.findByRole('heading', { name: 'New Leave Request' });
  return rendered;
}

/**
 * An empty string leaves its field untouched, while a reason of spaces is truthy and is typed.
 * Dates are typed as bare digits: "2082-06-03" goes in as 20820603, and the request carries it
 * with its hyphens again.
 */
async function fillForm({ from = '2082-06-03', to = '2082-06-05', reason = 'Festival' } = {}) {
  if (from) await userEvent.type(screen.getByLabelText('From Date'), from.replaceAll('-', ''));
  if (to) await userEvent.type(screen.getByLabelText('To Date'), to.replaceAll('-', ''));
  if (reason) await userEvent.type(screen.getByLabelText('Reason'), reason);
  // Each complete date is checked against its month before the field reports it.
  await waitFor(() => expect(screen.queryByText(/Invalid date/)).toBeNull());
}

/** Standard Base64 back to bytes; `atob` refuses anything else. */
const decoded = (text: string) => Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));

/**
 * The click does not await the form's own async submit, so a test that expects a request has to
 * wait for it.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Submit' }));

/**
 * Needs the form to be open. Returns the bytes, so that a test can compare them with what was
 * sent.
 */
function pickPdf(size: number, name = 'certificate.pdf') {
  const bytes = new Uint8Array(size);
  // Marks every 997th byte, for example 244 at index 997 and 237 at 1994, so that lost or shifted
  // bytes show up in a comparison.
  for (let i = 0; i < size; i += 997) bytes[i] = i % 251;
  // "%PDF-": the form tells a PDF by its bytes.
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d].slice(0, size));
  const file = new File([bytes], name, { type: 'application/pdf' });
  // Fires at the hidden input directly, without going through the source sheet. It returns before
  // the form has checked the bytes, so callers wait for the tile or the snack bar.
  fireEvent.change(screen.getByTestId('leave-pdf-input'), { target: { files: [file] } });
  return bytes;
}

/**
 * For a photo, the fake photo source has to be set before this call, since the tap on the label
 * starts the pick.
 */
async function chooseSource(label: 'Camera' | 'Gallery' | 'Browse PDF') {
  await userEvent.click(screen.getByRole('button', { name: 'Attach' }));
  await userEvent.click(await screen.findByRole('button', { name: label }));
}

describe('LeaveSubmitScreen', () => {
  // The dates are valid here, because the form looks at the reason only after both dates have
  // passed.
  it('refuses a reason of spaces and sends nothing', async () => {
    await openForm();
    await fillForm({ reason: '   ' });
    await submit();
    expect(snackTexts()).toEqual(['info: Please enter a reason.']);
    expect(submitted).toEqual([]);
  });

  // An empty date yields no value and no problem, so it gets past the check for invalid text and
  // reaches the one for missing dates. That one complains at the field itself, hence no snack bar.
  it.each([
    ['only the From date', { to: '' }, 'To Date'],
    ['only the To date', { from: '' }, 'From Date'],
  ])(
    'refuses %s at the missing field, without a snack bar, and sends nothing',
    async (_case, values, field) => {
      await openForm();
      await fillForm(values);
      await submit();
      const input = await screen.findByRole('textbox', { name: field });
      expect(input).toHaveAccessibleDescription('Pick both From and To dates.');
      expect(input).toHaveFocus();
      expect(snackTexts()).toEqual([]);
      expect(submitted).toEqual([]);
    },
  );

  it('sends the dates and the trimmed reason without attachment keys, then shows the list again', async () => {
    const { location } = await openForm();
    await fillForm({ reason: '  Dashain visit  ' });
    await submit();
    await waitFor(() => expect(location()).toBe('/parent/leave'));
    // The form builds its submission with null for both attachment values. An exact match on the
    // body shows that they are dropped before the request goes out.
    expect(submitted.map((s) => s.body)).toEqual([
      { dateFromBs: '2082-06-03', dateToBs: '2082-06-05', reason: 'Dashain visit' },
    ]);
    await waitFor(() => expect(listed.length).toBeGreaterThan(0));
  });

  // The limit is inclusive: the form refuses a byte length greater than `MAX_ATTACHMENT_BYTES`,
  // not one equal to it.
  it('sends a PDF of exactly 5 MB under its own name, in standard Base64', async () => {
    await openForm();
    await fillForm();
    const bytes = pickPdf(MAX_ATTACHMENT_BYTES);
    expect(await screen.findByRole('img', { name: 'Attached certificate.pdf' })).toBeVisible();
    await submit();
    await waitFor(() => expect(submitted).toHaveLength(1));
    const body = submitted[0]!.body as Record<string, string>;
    expect(body.attachmentName).toBe('certificate.pdf');
    const sent = decoded(body.attachmentBase64!);
    // The length has to be compared first, because `every` walks only the received bytes and would
    // accept a file that was cut short.
    expect(sent.length).toBe(bytes.length);
    expect(sent.every((byte, i) => byte === bytes[i])).toBe(true);
  });

  it('keeps the form unsent while a PDF over 5 MB is attached, until it is removed', async () => {
    const { location } = await openForm();
    await fillForm();
    pickPdf(MAX_ATTACHMENT_BYTES + 1);
    await waitFor(() =>
      expect(snackTexts()).toEqual(['info: Attachment must be 5 MB or smaller.']),
    );
    expect(
      await screen.findByRole('img', { name: 'Attached certificate.pdf, too large' }),
    ).toBeVisible();
    await submit();
    // The first message came from the pick, the second from Submit. The tile alone does not stop
    // the tap: `submit` measures the file again.
    await waitFor(() =>
      expect(snackTexts()).toEqual([
        'info: Attachment must be 5 MB or smaller.',
        'info: Attachment must be 5 MB or smaller.',
      ]),
    );
    expect(submitted).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Remove attachment' }));
    await submit();
    await waitFor(() => expect(location()).toBe('/parent/leave'));
    expect(submitted.map((s) => s.body)).toEqual([
      { dateFromBs: '2082-06-03', dateToBs: '2082-06-05', reason: 'Festival' },
    ]);
  });

  // Name and MIME type both claim a PDF here, but the content is HTML. The second pick is the
  // reverse: no extension, yet its bytes start with "%PDF-".
  it('tells a PDF by its bytes, not its name', async () => {
    await openForm();
    const page = new File(['<html><script>x()</script>'], 'report.pdf', {
      type: 'application/pdf',
    });
    fireEvent.change(screen.getByTestId('leave-pdf-input'), { target: { files: [page] } });
    await waitFor(() =>
      expect(snackTexts()).toContain('info: Could not pick PDF: report.pdf is not a PDF file.'),
    );
    expect(screen.queryByRole('img', { name: /Attached report\.pdf/ })).toBeNull();
    pickPdf(10, 'scan_from_phone');
    expect(await screen.findByRole('img', { name: 'Attached scan_from_phone' })).toBeVisible();
  });

  it('sends a PDF that replaced one over 5 MB', async () => {
    await openForm();
    await fillForm();
    // Both change events fire before either byte check can resolve. The first pick, number 1, then
    // finds the counter at 2 and is dropped, so only small.pdf is attached.
    pickPdf(MAX_ATTACHMENT_BYTES + 1, 'scan.pdf');
    pickPdf(10, 'small.pdf');
    expect(await screen.findByRole('img', { name: 'Attached small.pdf' })).toBeVisible();
    await submit();
    await waitFor(() => expect(submitted).toHaveLength(1));
    expect((submitted[0]!.body as Record<string, string>).attachmentName).toBe('small.pdf');
  });

  it('sends one request with its Idempotency-Key for a double tap', async () => {
    submitted = answer('POST /leave/submit', async () => {
      // Holds the answer back for 100 ms, so that the second click falls while the form is still
      // working on the first.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return envelope({ leaveRequestId: 91 });
    });
    await openForm();
    await fillForm();
    const button = screen.getByRole('button', { name: 'Submit' });
    await userEvent.dblClick(button);
    await waitFor(() => expect(submitted).toHaveLength(1));
    // 32 hexadecimal digits and 4 hyphens make the 36 characters of a UUID.
    expect(submitted[0]!.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('brings the "Attach" tile back when the file is removed, and a new pick works', async () => {
    await openForm();
    pickPdf(10, 'first.pdf');
    await userEvent.click(await screen.findByRole('button', { name: 'Remove attachment' }));
    expect(screen.getByRole('button', { name: 'Attach' })).toBeVisible();
    // The hidden input stays mounted whichever tile is shown, so a pick works right after a
    // removal.
    pickPdf(10, 'second.pdf');
    expect(await screen.findByRole('img', { name: 'Attached second.pdf' })).toBeVisible();
  });

  it('keeps every value after a failed submission, so it can be sent again', async () => {
    // `count` starts at 1, so the first request fails as a network error and the second succeeds.
    // Both are recorded, which lets the bodies and keys be compared.
    submitted = answer('POST /leave/submit', (_seen, count) =>
      count === 1 ? HttpResponse.error() : envelope({ leaveRequestId: 91 }),
    );
    const { location } = await openForm();
    await fillForm();
    pickPdf(10);
    await submit();
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(snackTexts()).toEqual(['error: No internet connection.']);
    expect(screen.getByLabelText('Reason')).toHaveValue('Festival');
    expect(screen.getByRole('img', { name: 'Attached certificate.pdf' })).toBeVisible();
    await submit();
    await waitFor(() => expect(location()).toBe('/parent/leave'));
    expect(submitted[1]!.body).toEqual(submitted[0]!.body);
    // A refused send is not stored, so the form may keep its key.
    expect(submitted[1]!.headers.get('Idempotency-Key')).toBe(
      submitted[0]!.headers.get('Idempotency-Key'),
    );
  });

  it('after a time-out says the request may have been sent and resends it with the same key', async () => {
    // MSW cannot hold a request past the client's time-out: the first send times out here.
    const http = apiHttp();
    const adapter = http.defaults.adapter;
    let keyOfStalled: unknown = null;
    // Rejects only the first submit and notes its key; later calls go to the usual adapter.
    // `getAdapter` is needed because the axios default may be a list of adapter names instead of a
    // function.
    http.defaults.adapter = (config) => {
      if (config.url === '/leave/submit' && keyOfStalled === null) {
        keyOfStalled = config.headers['Idempotency-Key'];
        return Promise.reject(new AxiosError('timeout exceeded', 'ETIMEDOUT', config));
      }
      return getAdapter(adapter)(config);
    };
    try {
      const { location } = await openForm();
      await fillForm();
      await submit();
      await waitFor(() => expect(snackTexts()).toEqual([`error: ${MAY_HAVE_BEEN_SENT}`]));
      expect(screen.getByLabelText('Reason')).toHaveValue('Festival');
      await submit();
      await waitFor(() => expect(location()).toBe('/parent/leave'));
      // The rejected send never reached MSW, so one request is recorded, and it must carry the key
      // noted from the first.
      expect(submitted.map((s) => s.headers.get('Idempotency-Key'))).toEqual([keyOfStalled]);
    } finally {
      // The client outlives the test, so its adapter is put back even when an assertion fails.
      http.defaults.adapter = adapter;
    }
  });

  it('leaves the form as it was when the cropper is cancelled', async () => {
    setPhotoSourceForTests(createFakePhotoSource(new File(['jpg'], 'IMG_1.jpg')));
    await openForm();
    await chooseSource('Gallery');
    await screen.findByRole('heading', { name: 'Crop Image' });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('heading', { name: 'Crop Image' })).toBeNull();
    // The source sheet may still be sliding away, hiding the form from the accessibility tree.
    expect(await screen.findByRole('button', { name: 'Attach' })).toBeVisible();
  });

  // Both picks fail with the same error; the first half of the message depends on the source
  // alone.
  it.each([
    ['Camera', 'Could not capture image: No camera'],
    ['Gallery', 'Could not pick image: No camera'],
  ] as const)('tells a failed %s pick', async (source, message) => {
    setPhotoSourceForTests(createFakePhotoSource(new Error('No camera')));
    await openForm();
    await chooseSource(source);
    await waitFor(() => expect(snackTexts()).toEqual([`info: ${message}`]));
  });

  describe('a photo', () => {
    let encoder: FakeJpegEncoder;

    // `size` is the length of the encoder's output, not of the picked file, which holds three
    // bytes. That lets a test force a photo over the limit.
    async function attachPhoto(size: number) {
      fakeCanvas();
      encoder = createFakeJpegEncoder(new Uint8Array(size));
      setJpegEncoderForTests(encoder);
      setPhotoSourceForTests(createFakePhotoSource(new File(['jpg'], 'IMG_1.jpg')));
      await openForm();
      await fillForm();
      await chooseSource('Camera');
      await cropAndFinish();
      return screen.findByRole('img', { name: /^Attached leave_\d+\.jpg(, too large)?$/ });
    }

    it('is cropped, re-encoded and sent as "leave_<milliseconds>.jpg"', async () => {
      await attachPhoto(1000);
      expect(encoder.calls.map((c) => c.options)).toEqual([LEAVE_PHOTO_JPEG]);
      // The cropper hands over a PNG, so the JPEG settings take effect in this one encode.
      expect(encoder.calls[0]!.source.type).toBe('image/png');
      await submit();
      await waitFor(() => expect(submitted).toHaveLength(1));
      const body = submitted[0]!.body as Record<string, string>;
      expect(body.attachmentName).toMatch(/^leave_\d+\.jpg$/);
      expect(decoded(body.attachmentBase64!)).toEqual(new Uint8Array(1000));
    });

    it('still over 5 MB once compressed, is refused at Submit and stays attached', async () => {
      await attachPhoto(MAX_ATTACHMENT_BYTES + 1);
      await submit();
      // One message, where a large PDF gives two: a photo is not measured when picked, only at
      // Submit.
      expect(snackTexts()).toEqual(['info: Attachment must be 5 MB or smaller.']);
      expect(submitted).toEqual([]);
      expect(screen.getByRole('img', { name: /^Attached leave_/ })).toBeVisible();
    });
  });

  // Nothing has been entered, so the form has no unsaved values and Back leaves without a
  // question.
  it('closes without an answer on back, sending nothing', async () => {
    const { location } = await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/parent/leave'));
    expect(submitted).toEqual([]);
  });
});
