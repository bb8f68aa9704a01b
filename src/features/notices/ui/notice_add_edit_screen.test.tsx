/*
 * Drives the notice form through its staff routes and checks what reaches the server, what the
 * screen says and where it leaves the user. Before each test a staff member with the manage
 * permission signs in, and the calendar, tag, list and save routes get default answers; a test
 * that needs another answer sets it before it opens the screen, because loading starts on mount.
 * openAdd and openEdit render the route and wait until it can be used, and chooseSource and
 * publish act on it. The requests gathered in saved and the calls on the fake encoder are then
 * read back as the result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeJpegEncoder,
  setJpegEncoderForTests,
  type FakeJpegEncoder,
} from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import {
  answer,
  answerAll,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
  type SeenRequest,
} from '@/test/app_kit';
import { monthAnswer } from '@/features/calendar/data/nepali_calendar_test_data';
import { noticeJson } from '@/features/notices/data/notice_test_data';
import { NOTICE_PHOTO_JPEG } from '@/features/notices/ui/notice_add_edit_screen';
import { Permissions } from '@/core/session/permissions';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { fakeCanvas } from '@/test/fake_canvas';

/**
 * Signs in as staff and then sets the session again with exactly the permissions given, so the
 * result doesn't depend on what signInAs grants. Called with no arguments it leaves an empty
 * permission set, which the route test at the end relies on.
 */
function signInAsStaff(...permissions: string[]) {
  const profile = signInAs('staff');
  act(() => authProvider().setAuthenticated(profile, new Permissions(permissions)));
}

/**
 * Echoes the asked year and month, so whichever month the date field requests gets a matching
 * answer. Passing null is not the same as leaving the argument out: the default stands in only for
 * undefined, so null really answers without a today.
 */
function serveMonths(today: [number, number, number] | null = [2082, 1, 5]) {
  answer('GET /calendar/month', (request) => {
    const query = new URLSearchParams(request.search);
    return monthAnswer({
      year: Number(query.get('year')),
      month: Number(query.get('month')),
      totalDays: 31,
      today,
    });
  });
}

/**
 * Ids start at 100 and names at 0, so file_1.pdf has id 101, the id expected later among the
 * deleted attachments.
 */
const attachments = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    noticeAttachmentId: 100 + i,
    fileName: `file_${i}.pdf`,
  }));

/**
 * Filled as save requests arrive. A test that answers the save route itself must assign the new
 * list here, or it would go on reading the old one.
 */
let saved: SeenRequest[];
let encoder: FakeJpegEncoder;

// These are defaults for every test. Signing in comes first because the routes check the session's
// permissions when they render.
beforeEach(() => {
  signInAsStaff('staff.notices.manage');
  serveMonths();
  answerAll({
    'GET /notices/tags': ok([
      { tagId: 2, tagName: 'Sports', color: '#2E7D32' },
      { tagId: 5, tagName: 'General', color: '#607D8B' },
    ]),
    'POST /notices': ok([]),
  });
  saved = answer('POST /notices/save', ok({ noticeId: 90 }));
  encoder = createFakeJpegEncoder();
  setJpegEncoderForTests(encoder);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
});

// The photo source and the encoder are set outside the component, so they would carry over into
// the next test unless taken out here.
afterEach(() => {
  setPhotoSourceForTests(undefined);
  setJpegEncoderForTests(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The from path is the place a Back or a finished save is expected to return to. The heading gets
 * up to five seconds, more than the library's usual one second.
 */
async function openAdd() {
  const rendered = await renderRoutes('/staff/notices/add', 'staff', { from: '/staff/notices' });
  await screen.findByRole('heading', { name: 'Add Notice' }, { timeout: 5000 });
  return rendered;
}

/**
 * The notice must be answered before rendering, as the query runs on mount. The heading alone
 * proves little, since the loading view has the same title; only the Title field shows that the
 * notice has arrived and the form is up.
 */
async function openEdit(notice: Record<string, unknown>) {
  answer('GET /notices/7', ok(noticeJson(7, notice)));
  const rendered = await renderRoutes('/staff/notices/edit/7', 'staff', {
    from: '/staff/notices/7',
  });
  await screen.findByRole('heading', { name: 'Edit Notice' }, { timeout: 5000 });
  await screen.findByLabelText('Title');
  return rendered;
}

/**
 * The button is named Publish when adding and Update when editing, so edit tests pass the name.
 */
const publish = (name = 'Publish') => userEvent.click(screen.getByRole('button', { name }));
/**
 * Kept as a list of pairs because one test checks the order of the fields. Tests that turn it into
 * a Map keep only the last value of a repeated field.
 */
const formEntries = (request: SeenRequest) => [...(request.body as FormData).entries()];

async function chooseSource(label: 'Camera' | 'Gallery' | 'Browse PDF') {
  await userEvent.click(screen.getByRole('button', { name: 'Attach' }));
  await userEvent.click(await screen.findByRole('button', { name: label }));
}

describe('NoticeAddEditScreen adding', () => {
  // The comparison covers the complete list in order, so it also proves that an untagged new
  // notice sends no tagIds, noticeId or attachment fields. The title arrives trimmed, as "Hi".
  it('publishes "  Hi  " untagged in the server order, then shows the list again', async () => {
    const { location } = await openAdd();
    await waitFor(() => expect(screen.getByLabelText('Date')).toHaveValue('2082-01-05'));
    await userEvent.type(screen.getByLabelText('Title'), '  Hi  ');
    await publish();
    await waitFor(() => expect(location()).toBe('/staff/notices'));
    expect(formEntries(saved[0]!)).toEqual([
      ['title', 'Hi'],
      ['dateBS', '2082-01-05'],
      ['description', ''],
      ['isEvent', 'false'],
      ['isPopUpNotice', 'false'],
      ['isArchived', 'false'],
      ['status', 'true'],
      ['allowExternalShare', 'false'],
    ]);
    // An add carries an idempotency key; the edit test below expects none.
    expect(saved[0]!.headers.get('Idempotency-Key')).toBeTruthy();
    expect(snackTexts()).toContain('success: Notice published.');
    expect(screen.queryByRole('switch', { name: 'Archive' })).toBeNull();
  });

  // General has id 5 and is ticked first, so the field reads 5,2 although the server lists Sports,
  // id 2, first. Each typed line becomes its own paragraph, and the typed angle brackets and
  // ampersand arrive as entities instead of markup.
  it('sends the tags in the order picked and the typed paragraphs as escaped HTML', async () => {
    await openAdd();
    await userEvent.type(screen.getByLabelText('Title'), 'Sports');
    await userEvent.type(
      screen.getByLabelText('Description'),
      'Day one{Enter}Bring <water> & hats',
    );
    await userEvent.click(await screen.findByRole('checkbox', { name: 'General' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Sports' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Is Event' }));
    await publish();
    await waitFor(() => expect(saved).toHaveLength(1));
    const fields = new Map(formEntries(saved[0]!));
    expect(fields.get('tagIds')).toBe('5,2');
    expect(fields.get('isEvent')).toBe('true');
    expect(fields.get('description')).toBe('<p>Day one</p><p>Bring &lt;water&gt; &amp; hats</p>');
  });

  // The two refusals show up in different places: a blank title as an error at its field with no
  // snack, a missing date as a snack with no field error. The null in each row marks the one that
  // is not expected.
  it.each([
    [
      'a title of spaces',
      [2082, 1, 5] as [number, number, number],
      '   ',
      null,
      'Title is required',
    ],
    ['no date and no server today', null, 'Hi', 'Please select a date.', null],
  ])('refuses %s', async (_case, today, title, snack, fieldError) => {
    // Replaces the default month answer before the form opens, because the date field takes its
    // starting date from it.
    serveMonths(today);
    await openAdd();
    await userEvent.type(screen.getByLabelText('Title'), title);
    await publish();
    if (fieldError) expect(await screen.findByText(fieldError)).toBeVisible();
    if (snack) await waitFor(() => expect(snackTexts()).toEqual([`info: ${snack}`]));
    expect(saved).toEqual([]);
  });

  // A refused save ends submit before it closes the form, so the same form stays mounted with its
  // state.
  it('keeps everything typed when the save is refused', async () => {
    saved = answer('POST /notices/save', refused('Title is too long.'));
    await openAdd();
    await userEvent.type(screen.getByLabelText('Title'), 'Hi');
    await publish();
    await waitFor(() => expect(snackTexts()).toContain('error: Title is too long.'));
    expect(screen.getByLabelText('Title')).toHaveValue('Hi');
  });
});

describe('NoticeAddEditScreen leaving', () => {
  // The date changes from empty to today without the user doing anything. Waiting for it before
  // Back is what tests the rule that this first filled value doesn't count as a change.
  it('leaves an untouched form at once, its date filled with today', async () => {
    const { location } = await openAdd();
    await waitFor(() => expect(screen.getByLabelText('Date')).toHaveValue('2082-01-05'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/staff/notices'));
  });

  // Covers both ways out: the screen's own Back button and the browser's history. Cancel must
  // leave the route and the text alone; Discard goes on to the page the form was opened from and
  // sends nothing.
  it('asks "Discard changes?" before a Back drops what was typed', async () => {
    const { location } = await openEdit({ title: 'Old title' });
    await userEvent.type(screen.getByLabelText('Title'), ' and more');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(location()).toBe('/staff/notices/edit/7');
    expect(screen.getByLabelText('Title')).toHaveValue('Old title and more');

    await act(async () => window.history.back());
    await userEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(location()).toBe('/staff/notices/7'));
    expect(saved).toHaveLength(0);
  });
});

describe('NoticeAddEditScreen editing', () => {
  // The text field shows this HTML as three plain lines, so converting that text back would lose
  // the heading, the bold and the list. The stored HTML must therefore be sent unchanged. Tag 9
  // isn't among the tags the server offers, 2 and 5, yet it must survive the save too.
  it('saves an untouched description as stored, and sends the id, removals and tags', async () => {
    const description = '<h2>Plan</h2><p>One <b>bold</b></p><ul><li>a</li></ul>';
    await openEdit({
      description,
      tags: [{ tagId: 9, tagName: 'Gone', color: '#000000' }],
      attachments: attachments(2),
    });
    expect(screen.getByLabelText('Description')).toHaveValue('Plan\nOne bold\na');
    await userEvent.click(screen.getByRole('button', { name: 'Remove file_1.pdf' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Archive' }));
    await publish('Update');
    await waitFor(() => expect(saved).toHaveLength(1));
    const fields = new Map(formEntries(saved[0]!));
    expect(Object.fromEntries(fields)).toMatchObject({
      description,
      isArchived: 'true',
      noticeId: '7',
      deletedAttachmentIds: '101',
      tagIds: '9',
    });
    expect(saved[0]!.headers.get('Idempotency-Key')).toBeNull();
    expect(snackTexts()).toContain('success: Notice updated.');
  });

  // Ten attachments leave no slot, so Attach is gone. Marking file_3.pdf brings the count to nine
  // and the button back; Keep undoes the mark and fills the slot again.
  it('offers Attach below ten attachments; marking one for removal frees a slot', async () => {
    await openEdit({ attachments: attachments(10) });
    expect(screen.queryByRole('button', { name: 'Attach' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Remove file_3.pdf' }));
    expect(screen.getByRole('button', { name: 'Attach' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Keep file_3.pdf' }));
    expect(screen.queryByRole('button', { name: 'Attach' })).toBeNull();
  });

  // The file named fake.pdf has a PDF name but not the bytes, and takes no slot. The real one
  // makes ten, which removes Attach.
  it('with nine, a PDF takes the last slot; a file that is no PDF is refused', async () => {
    await openEdit({ attachments: attachments(9) });
    const input = screen.getByTestId('notice-pdf-input');
    fireEvent.change(input, { target: { files: [new File(['<html>'], 'fake.pdf')] } });
    await waitFor(() =>
      expect(snackTexts()).toEqual(['info: Could not pick PDF: fake.pdf is not a PDF file.']),
    );
    fireEvent.change(input, { target: { files: [new File(['%PDF-1.7'], 'plan.pdf')] } });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Attach' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Remove plan.pdf' })).toBeVisible();
  });

  // The content starts like a PDF on purpose: it has to pass the byte check to reach the size
  // check. With 20 MB of filler it is well over the limit of 10 MB.
  it('refuses a PDF over the upload limit, naming the limit, before anything is sent', async () => {
    await openAdd();
    const big = new File(['%PDF-1.7', new Uint8Array(20 * 1024 * 1024)], 'yearbook.pdf', {
      type: 'application/pdf',
    });
    fireEvent.change(screen.getByTestId('notice-pdf-input'), { target: { files: [big] } });
    await waitFor(() =>
      expect(snackTexts()).toEqual([
        'info: Could not pick PDF: yearbook.pdf is larger than 10 MB.',
      ]),
    );
    expect(screen.queryByRole('button', { name: 'Remove yearbook.pdf' })).toBeNull();
  });

  // The count passed to the answer tells the first request from later ones: the first is refused,
  // and the one made by Retry succeeds.
  it('shows the load failure with Retry', async () => {
    answer('GET /notices/7', (_r, count) =>
      count === 1 ? refused('Notice not found.', 404) : ok(noticeJson(7)),
    );
    await renderRoutes('/staff/notices/edit/7', 'staff', { from: '/staff/notices' });
    expect(await screen.findByText('Notice not found.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByDisplayValue('Notice 7')).toBeVisible();
  });
});

describe('NoticeAddEditScreen pictures', () => {
  // With eight attachments two slots are free, so a and b are offered. Cancelling a and accepting
  // b gives one encoder call and one new attachment, nine in all, which is why Attach is still
  // there at the end.
  it('keeps only the pictures that fit, skips a cancelled crop, and re-encodes the rest', async () => {
    // jsdom draws nothing on a canvas by itself, and the crop step needs one.
    fakeCanvas();
    const photos = ['a', 'b', 'c'].map(
      (n) => new File(['jpg'], `${n}.jpg`, { type: 'image/jpeg' }),
    );
    setPhotoSourceForTests(createFakePhotoSource(photos));
    await openEdit({ attachments: attachments(8) });
    await chooseSource('Gallery');
    // Two slots are free: the third picture is never offered for cropping.
    fireEvent.load(await screen.findByRole('img', { name: 'Photo to crop' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The second picture comes up although the first was cancelled. Its load event is fired by
    // hand because jsdom doesn't load images.
    fireEvent.load(await screen.findByRole('img', { name: 'Photo to crop' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Crop Image' })).toBeNull());
    expect(encoder.calls.map((c) => c.options)).toEqual([NOTICE_PHOTO_JPEG]);
    // The added picture has a name made of digits, not the b.jpg it was picked as.
    const removes = await screen.findAllByRole('button', { name: /^Remove \d+\.jpg$/ });
    expect(removes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Attach' })).toBeVisible();
  });

  it('tells a failed camera', async () => {
    setPhotoSourceForTests(createFakePhotoSource(new Error('No camera')));
    await openAdd();
    await chooseSource('Camera');
    await waitFor(() => expect(snackTexts()).toEqual(['info: Could not capture image: No camera']));
  });
});

describe('the notice form routes', () => {
  // Signing in again with no permissions replaces the session made before the test. The page keeps
  // its title but shows the refusal instead of the form.
  it('show the form only to holders of the notice permission', async () => {
    signInAsStaff();
    await renderRoutes('/staff/notices/add', 'staff');
    expect(await screen.findByText('You do not have permission to do this.')).toBeVisible();
    expect(screen.queryByLabelText('Title')).toBeNull();
    // Works as an assertion without expect, since getByRole throws when nothing matches.
    within(screen.getByRole('banner')).getByRole('heading', { name: 'Add Notice' });
  });
});
