/** @jest-environment node */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Every file under the seam, as paths relative to it. */
function filesUnder(folder: string, prefix = ''): string[] {
  return readdirSync(path.join(folder, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(folder, path.join(prefix, entry.name)) : [path.join(prefix, entry.name)],
  );
}

/**
 * The bundler looks for a module extension by extension, trying the
 * platform's file before the plain one for each: a plain `x.ts` (or a
 * facility's `index.ts`) is found before a `x.web.tsx`, which is then never
 * used. Each platform file must share its plain file's extension.
 */
it('each platform file of the seam has a plain twin with the same extension', () => {
  const folder = __dirname;
  const files = filesUnder(folder);
  const mismatched = files
    .map((name) => /^(.+)\.(web|ios|android)\.(tsx?)$/.exec(name))
    .filter((match): match is RegExpExecArray => match !== null && !match[1]?.endsWith('.test'))
    .filter(([, base, , ext]) => !existsSync(path.join(folder, `${base}.${ext}`)))
    .map(([name]) => name);
  expect(mismatched).toEqual([]);
  // The rule reaches into the facility folders, where the platform files are.
  expect(files).toContain(path.join('alert', 'index.web.tsx'));
});
