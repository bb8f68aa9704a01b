import { asJsonObject, boolOrFalse, optString, stringOr } from '@/core/utils/json_readers';

/** Present and not empty once white space is trimmed. */
export const notBlank = (value: string | null): value is string =>
  value !== null && value.trim() !== '';

/** The school's own profile page; every value is optional on the wire, a wrong type fails it. */
export class SchoolInfo {
  constructor(
    readonly schoolName: string,
    readonly schoolAddress: string | null,
    readonly title: string | null,
    readonly affiliated: string | null,
    readonly panNumber: string | null,
    readonly contactNumber: string | null,
    readonly emailAddress: string | null,
    readonly url: string | null,
    readonly officeHours: string | null,
    readonly establishedDate: string | null,
    readonly hasLogo: boolean,
  ) {
    Object.freeze(this);
  }

  get hasContact(): boolean {
    return [this.contactNumber, this.emailAddress, this.url].some(notBlank);
  }

  get hasInstitutionInfo(): boolean {
    return [this.affiliated, this.panNumber, this.officeHours].some(notBlank);
  }

  static fromJson(value: unknown): SchoolInfo {
    const json = asJsonObject(value, 'data');
    // Read for its type only: the page shows the English name.
    optString(json, 'schoolNameNP');
    return new SchoolInfo(
      stringOr(json, 'schoolName', ''),
      optString(json, 'schoolAddress'),
      optString(json, 'title'),
      optString(json, 'affiliated'),
      optString(json, 'panNumber'),
      optString(json, 'contactNumber'),
      optString(json, 'emailAddress'),
      optString(json, 'url'),
      optString(json, 'officeHours'),
      optString(json, 'establishedDate'),
      boolOrFalse(json, 'hasLogo'),
    );
  }
}

/** The dialler's address: every blank removed, dashes and brackets kept. */
export const phoneLink = (number: string) => `tel:${number.replace(/\s+/g, '')}`;

export const emailLink = (address: string) => `mailto:${address}`;

/** A website stored without a scheme opens as https; the test is case-sensitive. */
export const websiteLink = (url: string) => (url.startsWith('http') ? url : `https://${url}`);
