/** @jest-environment node */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';

import { nodeFetch as fetch } from './nodeFetch';
import { startDevkit, type Devkit } from './server';
import { formParts, REPORT_FILE_NAME, REPORT_PATH, UPLOAD_PATH } from './webappFiles';

let devkit: Devkit;

beforeAll(async () => {
  devkit = await startDevkit({ quiet: true });
});
afterEach(() => devkit.reset());
afterAll(() => devkit.close());

const BOUNDARY = '----OrunaFormBoundary7MA4YWxk';

/** A multipart/form-data body as a browser sends a form's fields. */
function formBody(fields: { name: string; fileName?: string; type?: string; content: string | Buffer }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const field of fields) {
    const disposition = `form-data; name="${field.name}"${field.fileName !== undefined ? `; filename="${field.fileName}"` : ''}`;
    const type = field.type ? `\r\nContent-Type: ${field.type}` : '';
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`), Buffer.from(field.content), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const FORM_TYPE = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };
const JSON_TYPE = { 'Content-Type': 'application/json' };
const sha256 = (content: string | Buffer) => createHash('sha256').update(content).digest('hex');

describe('the web app’s uploads', () => {
  it('receives the files of a form, as a browser sends them, and lists them', async () => {
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]);
    const body = formBody([
      { name: 'upload-file', fileName: 'lab report.pdf', type: 'application/pdf', content: '%PDF-1.4 x' },
      { name: 'note', content: 'not a file' },
      { name: 'upload-photo', fileName: 'rx.jpg', type: 'image/jpeg', content: photo },
    ]);
    const res = await fetch(devkit.origin + UPLOAD_PATH, { method: 'POST', headers: FORM_TYPE, body });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ received: [{ fileName: 'lab report.pdf', size: 10 }, { fileName: 'rx.jpg', size: photo.length }] });

    const listed = await fetch(`${devkit.origin}/__devkit/webapp/uploads`);
    expect(listed.json()).toEqual([
      { field: 'upload-file', fileName: 'lab report.pdf', contentType: 'application/pdf', size: 10, sha256: sha256('%PDF-1.4 x') },
      { field: 'upload-photo', fileName: 'rx.jpg', contentType: 'image/jpeg', size: photo.length, sha256: sha256(photo) },
    ]);
  });

  it.each<[string, Record<string, string>, Buffer, RegExp]>([
    ['a form without a file', FORM_TYPE, formBody([{ name: 'note', content: 'x' }]), /no file/],
    ['JSON', JSON_TYPE, Buffer.from('{"file":"x"}'), /multipart\/form-data/],
    ['a form cut short', FORM_TYPE, formBody([{ name: 'f', fileName: 'a.txt', content: 'abc' }]).subarray(0, -20), /closing boundary/],
  ])('refuses %s with the reason', async (_name, headers, body, reason) => {
    const res = await fetch(devkit.origin + UPLOAD_PATH, { method: 'POST', headers, body });
    expect(res.status).toBe(400);
    expect((res.json() as { reason: string }).reason).toMatch(reason);
    expect(devkit.state.webApp.uploads).toEqual([]);
  });

  it.each(['/api/login-mobile', '/__devkit/version'])('leaves %s taking JSON only', async (path) => {
    const res = await fetch(devkit.origin + path, { method: 'POST', headers: FORM_TYPE, body: formBody([{ name: 'f', fileName: 'a', content: 'x' }]) });
    expect(res.status).toBe(415);
  });

  it('reads any body without failing, and never makes up content', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.boolean(), (bytes, framed) => {
        const body = framed ? Buffer.concat([Buffer.from(`--${BOUNDARY}\r\n`), Buffer.from(bytes)]) : Buffer.from(bytes);
        const parts = formParts(body, FORM_TYPE['Content-Type']);
        if (typeof parts !== 'string') {
          expect(parts.reduce((total, part) => total + part.content.length, 0)).toBeLessThanOrEqual(body.length);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the web app’s report', () => {
  it('is a PDF offered as an attachment, whose cross-reference table points at its objects', async () => {
    const res = await fetch(devkit.origin + REPORT_PATH);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="${REPORT_FILE_NAME}"`);
    const text = res.buffer().toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets.map((offset, index) => text.slice(offset, offset + `${index + 1} 0 obj`.length))).toEqual(
      offsets.map((_offset, index) => `${index + 1} 0 obj`),
    );
  });
});

describe('failing the web app’s page loads', () => {
  const load = (path: string) =>
    fetch(devkit.origin + path).then(
      (res) => res.status,
      () => 'dropped' as const,
    );

  it('drops the next page loads unanswered while the service and the files still answer, then loads again', async () => {
    const set = await fetch(`${devkit.origin}/__devkit/webapp`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ failLoads: 2 }) });
    expect(set.json()).toEqual({ failLoads: 2 });
    expect(await load('/__devkit/health')).toBe(204);
    expect(await load(REPORT_PATH)).toBe(200);
    expect(await load('/webapp?token=t')).toBe('dropped');
    expect(await load('/webapp/chat')).toBe('dropped');
    expect(await load('/webapp/chat')).toBe(200);
  });

  it.each([{ failLoads: -1 }, { failLoads: 1.5 }, { failLoads: '1' }, {}])('refuses %j', async (body) => {
    const res = await fetch(`${devkit.origin}/__devkit/webapp`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('is undone by a reset', async () => {
    await fetch(`${devkit.origin}/__devkit/webapp`, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ failLoads: 5 }) });
    await fetch(`${devkit.origin}/__devkit/reset`, { method: 'POST' });
    expect(await load('/webapp')).toBe(200);
  });
});
