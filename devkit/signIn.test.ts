/** @jest-environment node */
import { nodeFetch as fetch } from './nodeFetch';
import { startDevkit, type Devkit } from './server';

let devkit: Devkit;

beforeAll(async () => {
  devkit = await startDevkit({ quiet: true });
});

afterAll(() => devkit.close());

describe('the sign-in pages', () => {
  it('the sign-in page returns to the app with the query it was given, through the return page', async () => {
    const res = await fetch(`${devkit.origin}/auth/sign-in?query=${encodeURIComponent('a=1')}`);
    expect(res.status).toBe(200);
    const html = res.text();
    expect(html).toContain('<code id="sign-in-address">orunahealthapp://auth?query=a=1</code>');
    expect(html).toContain(`href="/auth/return?to=${encodeURIComponent('orunahealthapp://auth?query=a=1')}"`);
  });

  it('keeps markup in the query as text', async () => {
    const html = (await fetch(`${devkit.origin}/auth/sign-in?query=${encodeURIComponent('<b>x</b>')}`)).text();
    expect(html).not.toContain('<b>x</b>');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it.each([
    ['an address of the app', 'orunahealthapp://auth?query=a=1', 200],
    ['a web address', 'https://elsewhere.example/', 400],
    ['a script address', 'javascript:alert(1)', 400],
    ['nothing', '', 400],
  ])('the return page takes %s: %d', async (_name, to, status) => {
    const res = await fetch(`${devkit.origin}/auth/return?to=${encodeURIComponent(to)}`);
    expect(res.status).toBe(status);
  });

  it('puts the return address into its script safely', async () => {
    const to = 'orunahealthapp://auth?query=</script><script>alert(1)</script>';
    const html = (await fetch(`${devkit.origin}/auth/return?to=${encodeURIComponent(to)}`)).text();
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).toContain('\\u003c/script>');
  });
});
