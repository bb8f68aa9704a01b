import {
  isBrowseClass,
  isBrowseSection,
  type BrowseClassShape,
  type BrowseSectionShape,
} from '@/core/navigation/extra_shapes';
import { optionalWholeNumber } from '@/core/navigation/route_args';

/** Where a flavour's student screens live: the teacher's under "My Classes", the office's under "Students". */
export const browseBase = (forTeacher: boolean) =>
  forTeacher ? '/teacher/students' : '/staff/students';

export const browseTitle = (forTeacher: boolean) => (forTeacher ? 'My Classes' : 'Students');

export const studentProfilePath = (forTeacher: boolean, studentId: number) =>
  `${browseBase(forTeacher)}/profile/${studentId}`;

/** What names one class of the browse: the values its sections are asked for by. */
export interface ClassKey {
  sessionId: number;
  levelNameId: number;
  classProgramId: number;
  facultyId: number;
  yearSem: string;
}

const NUMBER_KEYS = ['sessionId', 'levelNameId', 'classProgramId', 'facultyId'] as const;

function classQuery(c: ClassKey): URLSearchParams {
  const query = new URLSearchParams();
  for (const key of NUMBER_KEYS) query.set(key, String(c[key]));
  if (c.yearSem !== '') query.set('yearSem', c.yearSem);
  return query;
}

/** The address of a class's sections. */
export function classPath(forTeacher: boolean, c: ClassKey): string {
  return `${browseBase(forTeacher)}/class?${classQuery(c)}`;
}

/** The address of one section's students. */
export function sectionPath(forTeacher: boolean, c: ClassKey, sectionId: number): string {
  const query = classQuery(c);
  query.set('sectionId', String(sectionId));
  return `${browseBase(forTeacher)}/section?${query}`;
}

/** The class an address names, or null when one of its numbers is missing. */
export function classKeyOf(query: URLSearchParams): ClassKey | null {
  const numbers = NUMBER_KEYS.map((key) => optionalWholeNumber(query.get(key)));
  if (numbers.some((n) => n === null)) return null;
  const [sessionId, levelNameId, classProgramId, facultyId] = numbers as number[];
  return {
    sessionId: sessionId!,
    levelNameId: levelNameId!,
    classProgramId: classProgramId!,
    facultyId: facultyId!,
    yearSem: query.get('yearSem') ?? '',
  };
}

/** Whether a class (its year or semester "" when it has none) is the one the key names. */
export const sameClass = (c: BrowseClassShape & { yearSem?: string }, key: ClassKey): boolean =>
  NUMBER_KEYS.every((name) => c[name] === key[name]) && (c.yearSem ?? '') === key.yearSem;

/** The class handed on, when it is the one the address names. */
export function handedClass(extra: unknown, key: ClassKey): BrowseClassShape | null {
  return isBrowseClass(extra) && sameClass(extra, key) ? extra : null;
}

/** The section handed on, when it is the one the address names. */
export function handedSection(extra: unknown, sectionId: number): BrowseSectionShape | null {
  return isBrowseSection(extra) && extra.sectionId === sectionId ? extra : null;
}
