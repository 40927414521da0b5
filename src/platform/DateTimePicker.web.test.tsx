import { act, render, screen } from '@testing-library/react-native';

import { DateTimePicker } from './DateTimePicker.web';

const VALUE = new Date(2000, 1, 1, 9, 30);

function renderField() {
  const onChange = jest.fn();
  render(
    <DateTimePicker
      value={VALUE}
      mode="date"
      display="spinner"
      maximumDate={new Date(2006, 11, 31)}
      minimumDate={new Date(1900, 0, 1)}
      onChange={onChange}
    />,
  );
  return { onChange, field: screen.UNSAFE_getByProps({ type: 'date' }) };
}

describe('the browser date picker', () => {
  it('offers the value within its bounds as yyyy-mm-dd texts', () => {
    const { field } = renderField();
    expect(field.props).toMatchObject({ type: 'date', defaultValue: '2000-02-01', max: '2006-12-31', min: '1900-01-01' });
  });

  it('reports a picked date as set, keeping the time of day, and no dismissal when it then loses focus', () => {
    const { onChange, field } = renderField();
    act(() => field.props.onChange({ target: { value: '1990-01-31' } }));
    act(() => field.props.onBlur());
    expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(1990, 0, 31, 9, 30)]]);
  });

  it.each([
    ['losing focus without a pick', []],
    ['clearing the field first', [{ target: { value: '' } }]],
  ])('reports a dismissal on %s', (_, changes) => {
    const { onChange, field } = renderField();
    act(() => changes.forEach((change) => field.props.onChange(change)));
    act(() => field.props.onBlur());
    expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
  });
});
