/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the client modules load only once the dev kit's address is known */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Devkit } from '../../../devkit/server';

jest.mock('expo-font', () => jest.requireActual('@/ui/testing/loadedIconFonts'));
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: () => ({ navigate: jest.fn() }) }));

let devkit: Devkit;
let LoginModule: typeof import('./LoginModule').LoginModule;
let renderWithTheme: typeof import('@/ui/testing/renderWithTheme').renderWithTheme;
let useOnboardingData: typeof import('@/state/useOnboardingData').useOnboardingData;

beforeAll(async () => {
  const { startDevkit } = require('../../../devkit/server') as typeof import('../../../devkit/server');
  devkit = await startDevkit({ port: 0, quiet: true });
  // The HTTP client reads its address when it first loads: load the client modules only now.
  process.env.EXPO_PUBLIC_SERVER_URL = devkit.origin;
  ({ LoginModule } = require('./LoginModule'));
  ({ renderWithTheme } = require('@/ui/testing/renderWithTheme'));
  ({ useOnboardingData } = require('@/state/useOnboardingData'));
});

afterAll(() => devkit.close());

beforeEach(() => {
  devkit.reset();
  useOnboardingData.getState().clearOnboardingState();
});

const requestsTo = (path: string) => devkit.state.requests.filter((request) => request.path === `/api${path}`);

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
    devkit.beforeReply(path, () => fireEvent(input, 'submitEditing'));
    fireEvent(input, 'submitEditing');

    await waitFor(() => expect(screen.getByText('Enter the OTP')).toBeTruthy());
    expect(requestsTo(path)).toHaveLength(1);
  });
});
