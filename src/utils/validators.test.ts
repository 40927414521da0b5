import { message, warnAboutField } from '@/state/feedback/flash';

import { isNumericText, isValidDob, isValidEmail, isValidIndianNumber, isValidName } from './validators';

jest.mock('@/state/feedback/flash', () => ({
  message: { warning: jest.fn(), error: jest.fn(), info: jest.fn() },
  warnAboutField: jest.fn(),
}));

const warning = message.warning as jest.Mock;
const fieldWarning = warnAboutField as jest.Mock;

beforeEach(() => {
  warning.mockClear();
  fieldWarning.mockClear();
});

it.each([
  ['a name', () => isValidName('Al', { showInfoMsg: true, field: 'name' }), 'name', 'Name must be at least 4 characters long'],
  ['an e-mail', () => isValidEmail('', { showInfoMsg: true, field: 'personalEmail' }), 'personalEmail', 'Email is required'],
  ['a number', () => isValidIndianNumber('12', { showInfoMsg: true, field: 'mobile' }), 'mobile', 'Entered number is not a valid Indian Number'],
  ['a date of birth', () => isValidDob(null, { showInfoMsg: true, field: 'dob' }), 'dob', 'D.O.B. not selected'],
])('told the field, keeps its warning about %s on it', (_, run, field, text) => {
  expect(run()).toBe(false);
  expect(fieldWarning.mock.calls).toEqual([[field, text]]);
  expect(warning).not.toHaveBeenCalled();
});

/** Runs a validator with messages and gives its result and the one warning it showed, if any. */
function withMessages(run: (options: { showInfoMsg: boolean }) => boolean) {
  const valid = run({ showInfoMsg: true });
  expect(warning.mock.calls.length).toBeLessThanOrEqual(1);
  return { valid, shown: warning.mock.calls[0]?.[0] ?? null };
}

describe('isValidName', () => {
  it.each([
    ['Asha Rao', true, null],
    ['A. K. Das', true, null],
    ['    ', true, null],
    ['Ann\u00a0\u3000Lee\t', true, null],
    ['Al1', false, 'Name must be at least 4 characters long'],
    ['', false, 'Name must be at least 4 characters long'],
    ['Mary-Jane', false, 'Name cannot have special characters'],
    ["O'Neil", false, 'Name cannot have special characters'],
    ['Agent 007', false, 'Name cannot have special characters'],
    ['José Luis', false, 'Name cannot have special characters'],
    ['Ira_Sen', false, 'Name cannot have special characters'],
    ['राहुल शर्मा', false, 'Name cannot have special characters'],
  ])('%j → %s (%s)', (name, valid, shown) => {
    expect(withMessages((o) => isValidName(name, o))).toEqual({ valid, shown });
  });
});

describe('isValidEmail', () => {
  it.each([
    ['a@bc.de', true],
    ['  asha.rao@example.com  ', true],
    ['a@b.cd.ef', true],
    ['x@y.z.co', true],
    ['@@@@.@@', true],
    ['line one\nname@host.in', true],
    ['a@b.cd', false],
    ['a@bc.d', false],
    ['@bc.de', false],
    ['abcde', false],
    ['a@bc.\nde', false],
    ['a\n@bc.de', false],
    ['a@b\u2028c.de', false],
    ['a@bc.d\r', false],
  ])('%j → %s', (email, valid) => {
    expect(withMessages((o) => isValidEmail(email, o))).toEqual({
      valid,
      shown: valid ? null : 'Email is invalid',
    });
  });

  it('asks for an address when none is given', () => {
    expect(withMessages((o) => isValidEmail('', o))).toEqual({ valid: false, shown: 'Email is required' });
  });
});

describe('numeric text', () => {
  it.each([
    '',
    '   ',
    '42',
    '+42',
    '-4.5',
    '5.',
    '.5',
    '1e3',
    '1.5E-7',
    '-.5e+2',
    'Infinity',
    '-Infinity',
    '0x1aF',
    '0O17',
    '0b101',
    '\u00a0 12 \ufeff',
  ])('%j is numeric', (text) => {
    expect(isNumericText(text)).toBe(true);
  });

  it.each(['1 2', '1,000', 'abc', '+', '-', '.', 'e5', '1e', '1e+', '+0x1f', '0x', '0o8', '0b2', 'infinity', '1_000', '١٢٣', '\u200b1'])(
    '%j is not numeric',
    (text) => {
      expect(isNumericText(text)).toBe(false);
    },
  );
});

describe('isValidIndianNumber', () => {
  it.each([
    ['9876543210', true],
    ['0000000000', true],
    ['          ', true],
    ['98765.4321', true],
    ['987654321', false],
    ['98765432101', false],
    ['98765a3210', false],
    ['98765 3210', false],
    ['+919876543', true],
    ['0x1234abcd', true],
    ['98765432\n1', false],
  ])('%j → %s', (number, valid) => {
    expect(withMessages((o) => isValidIndianNumber(number, o))).toEqual({
      valid,
      shown: valid ? null : 'Entered number is not a valid Indian Number',
    });
  });
});

describe('isValidDob', () => {
  const NOW = Date.parse('2024-06-15T10:00:00Z');

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['exactly 1900-01-01 UTC', new Date('1900-01-01T00:00:00Z'), true, null],
    ['now', new Date(NOW), true, null],
    ['an invalid date', new Date('not a date'), true, null],
    ['nothing', null, false, 'D.O.B. not selected'],
    ['one minute ahead', new Date(NOW + 60_000), false, "D.O.B. can't be a future date"],
    ['one second before 1900', new Date('1899-12-31T23:59:59Z'), false, 'Please enter a valid D.O.B.'],
  ])('%s', (_label, value, valid, shown) => {
    expect(withMessages((o) => isValidDob(value, o))).toEqual({ valid, shown });
  });
});

it('shows nothing without showInfoMsg', () => {
  const failing = [
    () => isValidName('Al'),
    () => isValidEmail('', { showInfoMsg: false }),
    () => isValidEmail('nope'),
    () => isValidIndianNumber('123'),
    () => isValidDob(null),
  ];
  for (const run of failing) expect(run()).toBe(false);
  expect(warning).not.toHaveBeenCalled();
});
