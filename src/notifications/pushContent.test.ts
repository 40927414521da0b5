import * as fc from 'fast-check';

import type { PushMessage } from '@/platform/messaging';

import { bounded, linkOf, PUSH_BODY_LIMIT, PUSH_TITLE_LIMIT, pushContent } from './pushContent';

const anyValue = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.constant(undefined), fc.object());
const payload = fc.dictionary(fc.constantFrom('title', 'body', 'url', 'other'), anyValue);
const message = fc.record({ data: fc.option(payload, { nil: undefined }), notification: fc.option(payload, { nil: undefined }) });

const expectedText = (value: unknown) => (typeof value === 'string' ? value : '');

describe('pushContent', () => {
  it.each([
    ['android', 'Data title', 'Data body'],
    ['ios', 'Shown title', 'Shown body'],
    ['web', '', ''],
  ])('on %s the title and text come from one payload only', (os, title, body) => {
    const both = {
      data: { title: 'Data title', body: 'Data body', url: 'http://x/webapp/chat' },
      notification: { title: 'Shown title', body: 'Shown body' },
    };
    expect(pushContent(both, os)).toEqual({ title, body, url: 'http://x/webapp/chat' });
  });

  it('whatever a message holds, its fields come out as text from the right payload', () => {
    fc.assert(
      fc.property(message, fc.constantFrom('android', 'ios'), (pushed, os) => {
        const source = os === 'android' ? pushed.data : pushed.notification;
        expect(pushContent(pushed, os)).toEqual({
          title: expectedText(source?.title),
          body: expectedText(source?.body),
          url: expectedText(pushed.data?.url),
        });
      }),
    );
  });

  it('bounds what the dialog shows: a title and text of a million characters come out cut, with an ellipsis', () => {
    const huge = 'x'.repeat(1_000_000);
    const { title, body } = pushContent({ data: { title: huge, body: huge } }, 'android');
    expect(title).toHaveLength(PUSH_TITLE_LIMIT);
    expect(body).toHaveLength(PUSH_BODY_LIMIT);
    expect(title.endsWith('…') && body.endsWith('…')).toBe(true);
  });

  it('cuts texts at the bound only, and never inside a character written as two code units', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), fc.integer({ min: 2, max: 30 }), (text, limit) => {
        const cut = bounded(text, limit);
        if (text.length <= limit) return expect(cut).toBe(text);
        expect(cut.length).toBeLessThanOrEqual(limit);
        expect(cut.endsWith('…')).toBe(true);
        expect(text.startsWith(cut.slice(0, -1))).toBe(true);
        expect(cut).not.toMatch(/[\uD800-\uDBFF]…$/);
      }),
    );
  });

  it.each<PushMessage | null | undefined>([null, undefined, {}, { data: { url: 3 } }, { notification: { url: 'http://a' } as object }])(
    'a message without a text link in its data (%p) has none',
    (pushed) => {
      expect(linkOf(pushed)).toBe('');
    },
  );
});
