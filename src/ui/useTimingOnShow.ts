import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';

export type TimingOnShow = { from: number; to: number; duration: number; delay: number };

/**
 * An animated value that runs once from `from` to `to` when its view is first
 * shown, and then stays at `to`. Later changes of the inputs are ignored: to
 * play again, the caller gives the view a new identity.
 */
export function useTimingOnShow({ from, to, duration, delay }: TimingOnShow): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  const [timing] = useState({ to, duration, delay });

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: timing.to,
      duration: timing.duration,
      delay: timing.delay,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, timing]);

  return value;
}
