import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { LogUtils } from '@/general/tools/LogUtils';
import { PlatformWebView, WebViewController } from '@/platform/webView';
import { CustomAppBar } from '@/widgets/CustomAppBar';

export interface StaticWebPageProps {
  url?: string;
  title?: string;
}

/** A fixed page (agreement, privacy policy) in a web view of its own, with a thin progress bar. */
export function StaticWebPage({ url = '', title = '' }: StaticWebPageProps) {
  const morva = useMorva();
  const [progress, setProgress] = useState(0);
  const [controller] = useState(() => new WebViewController());

  useEffect(() => {
    let shown = true;
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => {
        LogUtils.d(`web nav request=======>${request}`);
        return true;
      },
      onPageFinished: (finished) => LogUtils.d(`web onPageFinished=======>${finished}`),
      onProgress: (percent) => {
        if (shown) setProgress(percent);
      },
    });
    controller.loadRequest(url);
    return () => {
      shown = false;
    };
  }, [controller, url]);

  return (
    <View style={styles.page} testID="static-web-page">
      {CustomAppBar.navAppBar(title)}
      <View style={styles.body}>
        <PlatformWebView controller={controller} style={styles.body} />
        {progress !== 100 ? (
          <View style={styles.track} testID="static-web-progress">
            <View style={[styles.bar, { width: `${progress}%`, backgroundColor: morva.primary }]} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: 'transparent',
  },
  bar: { height: 2 },
});
