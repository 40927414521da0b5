import * as fc from 'fast-check';

import type { PushMessage } from '@/platform/messaging';

import { linkOf, pushContent } from './pushContent';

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

  it.each<PushMessage | null | undefined>([null, undefined, {}, { data: { url: 3 } }, { notification: { url: 'http://a' } as object }])(
    'a message without a text link in its data (%p) has none',
    (pushed) => {
      expect(linkOf(pushed)).toBe('');
    },
  );
});
