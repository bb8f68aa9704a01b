import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail } from '../core/envelope';
import { wholeNumberOf } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';
import type { DemoPhoto } from '../fixtures/media';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';

function answerPhoto(
  c: Context,
  user: DemoUser,
  idText: string,
  photos: ReadonlyMap<number, DemoPhoto>,
  mayView: (id: number) => boolean = () => true,
): Response {
  const id = wholeNumberOf(idText);
  const found = id === null ? undefined : photos.get(id);
  if (!found || found.scCode !== user.scCode || !mayView(id!)) {
    return fail(c, 404, 'Photo not found.');
  }
  return c.body(found.bytes.slice(), 200, {
    'Content-Type': found.contentType,
    'Cache-Control': 'private, no-store',
  });
}

/**
 * A parent sees their own child (the account's student), a teacher the
 * students of the sections they teach; the office and administrators see
 * every student of the school.
 */
function maySeeStudent(state: DemoState, user: DemoUser, studentId: number): boolean {
  if (user.roleId === ROLE_PARENT) return user.entityId === studentId;
  if (user.roleId === ROLE_TEACHER) {
    return state.data.teacherAttendance.sections.some(
      (s) =>
        s.scCode === user.scCode &&
        s.teacherUserIds.includes(user.userId) &&
        s.students.some((student) => student.studentId === studentId),
    );
  }
  return true;
}

/** A teacher who teaches one of the student's sections. */
const teachesStudent = (state: DemoState, teacher: DemoUser, studentId: number | null) =>
  teacher.roleId === ROLE_TEACHER && studentId !== null && maySeeStudent(state, teacher, studentId);

/**
 * An account's photo goes to the account itself and to those who may see
 * that person: a pupil's (a parent account's) to the office and the pupil's
 * own teachers; a teacher's to the staff and to the parents of the pupils
 * the teacher teaches; the office's to every account of the school.
 */
function maySeeAccount(state: DemoState, viewer: DemoUser, userId: number): boolean {
  if (viewer.userId === userId) return true;
  const owner = state.findUser(userId);
  if (!owner || owner.scCode !== viewer.scCode) return false;
  if (owner.roleId === ROLE_PARENT) {
    return (
      viewer.roleId !== ROLE_PARENT &&
      owner.entityId !== null &&
      maySeeStudent(state, viewer, owner.entityId)
    );
  }
  if (owner.roleId === ROLE_TEACHER && viewer.roleId === ROLE_PARENT) {
    return teachesStudent(state, owner, viewer.entityId);
  }
  return true;
}

// Photo files, handed out only to a signed-in user of the same school, and a
// student's only to those who may see that student; a photo nobody may see
// is "not found". A "?v=<version>" query names a version for the client's
// caches and is ignored.
export function mediaRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  for (const path of ['/dashboard/student-photo/:id', '/teacher/student-photo/:id']) {
    routes.get(path, auth, (c) => {
      const user = c.get('user');
      return answerPhoto(c, user, c.req.param('id') ?? '', state.data.media.studentPhotos, (id) =>
        maySeeStudent(state, user, id),
      );
    });
  }
  routes.get('/auth/user-photo/:id', auth, (c) => {
    const user = c.get('user');
    return answerPhoto(c, user, c.req.param('id'), state.data.media.userPhotos, (id) =>
      maySeeAccount(state, user, id),
    );
  });

  return routes;
}
