// The school server sends the role as a number; everything else in the app
// asks these named questions instead of comparing numbers.
export const RoleId = { admin: 1, parent: 2, teacher: 3 } as const;

/** 1 administrator, 2 parent or student, 3 teacher; any other id is office staff. */
export type RoleKind = 'admin' | 'parent' | 'teacher' | 'staff';

export function roleKindOf(roleId: number): RoleKind {
  if (roleId === RoleId.admin) return 'admin';
  if (roleId === RoleId.parent) return 'parent';
  if (roleId === RoleId.teacher) return 'teacher';
  return 'staff';
}

export const isAdmin = (roleId: number): boolean => roleId === RoleId.admin;
export const isParent = (roleId: number): boolean => roleId === RoleId.parent;
export const isTeacher = (roleId: number): boolean => roleId === RoleId.teacher;
/** Office staff, the administrator included: everyone who uses the staff shell. */
export const isStaff = (roleId: number): boolean => !isParent(roleId) && !isTeacher(roleId);

/** The shell a role lives in: "/parent", "/teacher" or "/staff" (administrator and unknown roles). */
export function roleHome(roleId: number): string {
  if (isParent(roleId)) return '/parent';
  if (isTeacher(roleId)) return '/teacher';
  return '/staff';
}

const HOMES: readonly string[] = [RoleId.parent, RoleId.teacher, RoleId.admin].map(roleHome);

/** Whether `path` is one of the roles' homes, in any letter case. */
export function isHomeAddress(path: string): boolean {
  return HOMES.includes(path.toLowerCase());
}
