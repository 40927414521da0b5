/** @jest-environment ./src/testing/devkitEnvironment.ts */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withDevkit } from '@/testing/devkit';
import { renderWithTheme } from '@/testing/renderWithTheme';
import { useOnboardingData } from '@/state/useOnboardingData';

import { LoginModule } from './LoginModule';

jest.mock('expo-font', () => jest.requireActual('@/testing/loadedIconFonts'));
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: () => ({ navigate: jest.fn() }) }));

const devkit = withDevkit();

beforeEach(() => {
  useOnboardingData.getState().clearOnboardingState();
});

const requestsTo = (path: string) => devkit().state.requests.filter((request) => request.path === `/api${path}`);

describe('Enter in the address field', () => {
  it.each([
    ['mobile', 'SIGN IN WITH MOBILE NUMBER', 'login-mobile-input', '9876543210', '/login-mobile'],
    ['e-mail', 'SIGN IN WITH EMAIL', 'login-email-input', 'asha.rao@example.com', '/sendOtpEmail'],
  ])('of the %s sheet asks for the OTP as GET OTP does, once while it is on its way', async (_method, choice, field, address, path) => {
    renderWithTheme(<LoginModule />);
    fireEvent.press(screen.getByText(choice));
    const input = screen.getByTestId(field);
    fireEvent.changeText(input, address);

    // While the request is under way GET OTP is disabled, and so is Enter.
    devkit().beforeReply(path, () => fireEvent(input, 'submitEditing'));
    fireEvent(input, 'submitEditing');

    await waitFor(() => expect(screen.getByText('Enter the OTP')).toBeTruthy());
    expect(requestsTo(path)).toHaveLength(1);
  });
});
