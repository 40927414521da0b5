import { ORUNA_WEB_APP_URL } from '@/config/settings';

import { newWindowPlan, type NewWindowPlan } from './pageWindows';

const BASE = ORUNA_WEB_APP_URL;

describe('newWindowPlan', () => {
  it.each<[string, unknown, NewWindowPlan]>([
    ['a page of the web app, without a token of its own', `${BASE}/my-wallet?Token=x&tab=1#orunaNativeApp=1`, { kind: 'web-app', route: `${BASE}/my-wallet?tab=1#` }],
    ['the web app’s home, as a browser reads the link', `  ${BASE}\n `, { kind: 'web-app', route: BASE }],
    ['a look-alike of the web app', `${BASE}.evil.example/`, { kind: 'in-app-browser', url: `${BASE}.evil.example/` }],
    ['a page outside the web app', 'https://partner.example/a?b=1', { kind: 'in-app-browser', url: 'https://partner.example/a?b=1' }],
    ['a link for another app', 'mailto:care@oruna.example', { kind: 'system', url: 'mailto:care@oruna.example' }],
    ['a script', 'javascript:alert(1)', { kind: 'refused', link: 'javascript:alert(1)' }],
    ['the page’s own data', 'blob:https://x.example/1', { kind: 'refused', link: 'blob:https://x.example/1' }],
    ['the app’s own scheme', 'orunahealthapp://auth?query=a', { kind: 'refused', link: 'orunahealthapp://auth?query=a' }],
    ['a relative address', '/chat', { kind: 'refused', link: '/chat' }],
    ['nothing', '', { kind: 'refused', link: '' }],
    ['not a text', 42, { kind: 'refused', link: '' }],
  ])('%s', (_name, target, plan) => {
    expect(newWindowPlan(target)).toEqual(plan);
  });
});
