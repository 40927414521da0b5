import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { DateTimePicker } from './index.web';

let mockOs: 'android' | 'ios' = 'android';
jest.mock('../os', () => ({
  get os() {
    return mockOs;
  },
}));

const VALUE = new Date(2000, 1, 1, 9, 30);

function renderPicker(os: 'android' | 'ios') {
  mockOs = os;
  const onChange = jest.fn();
  renderWithTheme(<DateTimePicker testID="dob" value={VALUE} mode="date" display="spinner" onChange={onChange} />);
  return onChange;
}

// The fields are the browser's own elements, found by their data-testid.
const field = (part: 'day' | 'month' | 'year') => screen.UNSAFE_getByProps({ 'data-testid': `dob-${part}` });

/** A key typed into a field, as the browser reports it. */
function type(part: 'day' | 'month' | 'year', text: string) {
  for (const character of text) {
    act(() => field(part).props.onChange({ nativeEvent: { data: character, inputType: 'insertText' }, target: { value: character } }));
  }
}

const keyDown = (part: 'day' | 'month' | 'year', key: string) =>
  act(() => field(part).props.onKeyDown({ key, preventDefault: jest.fn() }));

describe('the browser date picker', () => {
  describe('as Android', () => {
    it('is a dialog whose changes stay in it until OK reports the date once', () => {
      const onChange = renderPicker('android');
      expect(screen.getByTestId('dob-dialog').props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Choose a date' });
      type('day', '06');
      type('month', '05');
      type('year', '1990');
      keyDown('year', 'ArrowUp');
      expect(onChange).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('OK'));
      expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(1991, 4, 6, 9, 30)]]);
    });

    it('reports the date typed when Enter is pressed in a field', () => {
      const onChange = renderPicker('android');
      type('day', '06');
      type('month', '05');
      type('year', '199');
      keyDown('year', 'Enter');
      expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(199, 4, 6, 9, 30)]]);
    });

    it.each([
      ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
      ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('dob-outside'))],
    ])('reports a dismissal on %s, whatever was changed', (_, dismiss) => {
      const onChange = renderPicker('android');
      type('day', '06');
      dismiss();
      expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
    });
  });

  describe('as iOS', () => {
    it('reports each date set at once, and never a dismissal when the focus leaves a field', () => {
      const onChange = renderPicker('ios');
      expect(screen.queryByTestId('dob-dialog')).toBeNull();
      act(() => field('day').props.onFocus());
      type('day', '06');
      act(() => field('day').props.onBlur());
      act(() => field('month').props.onFocus());
      keyDown('month', 'ArrowDown');
      act(() => field('month').props.onBlur());
      expect(onChange.mock.calls).toEqual([
        [{ type: 'set' }, new Date(2000, 1, 6, 9, 30)],
        [{ type: 'set' }, new Date(2000, 0, 1, 9, 30)],
      ]);
    });
  });
});
