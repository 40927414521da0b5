/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeFetch as fetch } from './nodeFetch';
import { startDevkit, type Devkit } from './server';

let devkit: Devkit;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'devkit-static-'));
  const dir = path.join(root, 'export');
  mkdirSync(path.join(dir, '_expo'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'secret.txt'), 'outside the export');
  devkit = await startDevkit({ quiet: true, staticDir: dir });
});

afterAll(async () => {
  await devkit.close();
  rmSync(root, { recursive: true, force: true });
});

describe('serving a web export', () => {
  const PAGE = { Accept: 'text/html,application/xhtml+xml' };

  it.each<[string, string, Record<string, string>, number, string | null]>([
    ['the root', '/', PAGE, 200, '<title>client</title>'],
    ['a file by path', '/_expo/app.js', {}, 200, 'console.log(1)'],
    ['a route of the client, asked for as a page', '/onboarding', PAGE, 200, '<title>client</title>'],
    ['a missing file', '/_expo/missing.js', {}, 404, null],
    ['a path climbing out of the export', '/..%2fsecret.txt', PAGE, 404, null],
    ['the dev kit own pages, which come first', '/about-us', PAGE, 200, 'About us'],
  ])('%s', async (_name, address, headers, status, contains) => {
    const res = await fetch(devkit.origin + address, { headers });
    expect(res.status).toBe(status);
    if (contains !== null) expect(res.text()).toContain(contains);
    expect(res.text()).not.toContain('outside the export');
  });
});
