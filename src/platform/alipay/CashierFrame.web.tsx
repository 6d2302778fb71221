import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { originOf } from '@/general/tools/UrlUtils';
import { readCashierMessage } from './cashierMessage';

import type { CashierFrameProps } from './CashierFrame';

/** Browser: the demo cashier in a frame; only that frame, from the cashier's origin, may answer. */
export function CashierFrame({ url, onResult }: CashierFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onResult);
  useLayoutEffect(() => {
    latest.current = onResult;
  });

  useEffect(() => {
    const origin = originOf(url);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frameRef.current?.contentWindow || event.origin !== origin) return;
      const result = readCashierMessage(event.data);
      if (result) latest.current(result);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        ref: frameRef,
        src: url,
        title: 'alipay-cashier',
        'data-testid': 'alipay-cashier-frame',
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: 'white' },
      })}
    </View>
  );
}
