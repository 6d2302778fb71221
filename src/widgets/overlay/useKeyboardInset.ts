import { useEffect, useState } from 'react';

import { watchKeyboardInset } from '@/platform/keyboard';

/** The height the on-screen keyboard takes from the bottom of the window (0 when closed). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    return watchKeyboardInset(setInset);
  }, []);
  return inset;
}
