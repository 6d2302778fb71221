import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/general/common/theme/TextStyles';
import { ScannerPreview, type ScanCapture } from '@/platform/scanner';
import { AppRouter } from '@/router/AppRouter';
import { RoutePushObserver } from '@/router/RoutePushObserver';
import { ScanPageContext, ScanResultRouter } from '@/utils/ScanResultRouter';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { pickImageFromGallery } from './scanGallery';
import { FlashlightIcon, PhotoLibraryIcon } from './widgets/ScanIcons';
import { ScanOverlay } from './widgets/ScanOverlay';
import { useSnackBar } from './widgets/ScanSnackBar';

const WHITE = '#fff';

/** The full-screen scanner: camera, dimmed overlay with the scan line, gallery and torch. */
export function QRScanPage() {
  const { key: routeKey } = useRoute();
  const alive = useRef(true);
  // Once a camera code has been handed on, the camera no longer reacts while the page lives.
  const scanned = useRef(false);
  const [torchOn, setTorchOn] = useState(false);
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const context = useMemo<ScanPageContext>(
    () => ({
      // Gone, or covered by another page: navigation would then act on the wrong page.
      get mounted() {
        return alive.current && RoutePushObserver.topKey === routeKey;
      },
      replaceWithRoute: (routeName, args) =>
        void AppRouter.pushReplacementNamed(routeName, { args }),
      replaceWithPage: (build) => void AppRouter.pushReplacement(build),
      close: (result) => AppRouter.pop(result),
      showSnackBar,
    }),
    [routeKey, showSnackBar],
  );

  const handleBarcode = useCallback(
    (capture: ScanCapture) => {
      if (scanned.current || capture.codes.length === 0) return;
      const text = capture.codes[0].rawValue;
      if (!text) return;
      scanned.current = true;
      void ScanResultRouter.handleScanResult(context, text);
    },
    [context],
  );

  const onGallery = useCallback(() => {
    void pickImageFromGallery({
      isMounted: () => context.mounted,
      route: (text) => void ScanResultRouter.handleScanResult(context, text),
    });
  }, [context]);

  return (
    <View style={styles.page} testID="qr-scan-page">
      <ScannerPreview style={StyleSheet.absoluteFill} torchOn={torchOn} onDetect={handleBarcode} />
      <ScanOverlay />
      <Pressable
        style={styles.gallery}
        onPress={onGallery}
        accessibilityRole="button"
        accessibilityLabel="相册"
        testID="scan-gallery-button"
      >
        <PhotoLibraryIcon color={WHITE} size={28} />
        <Text style={[TextStyles.regular12, styles.label]}>相册</Text>
      </Pressable>
      <View style={styles.torchRow} pointerEvents="box-none">
        <Pressable
          style={styles.torch}
          onPress={() => setTorchOn((on) => !on)}
          accessibilityRole="switch"
          accessibilityLabel="轻触照亮"
          aria-checked={torchOn}
          testID="scan-torch-button"
        >
          <FlashlightIcon on={torchOn} color={WHITE} size={32} />
          <Text style={[TextStyles.regular14, styles.label]}>轻触照亮</Text>
        </Pressable>
      </View>
      <View style={styles.appBar}>
        {CustomAppBar.navAppBar('', { background: 'transparent', foreground: WHITE })}
      </View>
      {snackBar.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  gallery: { position: 'absolute', left: 30, bottom: 50, alignItems: 'center' },
  torchRow: { position: 'absolute', left: 0, right: 0, bottom: 150, alignItems: 'center' },
  torch: { alignItems: 'center' },
  label: { color: WHITE, marginTop: 4 },
});
