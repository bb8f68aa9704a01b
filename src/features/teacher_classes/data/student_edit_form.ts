/*
 * Carries a student's details through an edit: a loaded record becomes plain texts, the texts are
 * checked, and the checked texts become the payload of a save. valuesOf and updateOf mirror each
 * other, absent values turning into empty texts and back into null. updateOf checks nothing
 * itself, so validate has to return an empty object first; a roll number of "abc" would otherwise
 * reach the payload as NaN.
 */
import type {
  StudentBasicInfo,
  StudentUpdate,
} from '@/features/teacher_classes/data/teacher_classes_models';

/** The form's texts, as typed. */
export interface StudentEditValues {
  studentName: string;
  mobileNumber: string;
  fatherName: string;
  fatherContactNumber: string;
  motherName: string;
  motherContactNumber: string;
  localGuardianName: string;
  localGuardianContactNumber: string;
  rollNumber: string;
}

export type StudentEditField = keyof StudentEditValues;

/**
 * The satisfies clause makes a misspelt or removed field a compile error, while as const keeps the
 * literal names, so validate can index both the values and the errors with them.
 */
export const CONTACT_FIELDS = [
  'mobileNumber',
  'fatherContactNumber',
  'motherContactNumber',
  'localGuardianContactNumber',
] as const satisfies readonly StudentEditField[];

/** The record's values, once, when it first arrives; absent ones are empty. */
export function valuesOf(info: StudentBasicInfo): StudentEditValues {
  // The roll number is compared with null instead of tested for truth, so a roll of 0 shows as "0"
  // and not as a blank.
  return {
    studentName: info.studentName,
    mobileNumber: info.mobileNumber ?? '',
    fatherName: info.fatherName ?? '',
    fatherContactNumber: info.fatherContactNumber ?? '',
    motherName: info.motherName ?? '',
    motherContactNumber: info.motherContactNumber ?? '',
    localGuardianName: info.localGuardianName ?? '',
    localGuardianContactNumber: info.localGuardianContactNumber ?? '',
    rollNumber: info.rollNumber === null ? '' : String(info.rollNumber),
  };
}

/** Each failing field's message; an empty object when the texts may be sent. */
export function validate(values: StudentEditValues): Partial<Record<StudentEditField, string>> {
  const errors: Partial<Record<StudentEditField, string>> = {};
  if (values.studentName.trim() === '') errors.studentName = 'Student name is required';
  for (const field of CONTACT_FIELDS) {
    const text = values[field].trim();
    if (text !== '' && text.length !== 10) errors[field] = 'Contact number must be 10 digits';
  }
  const roll = values.rollNumber.trim();
  // Takes an optional sign and digits only. "1.5" and "7a" must be stopped here, because parseInt
  // in updateOf would quietly cut them to 1 and 7.
  if (roll !== '' && !/^[+-]?\d+$/.test(roll)) errors.rollNumber = 'Roll number must be a number';
  return errors;
}

/**
 * A text of spaces alone counts as blank: "   " gives null, " Ram " gives "Ram".
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** What a save sends: trimmed, blanks as null, the roll number as an integer ("007" is 7). */
export function updateOf(
  studentId: number,
  values: StudentEditValues,
  gender: number,
  sectionId: number,
  photoBytes: Uint8Array | null,
): StudentUpdate {
  // The blank case is settled before parsing, since parseInt of an empty text is NaN, not null.
  const roll = values.rollNumber.trim();
  return {
    studentId,
    studentName: values.studentName.trim(),
    gender,
    sectionId,
    mobileNumber: orNull(values.mobileNumber),
    fatherName: orNull(values.fatherName),
    fatherContactNumber: orNull(values.fatherContactNumber),
    motherName: orNull(values.motherName),
    motherContactNumber: orNull(values.motherContactNumber),
    localGuardianName: orNull(values.localGuardianName),
    localGuardianContactNumber: orNull(values.localGuardianContactNumber),
    rollNumber: roll === '' ? null : Number.parseInt(roll, 10),
    photoBytes,
  };
}
