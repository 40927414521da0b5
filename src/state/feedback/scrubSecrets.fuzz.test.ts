/** @jest-environment node */
import * as fc from 'fast-check';

import { scrubSecrets } from './scrubSecrets';

/** A session token as the backend might issue one: URL-safe or base64 text. */
const secretArb = fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9._~+/=-]{11,39}$/);

/** Any casing of a text. */
const anyCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join(''));

/** The name of a secret: "token", "access_token", "userToken", "X-Auth-Token", "Proxy-Authorization"… */
const secretNameArb = fc
  .oneof(
    fc.tuple(fc.constantFrom('', 'access', 'user', 'session', 'x-auth', 'refresh', 'id', 'device'), fc.constantFrom('', '-', '_'), fc.constantFrom('token', 'tokens')),
    fc.tuple(fc.constantFrom('', 'proxy'), fc.constantFrom('', '-', '_'), fc.constant('authorization')),
  )
  .chain(([prefix, separator, name]) => anyCase(prefix === '' ? name : `${prefix}${separator}${name}`));

/** Names that hold nothing secret, some of them close to a secret's. */
const plainNameArb = fc.constantFrom('id', 'status', 'message', 'url', 'accept', 'content-type', 'token_type', 'tokenExpiry', 'tokenized', 'x-token-id', 'authorized', 'user_id');

/** True when a text names a secret or "Bearer" (the plain names close to a secret's aside). */
const namesSecret = (text: string) =>
  /token|authorization|bearer/i.test(text.replace(/token_type|tokenExpiry|tokenized|x-token-id/g, ''));

/** A plain text: no secret's name, no "Bearer" anywhere. */
const plainTextArb = fc.string({ maxLength: 20 }).filter((text) => !namesSecret(text));
const plainValueArb = fc.oneof(fc.stringMatching(/^[A-Za-z0-9._~-]{1,20}$/), plainTextArb);

const encodeTimes = (text: string, times: number) => {
  let encoded = text;
  for (let i = 0; i < times; i++) encoded = encodeURIComponent(encoded);
  return encoded;
};

/** A text written out once, or percent-encoded once or twice (as an address inside an address). */
const encodedArb = (textArb: fc.Arbitrary<string>) =>
  fc.tuple(textArb, fc.integer({ min: 0, max: 2 }), fc.boolean()).map(([text, times, inAddress]) =>
    times > 0 && inAddress ? `https://x.example/open?next=${encodeTimes(text, times)}&ok=1` : encodeTimes(text, times),
  );

/** JSON text of a record holding `member`, somewhere inside, and perhaps after a message. */
const jsonTextArb = (member: fc.Arbitrary<[string, unknown]>) =>
  fc
    .tuple(member, fc.dictionary(plainNameArb, plainValueArb, { maxKeys: 2 }), fc.constantFrom('json_data', 'data', 'reply'), fc.boolean(), fc.integer({ min: 0, max: 2 }), fc.constantFrom('', 'reply: ', 'Failed: '))
    .map(([[name, value], others, wrapper, wrapped, indent, before]) => {
      const record = { ...others, [name]: value };
      return before + JSON.stringify(wrapped ? { [wrapper]: record, status: 'true' } : record, null, indent);
    });

const queryTextArb = (param: fc.Arbitrary<[string, string]>) =>
  fc
    .tuple(param, fc.array(fc.tuple(plainNameArb, fc.stringMatching(/^[A-Za-z0-9._~-]{0,12}$/)), { maxLength: 2 }), fc.boolean())
    .map(([[name, value], others, first]) => {
      const params = others.map(([n, v]) => `${n}=${v}`);
      params.splice(first ? 0 : params.length, 0, `${name}=${value}`);
      return `https://app.example/my-wallet?${params.join('&')}`;
    });

const headerTextArb = (header: fc.Arbitrary<[string, string]>) =>
  fc.tuple(header, fc.constantFrom('\n', '\r\n'), fc.boolean()).map(([[name, value], eol, last]) => {
    const lines = ['GET /api/getUser HTTP/1.1', `${name}: ${value}`, 'Accept: application/json'];
    if (last) lines.pop();
    return lines.join(eol) + eol;
  });

/** The secret as it reaches a report: as a member, or in a text of one of the shapes, encoded or not. */
const heldSecretArb = (secret: string) => {
  const credential = fc.constantFrom(secret, `Bearer ${secret}`, `Basic ${secret}`);
  const member = fc.tuple(secretNameArb, credential);
  return fc.oneof(
    member.map(([name, value]) => ({ [name]: value })),
    member.map((pair) => [...pair]),
    encodedArb(jsonTextArb(fc.tuple(secretNameArb, credential))),
    encodedArb(jsonTextArb(fc.tuple(secretNameArb, credential))).map((text) => JSON.stringify(text)),
    encodedArb(queryTextArb(fc.tuple(secretNameArb, fc.constant(secret)))),
    encodedArb(headerTextArb(member)),
    encodedArb(plainTextArb.map((text) => `${text} Bearer ${secret}`)),
  );
};

/** A report of random shape with `inner` somewhere inside: records, lists, and JSON text of them. */
const reportAround = (inner: fc.Arbitrary<unknown>) =>
  fc
    .tuple(
      inner,
      fc.array(fc.tuple(fc.constantFrom('record', 'list', 'json', 'breadcrumb'), plainNameArb, fc.jsonValue({ maxDepth: 2 })), { maxLength: 4 }),
    )
    .map(([held, layers]) =>
      layers.reduce<unknown>((value, [layer, name, noise]) => {
        switch (layer) {
          case 'record':
            return { [name]: value, noise };
          case 'list':
            return [noise, value];
          case 'json':
            return JSON.stringify({ [name]: value });
          case 'breadcrumb': {
            // A console breadcrumb as the SDK records it: the text in the message and in the arguments.
            const text = typeof value === 'string' ? value : JSON.stringify(value);
            return { category: 'console', level: 'info', message: text, data: { arguments: [text], logger: 'console' } };
          }
        }
      }, held),
    );

const plainJsonValue = fc.jsonValue({ maxDepth: 3 }).filter((value) => !namesSecret(JSON.stringify(value)));

describe('scrubbing random reports', () => {
  it('leaves no planted secret in a report, whatever its shape and wherever the secret is', () => {
    const plantedArb = secretArb.chain((secret) => fc.tuple(fc.constant(secret), reportAround(heldSecretArb(secret))));
    fc.assert(
      fc.property(plantedArb, ([secret, report]) => {
        expect(JSON.stringify(scrubSecrets(report))).not.toContain(secret);
      }),
      { numRuns: 1500 },
    );
  });

  it('leaves a report without secrets exactly as it was', () => {
    const plainTextShapes = fc.oneof(
      plainTextArb,
      encodedArb(jsonTextArb(fc.tuple(plainNameArb, plainValueArb))),
      encodedArb(queryTextArb(fc.tuple(plainNameArb, fc.stringMatching(/^[A-Za-z0-9._~-]{0,12}$/)))),
      encodedArb(headerTextArb(fc.tuple(plainNameArb, plainValueArb))),
    );
    const plainReport = reportAround(fc.oneof(plainTextShapes, plainJsonValue)).filter((report) => !namesSecret(JSON.stringify(report)));
    fc.assert(
      fc.property(plainReport, (report) => {
        expect(scrubSecrets(report)).toStrictEqual(report);
      }),
      { numRuns: 1000 },
    );
  });
});
