import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/general/common/theme/AppTheme';
import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { AppRouter } from '@/router/AppRouter';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { showModalBottomSheet } from '@/widgets/overlay/OverlayController';
import { ShareSheet } from '@/widgets/sheets/ShareSheet';
import { packageWebUrl } from './packageWebUrl';
import { ReaderController, ReaderParams } from './ReaderController';
import { useSystemBack } from './useSystemBack';
import { ReadLoadingWidget } from './widgets/ReadLoadingWidget';
import { WebSingletonWrapper } from './wrapper/WebSingletonWrapper';

export type MorvaWebPageProps = Partial<ReaderParams>;

/** Frames the service's H5 pages in the shared web view and answers their bridge requests. */
export function MorvaWebPage(props: MorvaWebPageProps) {
  const params: ReaderParams = {
    bookId: props.bookId ?? 0,
    webUrl: props.webUrl ?? '',
    bookTitle: props.bookTitle,
    bookCover: props.bookCover,
    preventBack: props.preventBack ?? false,
    showAppBar: props.showAppBar ?? false,
  };
  const navigation = useNavigation();
  // Filled in after render; the reader calls it only from events.
  const [reader] = useState(
    () =>
      new ReaderController(params, {
        pop: () => undefined,
        pushLogin: () => void AppRouter.pushNamed('/login'),
        showShare: (request) =>
          void showModalBottomSheet(
            (close) => (
              <ShareSheet
                title={request.title}
                url={request.url}
                description={request.description}
                imageUrl={request.imageUrl}
                close={() => close()}
              />
            ),
            { isScrollControlled: true, backgroundColor: 'transparent' },
          ),
      }),
  );
  useChangeNotifier(reader);

  const { allowLeave } = useSystemBack(() => {
    if (reader.canPopDirectly) reader._navPop();
    else void reader.onPopRefused();
  });
  useLayoutEffect(() => {
    reader.setPop(() => {
      allowLeave();
      navigation.dispatch(StackActions.pop());
    });
  });

  useEffect(() => {
    reader.start(navigation);
    return () => reader.end();
  }, [reader, navigation]);

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: reader.canPopDirectly });
  });

  const dark = AppColors.isDark();
  const background = dark ? '#000000' : '#ffffff';
  const foreground = dark ? '#ffffff' : '#000000';
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="morva-web-page">
      {params.showAppBar
        ? CustomAppBar.navAppBar(params.bookTitle ?? '', {
            background,
            foreground,
            onBack: () => void reader.appBarBack(),
          })
        : null}
      <View
        style={[
          styles.body,
          {
            marginTop: params.showAppBar ? 0 : insets.top,
            marginBottom: insets.bottom,
            marginLeft: insets.left,
            marginRight: insets.right,
          },
        ]}
      >
        {reader.showWeb ? null : <ReadLoadingWidget />}
        <WebViewSlot shown={reader.showWeb} />
      </View>
    </View>
  );
}

MorvaWebPage.packageWebUrl = packageWebUrl;

/**
 * Where the shared view lies over this page. The view itself lives in the host at the root; this
 * slot tells it the area, and only while the page is focused and the web content may be shown.
 */
function WebViewSlot({ shown }: { shown: boolean }) {
  const ref = useRef<View>(null);
  const owner = useMemo(() => Symbol('reader'), []);
  const focused = useIsFocused();
  const presentation = WebSingletonWrapper.instance.presentation;
  const rectRef = useRef<{ x: number; y: number; width: number; height: number } | null>(null);

  const publish = () => {
    if (!focused) {
      presentation.release(owner);
      return;
    }
    presentation.takeOver(owner, rectRef.current, shown && rectRef.current !== null);
  };
  const latest = useRef(publish);
  useLayoutEffect(() => {
    latest.current = publish;
  });

  const measure = () =>
    ref.current?.measureInWindow((x, y, width, height) => {
      rectRef.current = { x, y, width, height };
      latest.current();
    });
  // Measured again when the content shows: the first layout may come mid-transition.
  useEffect(() => {
    latest.current();
    measure();
  }, [focused, shown]);
  useEffect(() => () => presentation.release(owner), [presentation, owner]);

  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="reader-web-slot"
      onLayout={measure}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
