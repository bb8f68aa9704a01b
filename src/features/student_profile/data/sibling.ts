import { asJsonArray, asJsonObject, optInt, optString, stringOr } from '@/core/utils/json_readers';

export type SiblingFields = {
  readonly siblingId: number | null;
  readonly siblingStudentId: number | null;
  readonly siblingUserId: number | null;
  readonly name: string;
  readonly codeNumber: string | null;
  readonly relation: string | null;
  readonly className: string | null;
  readonly facultyName: string | null;
  readonly yearSem: string | null;
  readonly scCode: string | null;
};

const WHOLE = /^[+-]?\d+$/;

/** Some servers send this id as text: a number or its decimal text reads, anything else is absent. */
function looseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !WHOLE.test(value)) return null;
  const id = Number.parseInt(value, 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** A brother or sister of the signed-in student, possibly at another school of the service. */
export class Sibling {
  declare readonly siblingId: number | null;
  declare readonly siblingStudentId: number | null;
  declare readonly siblingUserId: number | null;
  declare readonly name: string;
  declare readonly codeNumber: string | null;
  declare readonly relation: string | null;
  declare readonly className: string | null;
  declare readonly facultyName: string | null;
  declare readonly yearSem: string | null;
  declare readonly scCode: string | null;

  constructor(fields: SiblingFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): Sibling {
    const json = asJsonObject(value, 'sibling');
    return new Sibling({
      siblingId: optInt(json, 'siblingId'),
      siblingStudentId: looseId(json.siblingStudentId),
      siblingUserId: optInt(json, 'siblingUserId'),
      name: stringOr(json, 'name', ''),
      codeNumber: optString(json, 'codeNumber'),
      relation: optString(json, 'relation'),
      className: optString(json, 'className'),
      facultyName: optString(json, 'facultyName'),
      yearSem: optString(json, 'yearSem'),
      scCode: optString(json, 'scCode'),
    });
  }

  /** Class, faculty and year joined by " • ", each only when it has text. */
  get academicSummary(): string {
    return [this.className, this.facultyName, this.yearSem]
      .filter((part): part is string => part !== null && part !== '')
      .join(' • ');
  }
}

/** The envelope's list; absent or null is no sibling. */
export function readSiblings(data: unknown): readonly Sibling[] {
  if (data == null) return [];
  return Object.freeze(asJsonArray(data, 'data').map((item) => Sibling.fromJson(item)));
}
