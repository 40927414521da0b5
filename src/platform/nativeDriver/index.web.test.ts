import { Animated } from 'react-native';

import { runLibraryAnimationsInJavaScript } from './index.web';

type Starter = (target: unknown, config?: object) => unknown;
const starters = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Starter>;

describe('the browser animation driver', () => {
  const names = ['timing', 'spring', 'decay', 'event'] as const;
  const originals = names.map((name) => starters[name]);
  const seen: Record<(typeof names)[number], unknown[]> = { timing: [], spring: [], decay: [], event: [] };

  beforeAll(() => {
    for (const name of names) {
      starters[name] = (_target, config) => {
        seen[name].push(config);
        return name;
      };
    }
    runLibraryAnimationsInJavaScript();
    runLibraryAnimationsInJavaScript();
  });

  afterAll(() => names.forEach((name, index) => (starters[name] = originals[index]!)));

  it.each(['timing', 'spring', 'decay', 'event'] as const)(
    "turns a library's request for the native engine into a JavaScript %s, keeping the rest",
    (name) => {
      seen[name].length = 0;
      const answer = starters[name]('target', { toValue: 1, duration: 200, useNativeDriver: true });
      expect(answer).toBe(name);
      // Wrapped once however often it was installed.
      expect(seen[name]).toEqual([{ toValue: 1, duration: 200, useNativeDriver: false }]);
    },
  );

  it('passes other settings through as they are', () => {
    const config = { toValue: 0, useNativeDriver: false };
    seen.timing.length = 0;
    seen.event.length = 0;
    starters.timing('target', config);
    starters.event([], undefined);
    expect(seen.timing[0]).toBe(config);
    expect(seen.event).toEqual([undefined]);
  });
});
