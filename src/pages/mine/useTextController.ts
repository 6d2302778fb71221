import { useEffect, useState } from 'react';

import { TextEditingController } from '@/widgets/MorvaInputTextField';

/** A text controller for the page's life, disposed when the page ends. */
export function useTextController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
