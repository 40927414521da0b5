import { profileContactLine } from './profileContact';

describe('profileContactLine', () => {
  it.each([
    [{ phoneNumber: '9876543210', isdCode: '+91', email: 'a@x.example' }, '+91 9876543210'],
    [{ phoneNumber: '9876543210', personalEmail: 'p@x.example' }, '9876543210'],
    [{ phoneNumber: '9876543210', isdCode: '' }, '9876543210'],
    [{ phoneNumber: '', isdCode: '+91', personalEmail: 'p@x.example', email: 'a@x.example' }, 'p@x.example'],
    [{ personalEmail: null, email: 'a@x.example' }, 'a@x.example'],
    [{ isdCode: '+91' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j → "%s"', (details, expected) => {
    expect(profileContactLine(details)).toBe(expected);
  });
});
