/*
 * Checks how `SchoolInfo` reads a raw profile and how its two flags follow from the fields, then
 * how phone and website values become links. All cases run on plain values, without a server or a
 * signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import { phoneLink, SchoolInfo, websiteLink } from '@/features/school/data/school_info';

describe('SchoolInfo', () => {
  it('reads every field as sent, and a missing name or logo flag as empty', () => {
    const info = SchoolInfo.fromJson({
      schoolName: 'Veltrosana Demo School',
      schoolNameNP: 'भेल्ट्रोसाना',
      schoolAddress: ' Baneshwor ',
      url: 'school.example.edu.np',
      hasLogo: true,
    });
    // Text is kept exactly as sent, including the spaces around the address, and a field that is
    // absent, such as `title`, becomes null.
    expect(info).toMatchObject({
      schoolName: 'Veltrosana Demo School',
      schoolAddress: ' Baneshwor ',
      url: 'school.example.edu.np',
      title: null,
      hasLogo: true,
    });
    expect(SchoolInfo.fromJson({ schoolName: null })).toMatchObject({
      schoolName: '',
      hasLogo: false,
    });
  });

  // One wrong type rejects everything, even in `schoolNameNP`, which is checked but not kept. A
  // phone number sent as a JSON number fails too.
  it.each([
    [{ schoolName: 12 }],
    [{ hasLogo: 'yes' }],
    [{ schoolNameNP: 1 }],
    [{ contactNumber: 9841000201 }],
  ])('fails the whole profile on a value of the wrong type: %o', (json) => {
    expect(() => SchoolInfo.fromJson(json)).toThrow(JsonFormatError);
  });

  // White space alone counts as absent, so a `contactNumber` of three spaces gives no contact.
  // Office hours belong to the institution facts and do not make a contact.
  it.each([
    [{}, false, false],
    [{ contactNumber: '   ' }, false, false],
    [{ url: 'x.np' }, true, false],
    [{ emailAddress: 'a@b.np', officeHours: ' ' }, true, false],
    [{ panNumber: '60123' }, false, true],
    [{ officeHours: '9-4' }, false, true],
  ])('%o: contact %s, institution facts %s', (json, contact, facts) => {
    const info = SchoolInfo.fromJson({ schoolName: 'S', ...json });
    expect([info.hasContact, info.hasInstitutionInfo]).toEqual([contact, facts]);
  });
});

describe('contact addresses', () => {
  it.each([
    ['98410 00201', 'tel:9841000201'],
    ['+977 (01) 44-1234', 'tel:+977(01)44-1234'],
  ])('dials %s as %s', (number, link) => {
    expect(phoneLink(number)).toBe(link);
  });

  // An address that already starts with `http` stays as it is, so a plain http site is not raised
  // to https.
  it.each([
    ['school.example.edu.np', 'https://school.example.edu.np'],
    ['http://school.example.edu.np', 'http://school.example.edu.np'],
    ['https://school.example.edu.np/about', 'https://school.example.edu.np/about'],
    ['HTTPS://SCHOOL.NP', 'https://HTTPS://SCHOOL.NP'],
  ])('opens the website %s as %s', (url, link) => {
    expect(websiteLink(url)).toBe(link);
  });
});
