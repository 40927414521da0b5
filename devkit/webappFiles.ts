/**
 * The web application's files, as its stand-in offers them: a file field's
 * upload is received and recorded (`POST /webapp/uploads`, multipart form
 * data as a browser sends it), a report is offered for download
 * (`GET /webapp/files/lab-report.pdf`, as an attachment), and the dev kit
 * can make the web application's pages fail to load while the service stays
 * reachable (`POST /__devkit/webapp {"failLoads": 1}`: the next page loads
 * get no answer at all, their connection dropped).
 *
 *   GET /__devkit/webapp/uploads   the files received, newest last
 */
import { createHash } from 'node:crypto';

import { isRecord } from './contract';
import { json, readJson, type DevkitReply, type Router } from './router';

export interface RecordedUpload {
  /** The form field's name. */
  field: string;
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
}

export interface WebAppSim {
  uploads: RecordedUpload[];
  /** How many of the next page loads fail. */
  failingLoads: number;
}

export const defaultWebAppSim = (): WebAppSim => ({ uploads: [], failingLoads: 0 });

/** Where the web application receives files, and the report it offers. */
export const UPLOAD_PATH = '/webapp/uploads';
export const REPORT_PATH = '/webapp/files/lab-report.pdf';
export const REPORT_FILE_NAME = 'lab-report.pdf';

/** A one-page PDF saying what it is, with a correct cross-reference table. */
export function reportPdf(): Buffer {
  const text = 'BT /F1 18 Tf 72 720 Td (Oruna Health lab report - dev kit) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string;
  content: Buffer;
}

/** A header's parameter ('name="x"'), quoted or not. */
function parameter(header: string, key: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : (match[2] ?? '').trim();
}

/** The parts of a multipart/form-data body, or why it cannot be read. */
export function formParts(body: Buffer, contentType: string | undefined): FormPart[] | string {
  const type = contentType ?? '';
  const [mediaType = ''] = type.split(';');
  if (mediaType.trim().toLowerCase() !== 'multipart/form-data') return 'an upload is sent as "multipart/form-data"';
  const boundary = parameter(type, 'boundary');
  if (!boundary) return 'the multipart body names no boundary';
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return 'the body holds no part';
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return 'a part boundary is not followed by a line break';
    at += 2;
    const headersEnd = body.indexOf('\r\n\r\n', at);
    if (headersEnd < 0) return 'a part has no end of its headers';
    const headers = body.subarray(at, headersEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) return 'a part has no closing boundary';
    const header = (name: string) => headers.find((line) => line.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? '';
    const disposition = header('content-disposition');
    const name = parameter(disposition, 'name');
    if (name === null) return 'a part has no field name';
    parts.push({
      name,
      fileName: parameter(disposition, 'filename'),
      contentType: header('content-type') || 'text/plain',
      content: body.subarray(headersEnd + 4, next),
    });
    at = next + 2;
  }
}

/** The routes of the web application's files, and the development route that fails its loads. */
export function addWebAppFileRoutes<State extends { webApp: WebAppSim }>(router: Router<State>): void {
  router
    .add('POST', UPLOAD_PATH, (req, { state, log }) => {
      const parts = formParts(req.body, req.headers['content-type']);
      if (typeof parts === 'string') return json(400, { reason: parts });
      const files = parts.filter((part) => part.fileName !== null && part.fileName !== '');
      if (files.length === 0) return json(400, { reason: 'the form holds no file' });
      const received = files.map<RecordedUpload>((part) => ({
        field: part.name,
        fileName: part.fileName!,
        contentType: part.contentType,
        size: part.content.length,
        sha256: createHash('sha256').update(part.content).digest('hex'),
      }));
      state.webApp.uploads.push(...received);
      for (const file of received) log(`web app received ${file.fileName} (${file.contentType}, ${file.size} bytes)`);
      return json(200, { received: received.map(({ fileName, size }) => ({ fileName, size })) });
    })
    .add('GET', REPORT_PATH, () => ({
      status: 200,
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="${REPORT_FILE_NAME}"`,
        'Cache-Control': 'no-store',
      },
      body: reportPdf(),
    }))
    .add('GET', '/__devkit/webapp/uploads', (_req, { state }) => json(200, state.webApp.uploads))
    .add('POST', '/__devkit/webapp', (req, { state, log }) => {
      const read = readJson(req.body);
      const failLoads = read.kind === 'json' && isRecord(read.value) ? read.value.failLoads : undefined;
      if (typeof failLoads !== 'number' || !Number.isInteger(failLoads) || failLoads < 0 || failLoads > 100) {
        return json(400, { reason: 'expected { "failLoads": n }, n a whole number from 0 to 100' });
      }
      state.webApp.failingLoads = failLoads;
      log(`the next ${failLoads} web app page load(s) fail`);
      return json(200, { failLoads });
    });
}

/** For a page load of the web application: a dropped connection while loads are set to fail, else null. */
export function failedPageLoad(state: { webApp: WebAppSim }): DevkitReply | null {
  if (state.webApp.failingLoads <= 0) return null;
  state.webApp.failingLoads -= 1;
  return { status: 0, abort: true };
}
