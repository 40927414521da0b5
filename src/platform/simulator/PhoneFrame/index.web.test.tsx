import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PhoneFrame } from './index.web';

let mockFramed = true;
jest.mock('../../window', () => ({
  get isPhoneFramed() {
    return mockFramed;
  },
  get windowSize() {
    return mockFramed ? { width: 390, height: 844 } : { width: 375, height: 667 };
  },
}));

describe('the browser phone frame', () => {
  it.each([
    [true, { width: 390, height: 844 }],
    [false, { width: 375, height: 667 }],
  ])('framed: %s, holds the app in a clipping frame of %j', (framed, size) => {
    mockFramed = framed;
    render(
      <PhoneFrame>
        <Text>App</Text>
      </PhoneFrame>,
    );
    expect(screen.getByText('App')).toBeTruthy();
    // The frame is the containing block of absolute and fixed descendants, and clips them.
    expect(screen.getByTestId('phone-frame')).toHaveStyle({
      ...size,
      position: 'relative',
      overflow: 'hidden',
      transform: 'translateZ(0)',
    });
  });
});
