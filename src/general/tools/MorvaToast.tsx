import { OverlayController } from '@/widgets/overlay/OverlayController';

export const MorvaToast = {
  /** Centred dark toast for 2 s; the font size is the overlay's global one, set on every call. */
  showToast(message: string, { fontSize = 14 }: { fontSize?: number } = {}): void {
    OverlayController.shared.showToast(message, fontSize);
  },
};

/** The global loading indicator: it swallows every tap until dismissed. */
export const MorvaLoading = {
  show(): void {
    OverlayController.shared.setLoading(true);
  },
  dismiss(): void {
    OverlayController.shared.setLoading(false);
  },
};
