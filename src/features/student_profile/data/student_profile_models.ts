/*
 * Turns the server's JSON for one student into a frozen record and derives a few display values
 * from it. Data takes one path: fromJson checks that the value is an object, reads each known key
 * with a typed reader, and hands the complete set of fields to the constructor, which copies and
 * freezes them. The getters hold no state; they work from the frozen fields at each access,
 * through one shared test for "has text". A new field has to be added in three places: the fields
 * type, the class declarations and fromJson.
 */
import { asJsonObject, boolOrFalse, optInt, optString, stringOr } from '@/core/utils/json_readers';

/**
 * The constructor's input. No key is optional, so the compiler reports a field that fromJson
 * forgets to fill; a value that may be missing is null, never left out.
 */
export type StudentProfileFields = {
  readonly studentId: number | null;
  readonly codeNumber: string | null;
  readonly vuzoCode: string | null;
  /**
   * Not nullable: an absent name is read as the empty text, so test for '' and not for null.
   */
  readonly studentName: string;
  readonly registrationDateBS: string | null;
  readonly gender: string | null;
  /**
   * Both dates of birth stay as the server's text; nothing here parses or checks them. The Nepali
   * one has the form that isBirthdayBs splits, such as 2065-05-09.
   */
  readonly dobEnglish: string | null;
  readonly dobNepali: string | null;
  readonly bloodGroup: string | null;
  readonly mobileNumber: string | null;
  readonly emailAddress: string | null;
  readonly houseNumber: string | null;
  readonly permanentAddress: string | null;
  /**
   * A number, unlike the other address parts, so it needs its own null check before it can be put
   * into the joined address.
   */
  readonly permWardNumber: number | null;
  readonly permProvince: string | null;
  readonly permDistrict: string | null;
  readonly permPalika: string | null;
  readonly temporaryAddress: string | null;
  readonly tempWardNumber: number | null;
  readonly tempProvince: string | null;
  readonly tempDistrict: string | null;
  readonly tempPalika: string | null;
  readonly citizenshipNumber: string | null;
  readonly citizenshipDistrict: string | null;
  readonly studentCategory: string | null;
  readonly religion: string | null;
  readonly disabilityType: string | null;
  readonly disabilityIdNumber: string | null;
  readonly medicalConditions: string | null;
  /**
   * The flags have no "unknown" state: a key the server leaves out reads as false, the same as a
   * definite no.
   */
  readonly isEDG: boolean;
  readonly isMuktaKamaiya: boolean;
  readonly isFromMartyrFamily: boolean;
  readonly isTransfered: boolean;
  readonly fatherName: string | null;
  readonly fatherAddress: string | null;
  readonly fatherContact: string | null;
  readonly fatherEmail: string | null;
  readonly fatherOccupation: string | null;
  readonly motherName: string | null;
  readonly motherAddress: string | null;
  readonly motherContact: string | null;
  readonly motherEmail: string | null;
  readonly motherOccupation: string | null;
  readonly guardianName: string | null;
  readonly guardianAddress: string | null;
  readonly guardianContact: string | null;
  readonly guardianEmail: string | null;
  readonly guardianOccupation: string | null;
  readonly guardianRelation: string | null;
  readonly academicSession: string | null;
  readonly classProgram: string | null;
  readonly facultyYearSem: string | null;
  readonly section: string | null;
  /**
   * Whole numbers only: 12 and 12.0 read as 12, while 12.5 or the text "12" fails the whole
   * record.
   */
  readonly rollNumber: number | null;
  readonly registrationNumber: string | null;
  readonly symbolNumber: string | null;
  readonly houseGroup: string | null;
  readonly needsTransport: boolean;
  readonly needsHostel: boolean;
  readonly prevInstitution: string | null;
  readonly prevAddress: string | null;
  readonly prevContact: string | null;
  readonly prevReasonToChange: string | null;
  /**
   * The passed years are text, and one of them with text is enough for hasPrevAcademic to be true.
   */
  readonly slPassedYear: string | null;
  readonly slSymbolNumber: string | null;
  readonly slPercentage: string | null;
  readonly hlPassedYear: string | null;
  readonly hlSymbolNumber: string | null;
  readonly hlPercentage: string | null;
  readonly olPassedYear: string | null;
  readonly olSymbolNumber: string | null;
  readonly olPercentage: string | null;
};

/**
 * Written as a type guard so that filter gives a list of plain strings. It does not trim: a single
 * space counts as text, and only null and '' are left out.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';

/** Palika, ward, district, province, street: the parts present, joined by ", "; null when none. */
function fullAddress(
  palika: string | null,
  ward: number | null,
  district: string | null,
  province: string | null,
  street: string | null,
): string | null {
  // The null check on the ward comes first because the template would otherwise yield the text
  // "Ward null", which passes the filter. A ward of 0 is kept, as "Ward 0".
  const parts = [palika, ward === null ? null : `Ward ${ward}`, district, province, street];
  // Filtering keeps the order and does not merge equal names: Lalitpur, ward 5, Lalitpur, no
  // province and Jhamsikhel give "Lalitpur, Ward 5, Lalitpur, Jhamsikhel".
  const kept = parts.filter(filled);
  // Joining an empty list would give '', so null is returned instead and callers have one value to
  // test for "no address".
  return kept.length === 0 ? null : kept.join(', ');
}

/**
 * A student's own school record. Strict: a key of the wrong JSON type fails
 * the read; a key the server does not send gives its default.
 */
export class StudentProfile {
  /**
   * The declare keyword only tells the compiler that the property exists; it emits no field and
   * asks for no initializer. The values arrive through Object.assign in the constructor, so a
   * property declared here but missing from the fields type would be undefined at run time without
   * a compile error.
   */
  declare readonly studentId: number | null;
  declare readonly codeNumber: string | null;
  declare readonly vuzoCode: string | null;
  declare readonly studentName: string;
  declare readonly registrationDateBS: string | null;
  declare readonly gender: string | null;
  declare readonly dobEnglish: string | null;
  declare readonly dobNepali: string | null;
  declare readonly bloodGroup: string | null;
  declare readonly mobileNumber: string | null;
  declare readonly emailAddress: string | null;
  declare readonly houseNumber: string | null;
  /**
   * One part of the address only, and the last one in permanentAddressFull, which joins it with
   * the four perm fields below.
   */
  declare readonly permanentAddress: string | null;
  declare readonly permWardNumber: number | null;
  declare readonly permProvince: string | null;
  declare readonly permDistrict: string | null;
  declare readonly permPalika: string | null;
  /**
   * Read and joined separately from the permanent address; neither stands in for the other when it
   * is empty.
   */
  declare readonly temporaryAddress: string | null;
  declare readonly tempWardNumber: number | null;
  declare readonly tempProvince: string | null;
  declare readonly tempDistrict: string | null;
  declare readonly tempPalika: string | null;
  declare readonly citizenshipNumber: string | null;
  declare readonly citizenshipDistrict: string | null;
  declare readonly studentCategory: string | null;
  declare readonly religion: string | null;
  declare readonly disabilityType: string | null;
  declare readonly disabilityIdNumber: string | null;
  declare readonly medicalConditions: string | null;
  declare readonly isEDG: boolean;
  declare readonly isMuktaKamaiya: boolean;
  declare readonly isFromMartyrFamily: boolean;
  declare readonly isTransfered: boolean;
  declare readonly fatherName: string | null;
  declare readonly fatherAddress: string | null;
  declare readonly fatherContact: string | null;
  declare readonly fatherEmail: string | null;
  declare readonly fatherOccupation: string | null;
  declare readonly motherName: string | null;
  declare readonly motherAddress: string | null;
  declare readonly motherContact: string | null;
  declare readonly motherEmail: string | null;
  declare readonly motherOccupation: string | null;
  declare readonly guardianName: string | null;
  declare readonly guardianAddress: string | null;
  declare readonly guardianContact: string | null;
  declare readonly guardianEmail: string | null;
  declare readonly guardianOccupation: string | null;
  declare readonly guardianRelation: string | null;
  declare readonly academicSession: string | null;
  declare readonly classProgram: string | null;
  declare readonly facultyYearSem: string | null;
  declare readonly section: string | null;
  /**
   * Null when the server sends none, so 0 would be a real value; test for null and not for
   * falsiness.
   */
  declare readonly rollNumber: number | null;
  declare readonly registrationNumber: string | null;
  declare readonly symbolNumber: string | null;
  declare readonly houseGroup: string | null;
  declare readonly needsTransport: boolean;
  declare readonly needsHostel: boolean;
  /**
   * Of the four prev fields, only this one counts towards hasPrevAcademic; an address, contact or
   * reason alone leaves it false.
   */
  declare readonly prevInstitution: string | null;
  declare readonly prevAddress: string | null;
  declare readonly prevContact: string | null;
  declare readonly prevReasonToChange: string | null;
  declare readonly slPassedYear: string | null;
  declare readonly slSymbolNumber: string | null;
  declare readonly slPercentage: string | null;
  declare readonly hlPassedYear: string | null;
  declare readonly hlSymbolNumber: string | null;
  declare readonly hlPercentage: string | null;
  declare readonly olPassedYear: string | null;
  declare readonly olSymbolNumber: string | null;
  declare readonly olPercentage: string | null;

  /**
   * Takes values that are already checked and does no validation of its own; untyped JSON has to
   * go through fromJson.
   */
  constructor(fields: StudentProfileFields) {
    // Copies by key at run time, so extra keys on the object would come along too. A key named
    // like one of the getters would throw, since those have no setter.
    Object.assign(this, fields);
    // Has to come after the copy, as a frozen object takes no new properties. The freeze is
    // shallow, which is enough here because each field is a string, number, boolean or null.
    Object.freeze(this);
  }

  /**
   * Reads key by key and gives a whole record or throws; there is no partly read profile. Keys not
   * listed are ignored, so the server may add some without breaking the read. It does not use
   * this, so it can be passed around as a plain function.
   */
  static fromJson(value: unknown): StudentProfile {
    const json = asJsonObject(value, 'data');
    // The reader chosen for each key sets its default: null for text and integers, false for
    // flags, and '' for the name. An empty object therefore reads as a valid, empty profile.
    return new StudentProfile({
      studentId: optInt(json, 'studentId'),
      codeNumber: optString(json, 'codeNumber'),
      vuzoCode: optString(json, 'vuzoCode'),
      studentName: stringOr(json, 'studentName', ''),
      registrationDateBS: optString(json, 'registrationDateBS'),
      gender: optString(json, 'gender'),
      dobEnglish: optString(json, 'dobEnglish'),
      dobNepali: optString(json, 'dobNepali'),
      bloodGroup: optString(json, 'bloodGroup'),
      mobileNumber: optString(json, 'mobileNumber'),
      emailAddress: optString(json, 'emailAddress'),
      houseNumber: optString(json, 'houseNumber'),
      permanentAddress: optString(json, 'permanentAddress'),
      permWardNumber: optInt(json, 'permWardNumber'),
      permProvince: optString(json, 'permProvince'),
      permDistrict: optString(json, 'permDistrict'),
      permPalika: optString(json, 'permPalika'),
      temporaryAddress: optString(json, 'temporaryAddress'),
      tempWardNumber: optInt(json, 'tempWardNumber'),
      tempProvince: optString(json, 'tempProvince'),
      tempDistrict: optString(json, 'tempDistrict'),
      tempPalika: optString(json, 'tempPalika'),
      citizenshipNumber: optString(json, 'citizenshipNumber'),
      citizenshipDistrict: optString(json, 'citizenshipDistrict'),
      studentCategory: optString(json, 'studentCategory'),
      religion: optString(json, 'religion'),
      disabilityType: optString(json, 'disabilityType'),
      disabilityIdNumber: optString(json, 'disabilityIdNumber'),
      medicalConditions: optString(json, 'medicalConditions'),
      isEDG: boolOrFalse(json, 'isEDG'),
      isMuktaKamaiya: boolOrFalse(json, 'isMuktaKamaiya'),
      isFromMartyrFamily: boolOrFalse(json, 'isFromMartyrFamily'),
      isTransfered: boolOrFalse(json, 'isTransfered'),
      fatherName: optString(json, 'fatherName'),
      fatherAddress: optString(json, 'fatherAddress'),
      fatherContact: optString(json, 'fatherContact'),
      fatherEmail: optString(json, 'fatherEmail'),
      fatherOccupation: optString(json, 'fatherOccupation'),
      motherName: optString(json, 'motherName'),
      motherAddress: optString(json, 'motherAddress'),
      motherContact: optString(json, 'motherContact'),
      motherEmail: optString(json, 'motherEmail'),
      motherOccupation: optString(json, 'motherOccupation'),
      guardianName: optString(json, 'guardianName'),
      guardianAddress: optString(json, 'guardianAddress'),
      guardianContact: optString(json, 'guardianContact'),
      guardianEmail: optString(json, 'guardianEmail'),
      guardianOccupation: optString(json, 'guardianOccupation'),
      guardianRelation: optString(json, 'guardianRelation'),
      academicSession: optString(json, 'academicSession'),
      classProgram: optString(json, 'classProgram'),
      facultyYearSem: optString(json, 'facultyYearSem'),
      section: optString(json, 'section'),
      rollNumber: optInt(json, 'rollNumber'),
      registrationNumber: optString(json, 'registrationNumber'),
      symbolNumber: optString(json, 'symbolNumber'),
      houseGroup: optString(json, 'houseGroup'),
      needsTransport: boolOrFalse(json, 'needsTransport'),
      needsHostel: boolOrFalse(json, 'needsHostel'),
      prevInstitution: optString(json, 'prevInstitution'),
      prevAddress: optString(json, 'prevAddress'),
      prevContact: optString(json, 'prevContact'),
      prevReasonToChange: optString(json, 'prevReasonToChange'),
      slPassedYear: optString(json, 'slPassedYear'),
      slSymbolNumber: optString(json, 'slSymbolNumber'),
      slPercentage: optString(json, 'slPercentage'),
      hlPassedYear: optString(json, 'hlPassedYear'),
      hlSymbolNumber: optString(json, 'hlSymbolNumber'),
      hlPercentage: optString(json, 'hlPercentage'),
      olPassedYear: optString(json, 'olPassedYear'),
      olSymbolNumber: optString(json, 'olSymbolNumber'),
      olPercentage: optString(json, 'olPercentage'),
    });
  }

  /**
   * Null when all five parts are missing or empty. The argument order matters: four of the
   * parameters have the same type, so the compiler would not notice two swapped ones.
   */
  get permanentAddressFull(): string | null {
    return fullAddress(
      this.permPalika,
      this.permWardNumber,
      this.permDistrict,
      this.permProvince,
      this.permanentAddress,
    );
  }

  /**
   * The same join over the temp fields. A record with only permanent parts gives null here, not
   * the permanent address.
   */
  get temporaryAddressFull(): string | null {
    return fullAddress(
      this.tempPalika,
      this.tempWardNumber,
      this.tempDistrict,
      this.tempProvince,
      this.temporaryAddress,
    );
  }

  /** Any previous school or passed level; symbol numbers and percentages alone do not count. */
  get hasPrevAcademic(): boolean {
    // One entry with text is enough. A record holding only slSymbolNumber '123' gives false, while
    // hlPassedYear '2075' alone gives true.
    return [this.prevInstitution, this.slPassedYear, this.hlPassedYear, this.olPassedYear].some(
      filled,
    );
  }
}
