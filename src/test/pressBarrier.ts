import { fireEvent, screen } from '@testing-library/react-native';

import { BARRIER_OPENING_MS } from '@/widgets/overlay/OverlayHost';

/** A tap beside the open dialog or sheet, once it has finished opening (taps before then count not). */
export function pressBarrier(): void {
  const realNow = Date.now;
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + BARRIER_OPENING_MS);
  try {
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
  } finally {
    clock.mockRestore();
  }
}
