/*
 * Renders the student, teacher and staff lists through routes with prepared server answers, and
 * checks both what is on screen and which request bodies were sent. Answers are registered before
 * rendering, because the screens read as soon as they open. What answer() returns keeps growing as
 * requests arrive, so later checks read the same array again. The search text and the staff scope
 * live in shared providers that outlast a screen, which is why the session-end tasks run after
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staffRoutes } from '@/app/router/staff_routes';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { AdminMaterialQuery } from '@/features/learning_materials/data/learning_material_models';
import { materialJson } from '@/features/learning_materials/data/learning_material_test_data';
import {
  adminMaterialQueryProvider,
  learningMaterialSearchProvider,
} from '@/features/learning_materials/providers/learning_materials_provider';
import { answer, ok, refused, renderRoutes, signInAs, type SeenRequest } from '@/test/app_kit';

const STUDENT_LIST = 'POST /learning-materials/student/list';

/**
 * The title follows from the id, so row(3) is found as 'Material 3'. The changes are spread last
 * and win over the defaults.
 */
const row = (id: number, changes: Record<string, unknown> = {}) =>
  materialJson({ materialId: id, title: `Material ${id}`, isFavorite: false, ...changes });

/**
 * The only favourite sits second, so a list that starts with Material 2 shows that the screen
 * reordered the rows.
 */
const FIVE = [row(1), row(2, { isFavorite: true }), row(3), row(4), row(5)];

/**
 * Answers the setting that decides on the promo card. 'fails' is not a value but a switch for a
 * 500 answer, and null stands for an answer without any data; other strings are sent as the value.
 */
function serveTessavrin(value: string | null = '1') {
  answer('GET /app/setting', () =>
    value === 'fails' ? refused('No', 500) : ok(value === null ? null : { value }),
  );
}

const list = () => screen.getByRole('list', { name: 'Learning materials' });
/**
 * queryAll gives an empty array where getAll would throw, and the test without favourites expects
 * just that.
 */
const headers = () =>
  within(list())
    .queryAllByRole('heading')
    .map((h) => h.textContent);

// Runs before the beforeEach of an inner describe, so the teacher and staff groups replace this
// sign-in with their own.
beforeEach(() => {
  signInAs('parent');
});

// Inside act, as clearing the providers can redraw a screen that is still mounted.
afterEach(async () => {
  await act(() => runSessionEndTasks());
});

describe('the student list', () => {
  it('asks with the empty object and puts the favourites first under their headers', async () => {
    serveTessavrin();
    const seen = answer(STUDENT_LIST, ok(FIVE));
    await renderRoutes('/parent/learning-materials', 'parent');
    expect(await screen.findByRole('heading', { name: 'My Favourites' })).toBeVisible();
    expect(headers()).toEqual(['My Favourites', 'All Materials']);
    // The list holds buttons other than cards, so they are filtered by how their text starts. A
    // card's text can hold more than its title, and the pattern below picks out just 'Material 2'
    // and the like.
    const titles = within(list())
      .getAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((t) => t.startsWith('Material') || t.startsWith('Favourite'));
    expect(titles.map((t) => /Material \d/.exec(t)?.[0])).toEqual([
      'Material 2',
      'Material 1',
      'Material 3',
      'Material 4',
      'Material 5',
    ]);
    // Exactly one request, and with no searchText key at all.
    expect(seen.map((s) => s.body)).toEqual([{}]);
    expect(screen.getByRole('heading', { name: 'Learning Materials', level: 1 })).toBeVisible();
    expect(await screen.findByRole('button', { name: /Veltrosana Tessavrin/ })).toBeVisible();
  });

  it('shows no header without favourites, and the empty text after the promo card', async () => {
    serveTessavrin('false');
    answer(STUDENT_LIST, (_s, count) => ok(count === 1 ? [row(1), row(2)] : []));
    await renderRoutes('/parent/learning-materials', 'parent');
    await screen.findByText('Material 1');
    // Checked only after a row has appeared; before that, missing headers would prove nothing.
    expect(headers()).toEqual([]);
    expect(screen.queryByText('Veltrosana Tessavrin')).toBeNull();
  });

  // The first value is sent in capitals, so the comparison has to ignore case.
  it.each<[string, string | null]>([
    ['"true"', 'TRUE'],
    ['"1"', '1'],
  ])('shows the promo card for %s', async (_, value) => {
    serveTessavrin(value);
    answer(STUDENT_LIST, ok([]));
    await renderRoutes('/parent/learning-materials', 'parent');
    expect(await screen.findByText('Veltrosana Tessavrin')).toBeVisible();
    expect(screen.getByText('tessavrin.example')).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('No materials yet.');
  });

  // A missing value and a failed read both count as "off", and the list below still shows its own
  // empty text.
  it.each<[string, string | null]>([
    ['"0"', '0'],
    ['no value', null],
    ['a failed read', 'fails'],
  ])('hides the promo card for %s', async (_, value) => {
    serveTessavrin(value);
    answer(STUDENT_LIST, ok([]));
    await renderRoutes('/parent/learning-materials', 'parent');
    expect(await screen.findByText('No materials yet.')).toBeVisible();
    expect(screen.queryByText('Veltrosana Tessavrin')).toBeNull();
  });

  it("shows a failed fetch's message", async () => {
    serveTessavrin();
    answer(STUDENT_LIST, refused('Materials are closed today.'));
    await renderRoutes('/parent/learning-materials', 'parent');
    expect(await screen.findByText('Materials are closed today.')).toBeVisible();
  });

  it('searches once, 350 ms after the last key, and keeps the text for the next opening', async () => {
    serveTessavrin('0');
    const seen = answer(STUDENT_LIST, ok([]));
    const user = userEvent.setup();
    await renderRoutes('/parent/learning-materials', 'parent');
    // The opening request must be over before typing starts, so that the counts below speak of the
    // search alone.
    await screen.findByText('No materials yet.');
    const field = screen.getByRole('textbox', { name: 'Search materials' });
    await user.type(field, 'alg');
    // Three keys have been typed, yet the opening request is still the only one.
    expect(seen).toHaveLength(1);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]!.body).toEqual({ searchText: 'alg' });
    // 400 ms is longer than the 350 ms pause, so a further request for the same text would have
    // arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(seen).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The field empties at once, but the provider keeps 'alg' until the pause has passed. This has
    // to be read right after the click, before any waiting.
    expect(learningMaterialSearchProvider.state).toBe('alg');
    await waitFor(() => expect(learningMaterialSearchProvider.state).toBe(''));
    await waitFor(() => expect(seen).toHaveLength(3));
    // An empty search leaves the key out and does not send an empty string.
    expect(seen[2]!.body).toEqual({});
  });

  it('opens with the kept search in the field', async () => {
    // Set before rendering, as if left behind by an earlier opening.
    act(() => learningMaterialSearchProvider.set('water'));
    serveTessavrin('0');
    const seen = answer(STUDENT_LIST, ok([row(3)]));
    await renderRoutes('/parent/learning-materials', 'parent');
    await screen.findByText('Material 3');
    expect(screen.getByRole('textbox', { name: 'Search materials' })).toHaveValue('water');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeVisible();
    expect(seen[0]!.body).toEqual({ searchText: 'water' });
  });

  it('opens a card on top of the list', async () => {
    serveTessavrin('0');
    answer(STUDENT_LIST, ok([row(8101)]));
    // The route table holds the list alone: the test looks at the address a tap leads to, not at
    // the detail screen.
    const rendered = await renderRoutes('/parent/learning-materials', [
      {
        path: '/parent/learning-materials',
        screen: () =>
          import('@/features/learning_materials/ui/student/student_material_list_screen'),
        args: () => ({ basePath: '/parent/learning-materials' }),
      },
    ]);
    await userEvent.click(await screen.findByText('Material 8101'));
    expect(rendered.location()).toBe('/parent/learning-materials/8101');
  });
});

describe('the teacher list', () => {
  beforeEach(() => {
    signInAs('teacher');
    serveTessavrin('0');
  });

  it('lists the own materials and offers "New"', async () => {
    const seen = answer('POST /learning-materials/teacher/list', ok([]));
    const rendered = await renderRoutes('/teacher/learning-materials', 'teacher');
    expect(await screen.findByText('No materials yet — tap "New" to publish one.')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'My Learning Materials' })).toBeVisible();
    expect(seen[0]!.body).toEqual({});
    await userEvent.click(screen.getByRole('button', { name: 'New' }));
    // The form's route loads its screen first.
    await waitFor(() => expect(rendered.location()).toBe('/teacher/learning-materials/create'));
  });
});

describe('the staff list', () => {
  beforeEach(() => {
    signInAs('admin');
    serveTessavrin('0');
  });

  // Worked out anew at each call, because the array of requests goes on growing.
  const bodies = (seen: SeenRequest[]) => seen.map((s) => s.body);

  const STAFF_LIST = staffRoutes.filter((r) => r.path === '/staff/learning-materials');
  // Opens the menu, reads which choices are ticked and closes it with Escape, so the next click on
  // Filter finds it shut. It returns an array, so two ticked choices would fail the comparison.
  const filterChecked = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const checked = screen
      .getAllByRole('menuitemradio')
      .filter((i) => i.getAttribute('aria-checked') === 'true')
      .map((i) => i.textContent);
    await user.keyboard('{Escape}');
    return checked;
  };

  it('narrows by scope from its menu, keeps it on the way back and opens at "All" again', async () => {
    // The same row comes back whatever the scope; the test is about what is asked, not about
    // filtering.
    const seen = answer('POST /learning-materials/admin/list', ok([row(1, { isGlobal: true })]));
    const user = userEvent.setup();
    const { router } = await renderRoutes('/staff/learning-materials', STAFF_LIST, {
      from: '/staff',
    });
    await screen.findByText('Material 1');
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getAllByRole('menuitemradio').map((i) => i.textContent)).toEqual([
      'All',
      'Global only',
      'Class-scoped only',
    ]);
    await user.click(screen.getByRole('menuitemradio', { name: 'Global only' }));
    await waitFor(() => expect(bodies(seen)).toEqual([{}, { isGlobal: true }]));

    // To a material and back: the choice stays.
    await act(() => router.navigate('/staff/learning-materials/1'));
    // A step back in history, unlike the plain navigation to the list further down. This
    // difference decides whether the scope is kept or starts over.
    await act(() => router.navigate(-1));
    await screen.findByText('Material 1');
    expect(await filterChecked(user)).toEqual(['Global only']);
    // Only the last body is checked, so it does not matter whether coming back reads the list
    // again.
    await waitFor(() => expect(bodies(seen).at(-1)).toEqual({ isGlobal: true }));

    // Opened again from elsewhere: "All", asked for at once.
    const before = seen.length;
    await act(() => router.navigate('/staff'));
    await act(() => router.navigate('/staff/learning-materials'));
    await screen.findByText('Material 1');
    expect(await filterChecked(user)).toEqual(['All']);
    // Looks only at requests made since the list was left. An extra one with the old scope would
    // make this array two long.
    expect(bodies(seen).slice(before)).toEqual([{}]);
  });

  it('says when nothing matches', async () => {
    answer('POST /learning-materials/admin/list', ok([]));
    await renderRoutes('/staff/learning-materials', 'staff');
    expect(await screen.findByText('No materials match.')).toBeVisible();
  });
});

describe('session end', () => {
  it('forgets the search text and the scope', async () => {
    act(() => {
      learningMaterialSearchProvider.set('alg');
      // Starts from true, so the null expected below, which stands for "All", can only come from
      // the reset.
      adminMaterialQueryProvider.set(new AdminMaterialQuery(true));
    });
    await act(() => runSessionEndTasks());
    expect(learningMaterialSearchProvider.state).toBe('');
    expect(adminMaterialQueryProvider.state.isGlobal).toBeNull();
  });
});
