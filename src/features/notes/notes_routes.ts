import { wholeNumber } from '@/core/navigation/route_args';
import type { RouteGroup } from '@/core/navigation/route_group';

const editor = () => import('@/features/notes/ui/note_editor_screen');

/** Every role's notes: the list, a new note and one note (before it, "new" is never an id). */
export const notesRouteGroup: RouteGroup = {
  roles: ['parent', 'teacher', 'staff'],
  routes: [
    {
      path: '/notes',
      screen: () => import('@/features/notes/ui/notes_screen'),
      args: (_, basePath) => ({ basePath }),
    },
    { path: '/notes/new', screen: editor, args: (_, basePath) => ({ basePath, id: null }) },
    {
      path: '/notes/:id',
      screen: editor,
      args: ({ params }, basePath) => ({ basePath, id: wholeNumber(params.id) }),
      example: '/notes/1',
    },
  ],
};
