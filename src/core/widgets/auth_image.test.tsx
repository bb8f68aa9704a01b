import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { AppTheme } from '@/core/theme/app_theme';
import { api, server } from '@/test/msw_server';
import { AUTH_IMAGE_ASK_AFTER_MS, AuthImage } from '@/core/widgets/auth_image';
import { attachmentBytes } from '@/core/widgets/attachments/attachment_bytes';

// The first bytes of a PNG file; jsdom never decodes, so the signature is enough.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Both the handler pattern and the stored bytes depend on this address, so tests that render it
 * share one entry unless the store is cleared between them.
 */
const PHOTO_42 = '/api/dashboard/student-photo/42';

interface Seen {
  url: string;
  authorization: string | null;
}

let seen: Seen[];
let created: { url: string; blob: Blob }[];
let revoked: string[];

/**
 * The request is logged before the answer is made, so refused, broken and held-back answers count
 * as requests too.
 */
function photos(respond: () => Response | Promise<Response> = pngAnswer) {
  return http.get(api('/dashboard/student-photo/:id'), async ({ request }) => {
    seen.push({ url: request.url, authorization: request.headers.get('Authorization') });
    return respond();
  });
}

function pngAnswer(): Response {
  return new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } });
}

const placeholder = <span>loading photo</span>;
const errorView = <span>no photo</span>;

/**
 * The spread comes last so that a test can override any default, including passing an empty
 * address.
 */
function image(props: Partial<Parameters<typeof AuthImage>[0]> = {}): ReactElement {
  return (
    <AuthImage
      url={PHOTO_42}
      fit="cover"
      width={48}
      height={48}
      placeholder={placeholder}
      errorView={errorView}
      alt="Aarav"
      {...props}
    />
  );
}

/**
 * Looks the picture up by its alt text and gives null when it is absent, so the same helper serves
 * checks for presence and for absence. The placeholder and error spans have no image role and
 * never match.
 */
const shownImage = () => screen.queryByRole<HTMLImageElement>('img', { name: 'Aarav' });

beforeEach(() => {
  seen = [];
  created = [];
  revoked = [];
  // The store outlives a single view. An entry left by an earlier test would make the next one
  // start with the picture ready and send no request.
  attachmentBytes.clear();
  setSecureKeyValueStoreForTests(
    createMemorySecureKeyValueStore({ ps_access_token: 'access-aarav' }),
  );
  // jsdom has no object URLs; these record what the view makes and lets go of.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (blob: Blob) => {
      // The number is taken before the push, so the first URL ends in 1 and the second in 2.
      // Distinct URLs let a test tell which one was revoked.
      const url = `blob:http://localhost:3000/${created.length + 1}`;
      created.push({ url, blob });
      return url;
    },
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    value: (url: string) => revoked.push(url),
  });
});

afterEach(() => setSecureKeyValueStoreForTests(undefined));

describe('loading', () => {
  // Both forms must reach the same full address, which is why the expected request below is
  // identical for the two rows.
  it.each([
    ['an address built from the API base', PHOTO_42],
    ['a bare path, joined to the API base', '/dashboard/student-photo/42'],
  ])('fetches %s with the bearer and shows it from a blob URL', async (_, url) => {
    server.use(photos());
    render(image({ url }));
    // Needs no waiting: the first render finds nothing stored and draws the placeholder, and the
    // request itself only goes out after the ask delay.
    expect(screen.getByText('loading photo')).toBeInTheDocument();

    await waitFor(() => expect(shownImage()).not.toBeNull());
    expect(seen).toEqual([
      {
        url: 'http://localhost:3000/api/dashboard/student-photo/42',
        authorization: 'Bearer access-aarav',
      },
    ]);
    expect(shownImage()?.src).toBe(created[0]?.url);
    expect(created[0]?.blob.type).toBe('image/png');
    expect(new Uint8Array(await created[0]!.blob.arrayBuffer())).toEqual(PNG);
    expect(shownImage()).toHaveStyle({ width: '48px', height: '48px', objectFit: 'cover' });
  });

  // The picture must still appear, so the test shows that only the header is withheld and not the
  // request.
  it('never sends the bearer to another origin', async () => {
    const foreign = 'https://images.elsewhere.example/p.png';
    server.use(
      http.get(foreign, ({ request }) => {
        seen.push({ url: request.url, authorization: request.headers.get('Authorization') });
        return pngAnswer();
      }),
    );
    render(image({ url: foreign }));
    await waitFor(() => expect(shownImage()).not.toBeNull());
    expect(seen).toEqual([{ url: foreign, authorization: null }]);
  });

  it('asks nothing for a view dropped before its moment to ask (a row flung past)', async () => {
    server.use(photos());
    const flung = render(image());
    flung.unmount();
    // Waits 240 ms, twice the 120 ms delay, so a timer that survived the unmount would have fired
    // and been logged by now.
    await new Promise((resolve) => setTimeout(resolve, AUTH_IMAGE_ASK_AFTER_MS * 2));
    expect(seen).toEqual([]);

    // A view that stays mounted does ask, which proves that the empty list above was not caused by
    // a handler that never matches.
    render(image());
    await waitFor(() => expect(shownImage()).not.toBeNull());
    expect(seen).toHaveLength(1);
  });

  it('waits the given time before it asks, when told to wait longer', async () => {
    server.use(photos());
    // The delay here is 480 ms. The view is dropped at about 240 ms, when the default delay of 120
    // ms would already have sent a request, and the second wait runs to about 600 ms, past the
    // moment the longer timer was due.
    const flung = render(image({ askAfterMs: AUTH_IMAGE_ASK_AFTER_MS * 4 }));
    await new Promise((resolve) => setTimeout(resolve, AUTH_IMAGE_ASK_AFTER_MS * 2));
    flung.unmount();
    await new Promise((resolve) => setTimeout(resolve, AUTH_IMAGE_ASK_AFTER_MS * 3));
    expect(seen).toEqual([]);

    render(image({ askAfterMs: AUTH_IMAGE_ASK_AFTER_MS * 4 }));
    await waitFor(() => expect(shownImage()).not.toBeNull());
    expect(seen).toHaveLength(1);
  });

  it('shows a cached image at once, with no request, in a new view', async () => {
    server.use(photos());
    const first = render(image());
    await waitFor(() => expect(shownImage()).not.toBeNull());
    first.unmount();

    render(image());
    // Checked without waiting on purpose: the stored bytes are read while the state is first set
    // up, so the very first render must already hold the picture.
    expect(shownImage()).not.toBeNull();
    expect(screen.queryByText('loading photo')).toBeNull();
    expect(seen).toHaveLength(1);
  });

  it('fetches again for a new address but not for a new size', async () => {
    server.use(photos());
    const view = render(image());
    await waitFor(() => expect(shownImage()).not.toBeNull());

    // Size and fit only change the style. The load follows the address, so the effect that asks
    // does not run again.
    view.rerender(image({ width: 96, fit: 'contain' }));
    expect(shownImage()).toHaveStyle({ width: '96px', objectFit: 'contain' });
    expect(seen).toHaveLength(1);

    // The query is part of the key, so the versioned address misses the store. The view notices
    // the changed address during the render and is back to its placeholder at once.
    view.rerender(image({ url: `${PHOTO_42}?v=1712345678901` }));
    expect(screen.getByText('loading photo')).toBeInTheDocument();
    await waitFor(() => expect(shownImage()).not.toBeNull());
    expect(seen.map((s) => new URL(s.url).search)).toEqual(['', '?v=1712345678901']);
  });

  it('revokes each object URL once the view no longer shows it', async () => {
    server.use(photos());
    const view = render(image());
    await waitFor(() => expect(shownImage()).not.toBeNull());
    view.rerender(image({ url: `${PHOTO_42}?v=2` }));
    await waitFor(() => expect(created).toHaveLength(2));
    // The first URL goes when its img element is replaced by the placeholder, well before the
    // second picture is attached, and the second must still be live here.
    expect(revoked).toEqual([created[0]?.url]);

    view.unmount();
    expect(revoked).toEqual(created.map((c) => c.url));
  });
});

describe('failures', () => {
  // Four different ways to fail, including a 200 answer with the wrong content type, must all end
  // in the same error view with nothing stored.
  it.each([
    ['an empty body', () => new HttpResponse(null, { headers: { 'Content-Type': 'image/png' } })],
    [
      'a body that is not an image',
      () => HttpResponse.json({ success: true, data: 'not a photo' }, { status: 200 }),
    ],
    [
      'a refusal',
      () => HttpResponse.json({ success: false, message: 'Not found' }, { status: 404 }),
    ],
    ['a lost connection', () => HttpResponse.error()],
  ])('shows the error view for %s and caches nothing', async (_, respond) => {
    server.use(photos(respond));
    const first = render(image());
    expect(await screen.findByText('no photo')).toBeInTheDocument();
    expect(shownImage()).toBeNull();
    expect(attachmentBytes.size).toBe(0);
    // The failed state lives in the view, so the old one has to go before a new one can ask again.
    first.unmount();

    // A later view asks again, so a photo added meanwhile is shown.
    server.use(photos());
    render(image());
    await waitFor(() => expect(shownImage()).not.toBeNull());
    // Both handlers write to the same list: one entry from the failed load and one from the load
    // that worked.
    expect(seen).toHaveLength(2);
  });

  it('shows the error view at once, asking nothing, when there is no address', async () => {
    server.use(photos());
    render(image({ url: '' }));
    // An empty address is marked as failed when the state is set up, so the error view is there on
    // the first render.
    expect(screen.getByText('no photo')).toBeInTheDocument();
    await act(() => Promise.resolve());
    expect(seen).toEqual([]);
  });

  it('does not retry a failed load on a rebuild of the same view', async () => {
    server.use(photos(() => HttpResponse.error()));
    const view = render(image());
    await screen.findByText('no photo');
    // The address is unchanged, so the failed state is kept and the effect has no loading state to
    // act on.
    view.rerender(image({ width: 64 }));
    await act(() => Promise.resolve());
    expect(screen.getByText('no photo')).toBeInTheDocument();
    expect(seen).toHaveLength(1);
  });

  it('shows the error view for bytes the browser cannot decode, and forgets them', async () => {
    server.use(photos());
    render(image());
    await waitFor(() => expect(shownImage()).not.toBeNull());
    expect(attachmentBytes.size).toBe(1);

    // jsdom decodes nothing and would never raise this event by itself, so the test fires it to
    // play the browser's part.
    fireEvent.error(shownImage()!);
    expect(screen.getByText('no photo')).toBeInTheDocument();
    // If the bytes stayed stored, a new view at this address would draw the same broken picture
    // instead of fetching again.
    expect(attachmentBytes.size).toBe(0);
    expect(revoked).toEqual([created[0]?.url]);
  });

  it('neither caches nor shows an answer that arrives after the session ended', async () => {
    // The promise runs its callback synchronously, so the function is assigned before anything can
    // call it, which the exclamation mark tells the type checker.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      photos(async () => {
        await held;
        return pngAnswer();
      }),
    );
    render(image());
    // The order matters: the request must be under way before the session ends, and the answer
    // released only afterwards. Released earlier, the picture would be stored and shown as usual.
    await waitFor(() => expect(seen).toHaveLength(1));
    await runSessionEndTasks();
    release();
    expect(await screen.findByText('no photo')).toBeInTheDocument();
    expect(shownImage()).toBeNull();
    expect(attachmentBytes.size).toBe(0);
  });
});

describe('default views', () => {
  // The colours are the default fill's hex values as computed styles give them: #EEF2F8 is 238,
  // 242, 248 and #2C3441 is 44, 52, 65.
  it.each([
    ['light', AppTheme.light, 'rgb(238, 242, 248)'],
    ['dark', AppTheme.dark, 'rgb(44, 52, 65)'],
  ])('fills the box under the %s theme while loading and on failure', async (_, theme, colour) => {
    server.use(photos(() => HttpResponse.error()));
    const { container } = render(
      <ThemeProvider theme={theme}>
        <AuthImage url={PHOTO_42} width={40} height={40} />
      </ThemeProvider>,
    );
    // A function, so that the element is looked up again at each check. The theme provider adds no
    // element, so the first child is the sized box and its child is the fill.
    const fill = () => container.firstElementChild?.firstElementChild;
    expect(fill()).toHaveStyle({ backgroundColor: colour });
    await waitFor(() => expect(seen).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(container.firstElementChild).toHaveStyle({ width: '40px', height: '40px' });
    expect(fill()).toHaveStyle({ backgroundColor: colour });
  });
});

describe('bare', () => {
  // The same initials serve as placeholder and error view, so a failed load should change nothing
  // in the button.
  const avatar = (respond: () => Response) => {
    server.use(photos(respond));
    render(
      <button type="button">{image({ placeholder: 'AS', errorView: 'AS', bare: true })}</button>,
    );
    return screen.getByRole('button');
  };

  // A row's avatar is the box: the initials stand in it as text, and a failed
  // photo leaves that very text in place.
  it('puts the initials straight into its parent and keeps them there on a failure', async () => {
    const box = avatar(() => HttpResponse.error());
    const initials = box.firstChild;
    expect(box.childNodes).toHaveLength(1);
    expect(initials?.nodeType).toBe(Node.TEXT_NODE);
    expect(initials?.textContent).toBe('AS');
    await waitFor(() => expect(seen).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(box.childNodes).toHaveLength(1);
    // Compares the node itself and not just its text: replacing it with an equal one would fail
    // here.
    expect(box.firstChild).toBe(initials);
  });

  it('puts the image in their place once it loads', async () => {
    const box = avatar(pngAnswer);
    await waitFor(() => expect(shownImage()).not.toBeNull());
    // The whole child list is compared, so initials left beside the picture would fail the test.
    expect([...box.childNodes]).toEqual([shownImage()]);
  });
});
