import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { APP_STORE_URL, PLAY_STORE_URL } from '@/config/settings';
import { openUrl } from '@/platform/browser';
import { logException } from '@/state/feedback/errorReporting';
import { theme } from '@/ui/theme';

import { AppUpdateNotifier } from './AppUpdateNotifier';

const mockPlatform = { os: 'android' as 'android' | 'ios' };
jest.mock('@/platform/os', () => ({
  // Phone builds: the kit's browser-only styles stay off.
  isBrowserBuild: () => false,
  get os() {
    return mockPlatform.os;
  },
}));
jest.mock('@/platform/browser', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('@/state/feedback/errorReporting', () => ({ logException: jest.fn() }));

const mockOpenUrl = openUrl as jest.MockedFunction<typeof openUrl>;

function renderNotice(version: string) {
  render(
    <PaperProvider theme={theme}>
      <AppUpdateNotifier newAppVersion={version} />
    </PaperProvider>,
  );
}

beforeEach(() => jest.clearAllMocks());

describe('AppUpdateNotifier', () => {
  it('names the offered version and has no close control', () => {
    renderNotice('7.4.0');
    expect(screen.getByText('Version 7.4.0 is here!')).toBeTruthy();
    expect(
      screen.getByText(
        'Discover a host of enhancements, bug fixes, and exciting features crafted to elevate your app experience.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    ['android', PLAY_STORE_URL],
    ['ios', APP_STORE_URL],
  ] as const)('on %s the button opens %s', async (system, address) => {
    mockPlatform.os = system;
    renderNotice('7.3.0');
    fireEvent.press(screen.getByText(/update now/i));
    await waitFor(() => expect(mockOpenUrl).toHaveBeenCalledWith(address));
  });

  it('reports a store page that cannot be opened and stays', async () => {
    mockOpenUrl.mockRejectedValueOnce(new Error('no browser'));
    renderNotice('7.3.0');
    fireEvent.press(screen.getByText(/update now/i));
    await waitFor(() => expect(logException).toHaveBeenCalled());
    expect(screen.getByText('Version 7.3.0 is here!')).toBeTruthy();
  });
});
