/*
 * Turns the untyped answer about a teacher's assignments into frozen objects. Parsing starts in
 * the response's fromJson, which takes the outer object and passes the rows of its two lists to
 * the row classes' own fromJson. The constructors are private, so outside code gets instances
 * through fromJson and can't change them afterwards.
 */
import {
  asJsonObject,
  boolOrFalse,
  optString,
  optTruncInt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { objectRows } from '@/features/online_class/data/online_class_model';

/** One subject and class the teacher teaches. */
export class TeacherAssignment {
  private constructor(
    readonly curriculumSetupId: number,
    readonly subjectName: string,
    readonly className: string,
    readonly facultyName: string | null,
    readonly yearSem: string | null,
  ) {
    Object.freeze(this);
  }

  /** "Science · Grade 8 · 2081": the subject always, the rest when not empty. */
  get displayLabel(): string {
    // A null faculty or year becomes '' first, so one filter drops missing and empty parts alike.
    // With no faculty, "Science", "Grade 8" and "2081" join without a doubled separator.
    const rest = [this.className, this.facultyName ?? '', this.yearSem ?? ''].filter(
      (part) => part !== '',
    );
    return [this.subjectName, ...rest].join(' · ');
  }

  static fromJson(json: JsonObject): TeacherAssignment {
    for (const key of ['subjectId', 'levelId', 'classId', 'facultyId', 'programId']) {
      optTruncInt(json, key);
    }
    optString(json, 'levelName');
    optString(json, 'programName');
    return new TeacherAssignment(
      truncIntOr(json, 'curriculumSetupId', 0),
      stringOr(json, 'subjectName', ''),
      stringOr(json, 'className', ''),
      optString(json, 'facultyName'),
      optString(json, 'yearSem'),
    );
  }
}

/** An academic session the teacher may schedule in. */
export class AcademicSessionLite {
  private constructor(
    readonly academicSessionId: number,
    readonly sessionName: string,
    readonly isRunning: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AcademicSessionLite {
    return new AcademicSessionLite(
      truncIntOr(json, 'academicSessionId', 0),
      stringOr(json, 'sessionName', ''),
      boolOrFalse(json, 'isRunning'),
    );
  }
}

/** The teacher's own id, subjects and sessions. */
export class TeacherAssignmentsResponse {
  private constructor(
    readonly teacherId: number,
    readonly assignments: readonly TeacherAssignment[],
    readonly academicSessions: readonly AcademicSessionLite[],
  ) {
    // This freeze is shallow and does not reach into the two arrays, which is why fromJson freezes
    // each of them before passing it in.
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeacherAssignmentsResponse {
    const json = asJsonObject(value, 'data');
    optString(json, 'teacherName');
    return new TeacherAssignmentsResponse(
      truncIntOr(json, 'teacherId', 0),
      Object.freeze(
        objectRows(json.assignments, 'assignments', (row) => TeacherAssignment.fromJson(row)),
      ),
      Object.freeze(
        objectRows(json.academicSessions, 'academicSessions', (row) =>
          AcademicSessionLite.fromJson(row),
        ),
      ),
    );
  }
}
