import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { DatePicker } from './DatePicker';

let mockOs: 'android' | 'ios' = 'android';
jest.mock('@/platform/os', () => ({
  // Phone builds: the kit's browser-only styles stay off.
  isBrowserBuild: () => false,
  get os() {
    return mockOs;
  },
}));
// The platform picker, reduced to a view whose events the tests send.
jest.mock('@/platform/DateTimePicker', () => ({
  DateTimePicker: (props: object) =>
    jest.requireActual('react').createElement(jest.requireActual('react-native').View, { ...props, testID: 'picker' }),
}));
jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));

const TODAY = new Date(2024, 5, 15, 9, 30);
const PICKED = new Date(1990, 0, 31);

function renderPicker(value?: Date) {
  const onChange = jest.fn();
  renderWithTheme(
    <DatePicker testID="dob" label="Date of birth" displayValue="" value={value} onChange={onChange} />,
  );
  fireEvent.press(screen.getByTestId('dob'));
  return onChange;
}

function sendPickerEvent(type: 'set' | 'dismissed', date?: Date) {
  act(() => screen.getByTestId('picker').props.onChange({ type }, date));
}

describe('DatePicker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(TODAY);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['android', 'set', [PICKED], false],
    ['android', 'dismissed', undefined, false],
    ['ios', 'set', [PICKED], true],
    ['ios', 'dismissed', undefined, false],
  ] as const)('on %s, after a "%s" event reports %j and stays open: %s', (os, type, reported, staysOpen) => {
    mockOs = os;
    const onChange = renderPicker(new Date(2000, 1, 1));
    expect(screen.queryByTestId('picker')).not.toBeNull();
    sendPickerEvent(type, type === 'set' ? PICKED : undefined);
    expect(onChange.mock.calls[0]).toEqual(reported);
    expect(screen.queryByTestId('picker') !== null).toBe(staysOpen);
  });

  it.each(['android', 'ios'] as const)('on %s opens on today without a value, as a spinner', (os) => {
    mockOs = os;
    renderPicker();
    expect(screen.getByTestId('picker').props).toMatchObject({ value: TODAY, mode: 'date', display: 'spinner' });
  });

  it('on iOS closes with "Done"', () => {
    mockOs = 'ios';
    renderPicker(PICKED);
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('shows the display value and the placeholder in a read-only field', () => {
    mockOs = 'android';
    const onChange = jest.fn();
    renderWithTheme(<DatePicker label="Date of birth" displayValue="31/01/1990" onChange={onChange} />);
    // The field only shows: read-only, out of the Tab order, hidden from screen readers.
    expect(screen.getByDisplayValue('31/01/1990', { includeHiddenElements: true }).props).toMatchObject({
      editable: false,
      focusable: false,
      placeholder: 'dd/mm/yyyy',
    });
    expect(screen.queryByDisplayValue('31/01/1990')).toBeNull();
    // Screen readers and the keyboard meet one button that names the field and its date.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Date of birth, 31/01/1990' })).toBeTruthy();
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});
