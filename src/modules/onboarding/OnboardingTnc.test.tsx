/** @jest-environment ./src/testing/devkitEnvironment.ts */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useOnboardingData } from '@/state/useOnboardingData';
import * as feedback from '@/state/feedback/flash';
import { message } from '@/state/feedback/flash';
import { renderWithTheme } from '@/testing/renderWithTheme';
import { withDevkit } from '@/testing/devkit';

import { OnboardingTnc } from './OnboardingTnc';

const devkit = withDevkit();
/** The client modules the tests drive. */
const m = { OnboardingTnc, useOnboardingData, renderWithTheme, message, feedback };

jest.mock('@/platform/WebView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The page's props stay readable on the stand-in, so a test can play the page.
  return { WebView: (props: object) => <View {...props} /> };
});
jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => ({ type: 'opened' })), openUrl: jest.fn() }));

beforeEach(() => {
  m.useOnboardingData.getState().clearOnboardingState();
  jest.spyOn(m.message, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const UNDERSTOOD = "I've read & Understood";
const accepted = () => m.useOnboardingData.getState().hasAcceptedTnc;
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

async function renderBlock() {
  const cache = new QueryClient();
  m.renderWithTheme(
    <QueryClientProvider client={cache}>
      <m.OnboardingTnc />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(cache.isFetching()).toBe(0));
  return cache;
}

/** The page as the web view shows it: loads, then sends what it sends. */
function page() {
  const view = screen.getByTestId('tnc-web-view');
  return {
    html: view.props.source.html as string,
    load: () => act(() => view.props.onLoadEnd()),
    send: (data: string, url = 'about:blank') => act(() => view.props.onMessage({ nativeEvent: { data, url } })),
    navigate: (url: string) => view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true }) as boolean,
  };
}

const SCROLLED = JSON.stringify({ type: 'TNC_SCROLLED' });

it('the radio button carries a problem with the acceptance until it is pressed', () => {
  jest.useFakeTimers();
  try {
    const cache = new QueryClient();
    cache.setQueryData(['termsCondition', 1], { id: 3, content: '<p>Terms</p>' });
    m.renderWithTheme(
      <QueryClientProvider client={cache}>
        <m.OnboardingTnc />
      </QueryClientProvider>,
    );
    const marks = () => {
      const { props } = screen.getByRole('radio', { name: 'Accept Terms & Conditions' });
      return { invalid: props['aria-invalid'], hint: props.accessibilityHint };
    };
    expect(marks()).toEqual({ invalid: undefined, hint: undefined });
    act(() => m.feedback.markFieldProblem('hasAcceptedTnc', 'Please accept the Terms & Conditions'));
    expect(marks()).toEqual({ invalid: true, hint: 'Please accept the Terms & Conditions' });
    fireEvent.press(screen.getByRole('radio', { name: 'Accept Terms & Conditions' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(marks()).toEqual({ invalid: undefined, hint: undefined });
  } finally {
    m.feedback.clearFieldProblems();
    jest.useRealTimers();
  }
});

it('the radio button switches the acceptance without the terms being opened', () => {
  // The terms are in the cache already; the button's own animation runs on the fake clock.
  jest.useFakeTimers();
  try {
    const cache = new QueryClient();
    cache.setQueryData(['termsCondition', 1], { id: 3, content: '<p>Terms</p>' });
    m.renderWithTheme(
      <QueryClientProvider client={cache}>
        <m.OnboardingTnc />
      </QueryClientProvider>,
    );
    const radio = screen.getByRole('radio', { name: 'Accept Terms & Conditions' });
    expect(radio.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(radio);
    act(() => jest.advanceTimersByTime(1000));
    expect(accepted()).toBe(true);
    expect(screen.getByRole('radio', { name: 'Accept Terms & Conditions' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('tnc-pop-over')).toBeNull();
    fireEvent.press(radio);
    act(() => jest.advanceTimersByTime(1000));
    expect(accepted()).toBe(false);
    expect(devkit().state.requests).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});

it('"I\'ve read & Understood" waits for the terms page itself to report its end, and stays enabled', async () => {
  await renderBlock();
  fireEvent.press(screen.getByRole('button', { name: /Terms & Conditions/ }));
  expect(screen.getByRole('header', { name: 'Terms & Conditions' })).toBeTruthy();
  const terms = page();
  expect(terms.html).toContain('1. Acceptance of these terms');
  terms.load();
  expect(isDisabled(UNDERSTOOD)).toBe(true);

  terms.send(SCROLLED, 'https://elsewhere.example/');
  terms.send('{"type":"OTHER"}');
  expect(isDisabled(UNDERSTOOD)).toBe(true);
  expect(terms.navigate(`${devkit().origin}/privacy`)).toBe(false);

  terms.send(SCROLLED);
  expect(isDisabled(UNDERSTOOD)).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: UNDERSTOOD }));
  expect(screen.queryByTestId('tnc-pop-over')).toBeNull();
  expect(accepted()).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: /Terms & Conditions/ }));
  expect(isDisabled(UNDERSTOOD)).toBe(false);
});

it('terms that could not be fetched give a way out and a way to try again', async () => {
  devkit().state.scriptedReplies.push({ path: '/terms-condition', status: 200, body: { status: 'false' } });
  const cache = await renderBlock();
  fireEvent.press(screen.getByRole('button', { name: /Terms & Conditions/ }));
  expect(screen.getByText('The Terms & Conditions could not be loaded.')).toBeTruthy();
  expect(screen.queryByTestId('tnc-web-view')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('tnc-pop-over')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /Terms & Conditions/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByTestId('tnc-web-view')).toBeTruthy());
  expect(cache.getQueryData(['termsCondition', 1])).toMatchObject({ id: 3 });
  expect(isDisabled(UNDERSTOOD)).toBe(true);
});

it('terms whose page never reports its end can still be left, by "Close" or the back key, without counting as read', async () => {
  // An unclosed comment at the end of the terms.
  devkit().state.scriptedReplies.push({ path: '/terms-condition', status: 200, body: { status: 'true', json_data: { id: 3, content: '<p>Terms</p><!--' } } });
  await renderBlock();
  const open = () => fireEvent.press(screen.getByRole('button', { name: /Terms & Conditions/ }));
  open();
  page().load();
  expect(isDisabled(UNDERSTOOD)).toBe(true);
  expect(isDisabled('Close')).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('tnc-pop-over')).toBeNull();

  open();
  expect(isDisabled(UNDERSTOOD)).toBe(true);
  // The platform's close request: Android's back key, Escape in the browser build.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.queryByTestId('tnc-pop-over')).toBeNull();
  expect(accepted()).toBe(false);

  open();
  expect(isDisabled(UNDERSTOOD)).toBe(true);
});

it('Escape pressed inside the terms page closes the pop-over without counting as read; only the terms document is heard', async () => {
  await renderBlock();
  fireEvent.press(screen.getByRole('button', { name: /Terms & Conditions/ }));
  const terms = page();
  terms.load();
  // The page passes Escape on before its content can stop it.
  expect(terms.html.indexOf('Escape')).toBeGreaterThan(-1);
  expect(terms.html.indexOf('Escape')).toBeLessThan(terms.html.indexOf('<body>'));

  const CLOSE = JSON.stringify({ type: 'TNC_CLOSE' });
  terms.send(CLOSE, 'https://elsewhere.example/');
  terms.send('not json');
  expect(screen.queryByTestId('tnc-pop-over')).not.toBeNull();
  terms.send(CLOSE);
  expect(screen.queryByTestId('tnc-pop-over')).toBeNull();
  expect(accepted()).toBe(false);
});
