/*
 * Declares the three Messages routes shared by the parent, teacher and staff roles. Each entry
 * pairs a lazily imported screen with an args function that turns the path's id into the screen's
 * props, or returns the shared not-found value when the id does not parse.
 */
import {
  extraMap,
  extraText,
  missing,
  optionalWholeNumber,
  underHome,
} from '@/core/navigation/route_args';
import type { RouteGroup } from '@/core/navigation/route_group';

const CONVERSATION_NOT_FOUND = missing(underHome('/ptc'), 'That conversation could not be found.');

/**
 * Every role's Messages: the conversations, one conversation and one class
 * group by the path's id (the chat learns the names from the server).
 */
export const ptcRouteGroup: RouteGroup = {
  roles: ['parent', 'teacher', 'staff'],
  routes: [
    {
      path: '/ptc',
      screen: () => import('@/features/ptc/ui/ptc_conversation_list_screen'),
      args: () => ({}),
    },
    {
      path: '/ptc/:id',
      screen: () => import('@/features/ptc/ui/ptc_chat_screen'),
      args: ({ params }) => {
        // The result is compared with null rather than tested for truth, so a parsed 0 still
        // counts as an id.
        const conversationId = optionalWholeNumber(params.id);
        if (conversationId === null) return CONVERSATION_NOT_FOUND;
        return {
          conversationId,
          currentUserName: '',
          displayName: undefined,
          role: undefined,
          inShell: true,
        };
      },
      example: '/ptc/501',
    },
    {
      path: '/ptc/groups/:id',
      screen: () => import('@/features/ptc/ui/ptc_group_screen'),
      args: ({ params, extra }) => {
        const groupId = optionalWholeNumber(params.id);
        if (groupId === null) return CONVERSATION_NOT_FOUND;
        // The name travels in the navigation extra alone, so opening the bare address gives an
        // empty name.
        return { groupId, groupName: extraText(extraMap(extra), 'groupName') ?? '', inShell: true };
      },
      example: '/ptc/groups/1',
    },
  ],
};
