import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/renderWithTheme';

import { askForConsent, type ConsentKind } from '../healthConsent';
import { HealthConsentHost } from './index.web';

describe('the simulated consent screens', () => {
  it.each<[ConsentKind, string, string, boolean]>([
    ['googleFit', 'Google Fit', 'consent-allow', true],
    ['googleFit', 'Google Fit', 'consent-deny', false],
    ['healthConnect', 'Health Connect', 'consent-allow', true],
    ['healthConnect', 'Health Connect', 'consent-deny', false],
    ['appleHealth', 'Health Access', 'consent-allow', true],
    ['appleHealth', 'Health Access', 'consent-deny', false],
  ])('%s: the sheet "%s" answers %s through its button', async (kind, title, button, allowed) => {
    renderWithTheme(<HealthConsentHost />);
    expect(screen.queryByTestId(`consent-${kind}`)).toBeNull();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = askForConsent(kind);
    });
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(allowed);
    expect(screen.queryByTestId(`consent-${kind}`)).toBeNull();
  });

  it('shows one request at a time, in order, and the Health app only offers to go back', async () => {
    renderWithTheme(<HealthConsentHost />);
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = askForConsent('healthApp');
      second = askForConsent('googleFit');
    });
    expect(screen.getByTestId('consent-healthApp')).toBeTruthy();
    expect(screen.queryByTestId('consent-deny')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    await expect(first).resolves.toBe(true);
    fireEvent.press(screen.getByTestId('consent-deny'));
    await expect(second).resolves.toBe(false);
  });
});
