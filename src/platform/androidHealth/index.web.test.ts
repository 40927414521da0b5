import { playedHealthSource } from './index.web';

it.each<[unknown, 'health-connect' | 'google-fit', string]>([
  ['', 'health-connect', 'health-connect'],
  ['?androidHealthSource=google-fit', 'health-connect', 'google-fit'],
  ['?launchNotificationUrl=x&androidHealthSource=health-connect', 'google-fit', 'health-connect'],
  ['?androidHealthSource=fitbit', 'google-fit', 'google-fit'],
  [undefined, 'google-fit', 'google-fit'],
])('the page %p of a build for %s plays %s', (search, built, played) => {
  expect(playedHealthSource(search, built)).toBe(played);
});
