import { assertSecureRemotes } from './settings';

const HTTPS = { SERVER_URL: 'https://api.example', ORUNA_WEB_APP_URL: 'https://web.example' };

it.each([
  ['a release build with https for both', HTTPS, false, false],
  ['a release build with an http backend', { ...HTTPS, SERVER_URL: 'http://api.example' }, false, true],
  ['a release build with an http web app', { ...HTTPS, ORUNA_WEB_APP_URL: 'http://localhost:8081/webapp' }, false, true],
  ['a development build with the dev kit over http', { SERVER_URL: 'http://localhost:4010', ORUNA_WEB_APP_URL: 'http://localhost:8081/webapp' }, true, false],
])('%s', (_case, remotes, isDevBuild, refused) => {
  const check = () => assertSecureRemotes(remotes, isDevBuild);
  if (refused) expect(check).toThrow(/https/);
  else expect(check).not.toThrow();
});
