import type { AttendanceSectionContextShape } from '@/core/navigation/extra_shapes';
import type { TeacherAttendanceSection } from '@/features/teacher_attendance/data/teacher_attendance_models';

/** The six fields that name the section; the title is only shown. */
export interface AttendanceSectionKey {
  readonly sectionId: number;
  readonly sessionId: number;
  readonly levelNameId: number;
  readonly classProgramId: number;
  readonly facultyId: number;
  readonly yearSem: string;
}

/**
 * One section of one academic session: the marking route's extra data, the
 * key of its roster and what the roster query and the save body carry.
 */
export class AttendanceSectionContext implements AttendanceSectionContextShape {
  readonly sectionId: number;
  readonly sessionId: number;
  readonly levelNameId: number;
  readonly classProgramId: number;
  readonly facultyId: number;
  readonly yearSem: string;
  readonly title: string;

  constructor(fields: AttendanceSectionContextShape) {
    this.sectionId = fields.sectionId;
    this.sessionId = fields.sessionId;
    this.levelNameId = fields.levelNameId;
    this.classProgramId = fields.classProgramId;
    this.facultyId = fields.facultyId;
    this.yearSem = fields.yearSem;
    this.title = fields.title;
    Object.freeze(this);
  }

  /** The context the landing hands to the marking screen for a section card. */
  static ofSection(section: TeacherAttendanceSection): AttendanceSectionContext {
    return new AttendanceSectionContext({
      sectionId: section.sectionId,
      sessionId: section.sessionId,
      levelNameId: section.levelNameId,
      classProgramId: section.classProgramId,
      facultyId: section.facultyId ?? 0,
      yearSem: section.yearSem,
      title: `${section.title} · ${section.sectionName}`,
    });
  }

  /** The route's extra as a context; another screen may hand over a plain object of the shape. */
  static from(shape: AttendanceSectionContextShape): AttendanceSectionContext {
    return shape instanceof AttendanceSectionContext ? shape : new AttendanceSectionContext(shape);
  }

  /** What equality and the roster's cache key go by: everything but the title. */
  get key(): AttendanceSectionKey {
    return {
      sectionId: this.sectionId,
      sessionId: this.sessionId,
      levelNameId: this.levelNameId,
      classProgramId: this.classProgramId,
      facultyId: this.facultyId,
      yearSem: this.yearSem,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AttendanceSectionContext)) return false;
    return (
      this.sectionId === other.sectionId &&
      this.sessionId === other.sessionId &&
      this.levelNameId === other.levelNameId &&
      this.classProgramId === other.classProgramId &&
      this.facultyId === other.facultyId &&
      this.yearSem === other.yearSem
    );
  }

  /** Combines the six key fields in order (31-multiplier, 32-bit). */
  get hashCode(): number {
    const numbers = [
      this.sectionId,
      this.sessionId,
      this.levelNameId,
      this.classProgramId,
      this.facultyId,
    ];
    let hash = 17;
    for (const value of numbers) hash = (Math.imul(hash, 31) + value) | 0;
    let text = 0;
    for (let i = 0; i < this.yearSem.length; i++) {
      text = (Math.imul(text, 31) + this.yearSem.charCodeAt(i)) | 0;
    }
    return (Math.imul(hash, 31) + text) | 0;
  }

  /** The roster query's parameters, in order; "yearSem" only when there is one. */
  toQueryParams(): ReadonlyMap<string, number | string> {
    const params = new Map<string, number | string>([
      ['sessionId', this.sessionId],
      ['levelNameId', this.levelNameId],
      ['classProgramId', this.classProgramId],
      ['facultyId', this.facultyId],
    ]);
    if (this.yearSem !== '') params.set('yearSem', this.yearSem);
    return params;
  }
}
