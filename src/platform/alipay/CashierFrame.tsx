import { WebView } from 'react-native-webview';

import { sameOrigin } from '@/general/tools/UrlUtils';
import { readCashierMessage } from './cashierMessage';

import type { RawAlipayResult } from './resultStream';

export interface CashierFrameProps {
  url: string;
  onResult(result: RawAlipayResult): void;
}

/** Android: the demo cashier in a web view of its own; only its own pages may answer. */
export function CashierFrame({ url, onResult }: CashierFrameProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={{ flex: 1 }}
      javaScriptEnabled
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      onMessage={({ nativeEvent }) => {
        if (!sameOrigin(nativeEvent.url, url)) return;
        const result = readCashierMessage(nativeEvent.data);
        if (result) onResult(result);
      }}
    />
  );
}
