/*
 * These tests render the home card against stubbed server replies and check the rows, the lesson
 * sheet and the attachments it opens. Replies are registered with `answer` and `serveToday` before
 * the render, because the card starts its queries as soon as it mounts. Most cases go through
 * `showCard`, and the sheet cases add `openSheet`, which also clicks the first row. The builders
 * below make the reply bodies, and `opened` stands in for the browser's `open`, replaced afresh
 * before each test and restored after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';
import { serveToday } from '@/features/assignments/data/assignment_test_data';
import { TodaysTopicCard } from '@/features/lesson_plan/ui/widgets/todays_topic_card';
import { answer, ok, refused, renderScreen, signInAs, snackTexts } from '@/test/app_kit';
import { fakePdf } from '@/test/fake_pdf_document';

type Reply = Parameters<typeof answer>[1];

// The viewer gets the fake PDF document in place of the real module, so the PDF test needs no real
// rendering. Vitest hoists this call above the imports, and the module is loaded inside the
// factory for that reason.
vi.mock('@/core/widgets/pdf_viewer/pdf_document', () => import('@/test/fake_pdf_document'));

/**
 * The lesson id is ten times the delivery id, so delivery 1 reads lesson 10 and delivery 2 reads
 * lesson 20. `more` is spread last and can therefore override a default, such as status 1.
 */
const delivery = (deliveryId: number, deliveryDateBS: string, more: object = {}) => ({
  deliveryId,
  lessonId: deliveryId * 10,
  lessonTitle: `Lesson ${deliveryId}`,
  subjectName: 'Science',
  periodName: 'Period 2',
  sectionId: 5,
  deliveryDateBS,
  status: 1,
  ...more,
});

const lessonOf = (lessonId: number, attachments: object[]) => ({
  lessonId,
  unitId: 1,
  curriculumId: 5,
  title: `Lesson ${lessonId}`,
  attachments,
});
/**
 * The lesson id is part of a file's record, which lets two lessons hold files of the same name.
 */
const file = (attachmentId: number, lessonId: number, name: string) => ({
  attachmentId,
  lessonId,
  attachmentType: 1,
  fileName: name,
  originalName: name,
});
/**
 * Without a label the URL itself has to identify the button, as the `example.org/a` case relies
 * on.
 */
const link = (attachmentId: number, linkUrl: string, linkLabel: string | null = null) => ({
  attachmentId,
  attachmentType: 2,
  linkUrl,
  linkLabel,
});

/**
 * Throws when the list is absent but gives an empty array when the list has no rows. Each text is
 * the row's parts run together without spaces.
 */
const rowsOf = (name: string) =>
  within(screen.getByRole('list', { name }))
    .queryAllByRole('button')
    .map((row) => row.textContent);

let opened: ReturnType<typeof vi.fn>;

beforeEach(() => {
  signInAs('parent');
  // Emptied before each test, so bytes fetched by one test cannot change the request counts of the
  // next.
  attachmentBytes.clear();
  opened = vi.fn();
  vi.stubGlobal('open', opened);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // Run inside `act` so that React state changes these tasks cause are flushed before the next
  // test.
  await act(() => runSessionEndTasks());
});

/**
 * Today is 2081-05-09 unless a test says otherwise; null stands for a server that gives no today.
 */
async function showCard(deliveries: Reply, today: [number, number, number] | null = [2081, 5, 9]) {
  serveToday(today);
  answer('GET /lessonplans/deliveries/today', deliveries);
  return renderScreen('/parent', <TodaysTopicCard />);
}

describe("the home's card of today's lessons", () => {
  // Delivery 1 matches once its slashes become dashes, and delivery 2 matches as it is. Delivery 3
  // has another day, and delivery 4 goes to the others because "2081-5-9" lacks the zeros of
  // "2081-05-09".
  it('tells today\'s lessons by the date with "/" made "-", and puts the rest under "Coming up"', async () => {
    await showCard(
      ok([
        delivery(1, '2081/05/09'),
        delivery(2, '2081-05-09', { status: 2 }),
        delivery(3, '2081-05-12'),
        delivery(4, '2081-5-9'),
      ]),
    );
    await screen.findByRole('region', { name: "Today's Topic" });
    // Waited for, because until the date arrives all four rows stand in the today list.
    await waitFor(() => expect(rowsOf("Today's lessons")).toHaveLength(2));
    expect(screen.getByText('4 planned')).toBeVisible();
    expect(rowsOf("Today's lessons")[0]).toBe('SciencePeriod 2Lesson 1');
    // A coming row carries its date as the server wrote it.
    expect(rowsOf('Coming up')).toEqual([
      'SciencePeriod 22081-05-12Lesson 3',
      'SciencePeriod 22081-5-9Lesson 4',
    ]);
  });

  it('shows "Nothing scheduled for today." and the first three coming lessons when none is today\'s', async () => {
    // The dates run from 2081-05-11 to 2081-05-15, so none is today. The header still counts five
    // although three rows are shown.
    await showCard(ok([1, 2, 3, 4, 5].map((n) => delivery(n, `2081-05-1${n}`))));
    expect(await screen.findByText('Nothing scheduled for today.')).toBeVisible();
    expect(screen.getByText('5 planned')).toBeVisible();
    // "Lesson 1" is eight characters long, so the slice leaves just the title.
    expect(rowsOf('Coming up').map((t) => t?.slice(-8))).toEqual([
      'Lesson 1',
      'Lesson 2',
      'Lesson 3',
    ]);
  });

  it('keeps every lesson in the today part when the server gives no today', async () => {
    await showCard(ok([delivery(1, '2081-05-11'), delivery(2, '2081-05-12')]), null);
    await screen.findByRole('region', { name: "Today's Topic" });
    await waitFor(() => expect(rowsOf("Today's lessons")).toHaveLength(2));
    expect(screen.queryByText('Coming up')).toBeNull();
    expect(screen.queryByText('Nothing scheduled for today.')).toBeNull();
  });

  it.each([
    ['an empty list', ok([])],
    ['a failed list', refused('Request failed.', 500)],
  ])('leaves no trace for %s', async (_case, reply) => {
    // `answer` hands back the list of requests it received, which lets the test wait until the
    // card has really asked.
    const asked = answer('GET /lessonplans/deliveries/today', reply);
    serveToday();
    const { location } = await renderScreen('/parent', <TodaysTopicCard />);
    await waitFor(() => expect(asked).toHaveLength(1));
    // An absence cannot be waited for, so this short pause gives a card or a message time to
    // appear if one were coming.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(location()).toBe('/parent');
    expect(screen.queryByRole('region', { name: "Today's Topic" })).toBeNull();
    expect(snackTexts()).toEqual([]);
  });
});

describe("a lesson's sheet", () => {
  // The lesson's reply is registered first, since the click mounts the sheet and that starts the
  // read. `row` overrides fields of delivery 1.
  async function openSheet(row: object, lesson: Reply) {
    answer('GET /lessonplans/lessons/:id', lesson);
    await showCard(ok([delivery(1, '2081-05-09', row)]));
    await userEvent.click(await screen.findByRole('button', { name: /Lesson 1/ }));
    return screen.findByRole('presentation');
  }

  it("shows a delivered lesson's share covered, its objectives, then its files and its links", async () => {
    const sheet = await openSheet(
      { status: 2, percentCovered: 80, unitNo: 3, learningObjectives: 'Name the parts.' },
      ok(
        lessonOf(10, [file(1, 10, 'cells.pdf'), link(2, 'example.org/a'), file(3, 10, 'leaf.png')]),
      ),
    );
    expect(within(sheet).getByText('80% covered')).toBeVisible();
    expect(within(sheet).getByText('U3')).toBeVisible();
    expect(within(sheet).getByText('Name the parts.')).toBeVisible();
    const headings = await within(sheet).findAllByRole('heading', { level: 3 });
    // Three attachments give "Materials (2)", because the link is not counted among the files.
    expect(headings.map((h) => h.textContent)).toEqual([
      'Learning Objectives',
      'Materials (2)',
      'External links',
    ]);
    await userEvent.click(within(sheet).getByRole('button', { name: /example\.org\/a/ }));
    expect(opened).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
  });

  it('says the teacher has added nothing once the lesson is read, and nothing when the read fails', async () => {
    const sheet = await openSheet({}, ok(lessonOf(10, [])));
    expect(
      await within(sheet).findByText(
        "Your teacher hasn't added objectives or materials for this lesson yet.",
      ),
    ).toBeVisible();
    // The default status 1 is not the delivered one, so there is no share to show.
    expect(within(sheet).queryByText(/covered/)).toBeNull();
  });

  it('shows the delivery alone when the lesson cannot be read', async () => {
    const sheet = await openSheet(
      { teacherName: 'Bina Shrestha' },
      refused('Lesson not found.', 404),
    );
    expect(within(sheet).getByText('Bina Shrestha')).toBeVisible();
    // The spinner leaves when the read has settled, so the checks after it describe a failed read
    // and not a pending one.
    await waitFor(() => expect(within(sheet).queryByLabelText('Loading materials')).toBeNull());
    expect(within(sheet).queryByText(/hasn't added/)).toBeNull();
    expect(within(sheet).queryByRole('heading', { level: 3 })).toBeNull();
  });

  it('refuses a link whose scheme the app never opens', async () => {
    const sheet = await openSheet(
      {},
      ok(lessonOf(10, [link(2, 'javascript://%0Aalert(1)', 'Quiz')])),
    );
    await userEvent.click(await within(sheet).findByRole('button', { name: /Quiz/ }));
    expect(opened).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual(['error: No app available to open: javascript://%0Aalert(1)']);
  });

  it("downloads a PDF once with the bearer, and opens each lesson's own notes.pdf", async () => {
    // A function builds a new response for each request, because a response body can be read just
    // once.
    const asked = answer(
      'GET /lessonplans/file/:lessonId/:name',
      () => new HttpResponse(fakePdf(2), { headers: { 'Content-Type': 'application/pdf' } }),
    );
    serveToday();
    answer(
      'GET /lessonplans/deliveries/today',
      ok([delivery(1, '2081-04-09'), delivery(2, '2081-04-09')]),
    );
    // Both lessons have a file named `notes.pdf`, so bytes held by name alone would leave the
    // final count at 1 instead of 2.
    answer('GET /lessonplans/lessons/10', ok(lessonOf(10, [file(5, 10, 'notes.pdf')])));
    answer('GET /lessonplans/lessons/20', ok(lessonOf(20, [file(6, 20, 'notes.pdf')])));
    await renderScreen('/parent', <TodaysTopicCard />);

    const openRow = async (title: string) => {
      await userEvent.click(await screen.findByRole('button', { name: new RegExp(title) }));
      return screen.findByRole('presentation');
    };
    // Waits until the viewer is gone, so a second call cannot pick up the dialog of the first.
    const openPdf = async (sheet: HTMLElement) => {
      await userEvent.click(
        await within(sheet).findByRole('button', { name: 'Open attachment notes.pdf' }),
      );
      const viewer = await screen.findByRole('dialog', { name: 'notes.pdf' });
      await userEvent.click(within(viewer).getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'notes.pdf' })).toBeNull());
    };
    const first = await openRow('Lesson 1');
    await openPdf(first);
    await openPdf(first);
    // Two openings of the same file made one request.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.headers.get('Authorization')).toBe('Bearer access');
    await userEvent.keyboard('{Escape}');
    // The first sheet must be gone before the next row is opened, or `openRow` could return the
    // old sheet.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    await openPdf(await openRow('Lesson 2'));
    expect(asked).toHaveLength(2);
  });
});
