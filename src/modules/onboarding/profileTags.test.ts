import * as fc from 'fast-check';

import { profileTags, type ProfileFields } from './profileTags';

const MEERA: ProfileFields = {
  isdCode: '+91',
  mobile: '9000000001',
  personalEmail: 'meera.iyer@example.com',
  name: 'Meera Iyer',
  dob: '1990-05-04',
  gender: 'female',
  pincode: '560001',
};

describe('profileTags', () => {
  it.each<[string, Partial<ProfileFields>, Partial<Record<keyof ProfileFields, string>>]>([
    [
      'a whole profile',
      {},
      {
        isdCode: '+91',
        mobile: 'filled, 10 digits',
        personalEmail: 'filled, 22 chars, domain example.com',
        name: 'filled, 10 chars',
        dob: 'filled, born 1990',
        gender: 'filled',
        pincode: 'filled, 6 digits, region 560',
      },
    ],
    [
      'empty fields',
      { isdCode: '', mobile: '', personalEmail: '', name: '', dob: '', gender: '', pincode: '' },
      { isdCode: 'empty', mobile: 'empty', personalEmail: 'empty', name: 'empty', dob: 'empty', gender: 'empty', pincode: 'empty' },
    ],
    ['a name in another script, counted in characters', { name: 'मीरा अय्यर' }, { name: 'filled, 10 chars' }],
    ['a number with other characters', { mobile: '90000 00001' }, { mobile: 'filled, 11 chars' }],
    ['an address without a domain', { personalEmail: 'meera.iyer' }, { personalEmail: 'filled, 10 chars, no domain' }],
    ['a domain in capitals', { personalEmail: 'Meera@Mail.Example.IN' }, { personalEmail: 'filled, 21 chars, domain mail.example.in' }],
    ['a domain that is no host name', { personalEmail: 'a@b@ex ample.com' }, { personalEmail: 'filled, 16 chars, no domain' }],
    ['the server\'s date-time', { dob: '1990-05-04T00:00:00.000Z' }, { dob: 'filled, born 1990' }],
    ['a date of birth that cannot be read', { dob: 'someday' }, { dob: 'filled, 7 chars' }],
    ['a text read loosely as a date', { dob: '1' }, { dob: 'filled, 1 digits' }],
    ['a pincode with letters', { pincode: '56A001' }, { pincode: 'filled, 6 chars' }],
    ['a calling code that is no calling code', { isdCode: '+91 9000000001' }, { isdCode: 'filled, 14 chars' }],
  ])('%s', (_name, fields, tags) => {
    expect(profileTags({ ...MEERA, ...fields })).toMatchObject(tags);
  });

  it('tells of each field only what it is allowed to, in a short text', () => {
    const text = fc.string({ maxLength: 40, unit: 'grapheme' });
    const profile = fc.record({
      isdCode: fc.oneof(fc.constantFrom('+91', '+44', '+1'), text),
      mobile: fc.oneof(fc.stringMatching(/^[6-9]\d{9}$/), text),
      personalEmail: fc.oneof(fc.emailAddress(), text),
      name: text,
      dob: fc.oneof(
        fc.date({ min: new Date('1900-01-01'), max: new Date('2030-01-01'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10)),
        text,
      ),
      gender: fc.oneof(fc.constantFrom('male', 'female', 'non binary', 'do not wish to disclose'), text),
      pincode: fc.oneof(fc.stringMatching(/^\d{6}$/), text),
    });
    const shape = String.raw`empty|filled, \d+ (?:chars|digits)`;
    const only = (pattern: string) => new RegExp(`^(?:${pattern})$`);
    fc.assert(
      fc.property(profile, (fields) => {
        const tags = profileTags(fields);
        expect(Object.keys(tags)).toEqual(['isdCode', 'mobile', 'personalEmail', 'name', 'dob', 'gender', 'pincode']);
        for (const value of Object.values(tags)) expect(value.length).toBeLessThanOrEqual(80);
        // Nothing but the shape, and the one part each field may tell.
        expect(tags.isdCode).toMatch(only(String.raw`\+\d{1,4}|${shape}`));
        expect(tags.mobile).toMatch(only(shape));
        expect(tags.name).toMatch(only(shape));
        expect(tags.gender).toMatch(only('empty|filled'));
        expect(tags.dob).toMatch(only(String.raw`${shape}|filled, born \d{4}`));
        expect(tags.pincode).toMatch(only(String.raw`${shape}|filled, \d+ digits, region \d{3}`));
        expect(tags.personalEmail).toMatch(only(String.raw`empty|filled, \d+ (?:chars|digits), (?:no domain|domain [a-z0-9.-]{3,48})`));
        // The parts told are the person's own: the calling code, the address's domain, the region, the year.
        if (tags.isdCode.startsWith('+')) expect(tags.isdCode).toBe(fields.isdCode);
        const domain = / domain (.+)$/.exec(tags.personalEmail)?.[1];
        if (domain) expect(fields.personalEmail.toLowerCase().endsWith(`@${domain}`)).toBe(true);
        const region = / region (\d{3})$/.exec(tags.pincode)?.[1];
        if (region) expect(fields.pincode.startsWith(region)).toBe(true);
        const year = / born (\d{4})$/.exec(tags.dob)?.[1];
        if (year) expect(fields.dob).toContain(year);
      }),
      { numRuns: 300 },
    );
  });
});
