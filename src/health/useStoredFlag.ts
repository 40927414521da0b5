import { useEffect, useState } from 'react';

import { logException } from '@/state/feedback/errorReporting';

/**
 * A row's switch: off when the row is built, then what `read` answers for the
 * stored flag. The setter lets the row show a change it stored itself.
 */
export function useStoredFlag(read: () => Promise<boolean>): [boolean, (shown: boolean) => void] {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let isShown = true;
    read()
      .then((granted) => {
        if (isShown) setShown(granted);
      })
      .catch(logException);
    return () => {
      isShown = false;
    };
    // Read once, when the row is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [shown, setShown];
}
