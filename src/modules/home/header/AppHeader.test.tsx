import { render, screen } from '@testing-library/react-native';
import { Image as MeasuredImage, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useUserCommunities } from '@/state/useUserCommunities';

import { AppHeader } from './AppHeader';

jest.mock('@/state/useUserCommunities', () => ({ useUserCommunities: jest.fn() }));
jest.mock('./WalletGlimpse', () => ({ WalletGlimpse: () => null }));

const SAFE_AREA = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PHOTO = 'http://localhost:4010/media/community.png';

function showHeader(communities: unknown, size?: { width: number; height: number }) {
  (useUserCommunities as jest.Mock).mockReturnValue({ data: communities });
  const getSize = jest
    .spyOn(MeasuredImage, 'getSize')
    .mockImplementation((_uri, success, failure) => (size ? success(size.width, size.height) : failure?.(new Error('unmeasurable'))));
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <AppHeader navigation={{ openDrawer: jest.fn() }} />
    </SafeAreaProvider>,
  );
  const logoHeight = StyleSheet.flatten(screen.getByTestId('header-logo').props.style).height as number;
  const menuHeight = StyleSheet.flatten(screen.getByTestId('header-menu').props.style).height as number;
  return { getSize, ratio: logoHeight / menuHeight };
}

afterEach(() => jest.restoreAllMocks());

describe('AppHeader logo box', () => {
  it.each([
    ['a nearly square photo', { width: 300, height: 250 }, 2],
    ['a photo 150 wider than high', { width: 400, height: 250 }, 1],
    ['a photo taller than wide', { width: 250, height: 300 }, 1],
    ['a photo that cannot be measured', undefined, 1],
  ])('with %s is %s× the menu button high', (_name, size, ratio) => {
    const header = showHeader({ verified: [{ communityPhoto: PHOTO }] }, size);
    expect(header.getSize).toHaveBeenCalledWith(PHOTO, expect.any(Function), expect.any(Function));
    expect(header.ratio).toBe(ratio);
  });

  it.each([
    ['no communities result', null],
    ['no verified community', { verified: [] }],
  ])('with %s shows the app logo at the normal height', (_name, communities) => {
    const header = showHeader(communities, { width: 300, height: 250 });
    expect(header.getSize).not.toHaveBeenCalled();
    expect(header.ratio).toBe(1);
  });
});
