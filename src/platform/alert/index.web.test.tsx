import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { AlertHost, showAlert } from './index.web';

describe('the browser alert', () => {
  it('shows the title, message and buttons; a press closes it and calls that button\'s handler', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    renderWithTheme(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() =>
      showAlert('Delete account?', 'This cannot be undone', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    // An alert dialog named by its title and described by its message.
    const { role, 'aria-labelledby': nameId, 'aria-describedby': descriptionId } = screen.getByTestId('alert-dialog').props;
    expect(role).toBe('alertdialog');
    expect(screen.getByText('Delete account?').props.nativeID).toBe(nameId);
    expect(screen.getByText('This cannot be undone').props.nativeID).toBe(descriptionId);
    const dialog = within(screen.getByTestId('alert-dialog'));
    expect(dialog.getByText('Delete account?')).toBeTruthy();
    expect(dialog.getByText('This cannot be undone')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-button-Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows an alert raised from a button handler once the first one closes', () => {
    renderWithTheme(<AlertHost />);
    act(() => showAlert('Saved', undefined, [{ text: 'Next', onPress: () => showAlert('Follow-up') }]));
    fireEvent.press(screen.getByTestId('alert-button-Next'));
    expect(screen.getByText('Follow-up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows queued alerts one after another, with "OK" when given no buttons', () => {
    renderWithTheme(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second', undefined, []);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
