/** @jest-environment node */
import { clientWebAppAddress, startPage } from './pages';

/** The start page's "Web app" entry: its links and text. */
function webAppEntry(html: string): { links: string[]; text: string } {
  const entry = /<dt>Web app<\/dt><dd>(.*?)<\/dd>/s.exec(html)?.[1] ?? '';
  return { links: [...entry.matchAll(/href="([^"]*)"/g)].map(([, href = '']) => href), text: entry.replace(/<[^>]+>/g, '') };
}

describe("the start page's web app", () => {
  it('is where the client loads it (the Expo dev server by default), with the dev kit address that serves it', () => {
    expect(clientWebAppAddress({})).toBe('http://localhost:8081/webapp');
    expect(webAppEntry(startPage('http://localhost:4010', clientWebAppAddress({})))).toEqual({
      links: ['http://localhost:8081/webapp', '/webapp'],
      text: 'http://localhost:8081/webapp (where the client loads it; served from here, http://localhost:4010/webapp)',
    });
  });

  it.each([
    ['the client setting naming another address', 'https://webapp.example.test/app', ['https://webapp.example.test/app', '/webapp']],
    ['the client setting naming the dev kit itself', 'http://localhost:4010/webapp', ['http://localhost:4010/webapp']],
  ])('follows %s', (_case, setting, links) => {
    const address = clientWebAppAddress({ EXPO_PUBLIC_ORUNA_WEB_APP_URL: setting });
    expect(address).toBe(setting);
    expect(webAppEntry(startPage('http://localhost:4010', address)).links).toEqual(links);
  });
});
