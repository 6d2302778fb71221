import { NavigationContainer } from '@react-navigation/native';
import { ComponentType, ReactNode, useContext, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureRoot } from './platform/gestures';
import {
  DEFERS_UNTIL_STORE_SHOWN,
  exposeDeveloperHandle,
  LATER_PAGES_LOAD_APART,
  setDocumentLanguage,
} from './platform/launch';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { attachSession } from './datacore/net/PipelineSession';
import { appSession } from './general/common/AppSession';
import { DeepLinkHandler } from './general/common/DeepLinkHandler';
import { StoreShownGate } from './general/common/StoreShownGate';
import { AppTheme, AppThemeContext } from './general/common/theme/AppTheme';
import { UserInfoManager } from './general/common/UserInfoManager';
// Imported for its registration with the session store: receipts go up after each profile fetch.
import './general/purchase/PurchaseManager';
import { AppRunInfo } from './general/tools/AppRunInfo';
import { LogUtils } from './general/tools/LogUtils';
import { reportMissingBindings } from './general/tools/nativeBindingReport';
import { QQShareManager } from './general/tools/QQShareManager';
import { useChangeNotifier } from './hooks/useChangeNotifier';
import { AppRouter } from './router/AppRouter';
import { AppNavigator } from './router/AppNavigator';
import { earlyRepliesIn, sendStoreRequestsEarly } from './pages/shop/vms/BookListViewModel';
import { preloadLaterPages } from './router/lazyPages';
import { addressLinking, openHeldAddress } from './router/routeAddresses';
import { RoutePushObserver } from './router/RoutePushObserver';
import { routeTable } from './router/routeTable';
import { installSandboxSharePreview } from './widgets/alerts/SandboxShareDialog';
import { OverlayHost } from './widgets/overlay/OverlayHost';

// Before anything can push: the router does not import its pages (they import it).
AppRouter.installRoutes(routeTable);

export const APP_TITLE = '墨瓦数字教材';

/** How long the first page waits for the store's replies sent ahead before it is shown without. */
export const FIRST_PAGE_WAIT_MS = 300;

/** One step of the start-up; a failing step is reported and the start goes on. */
async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogUtils.e(`start-up step ${name} failed: ${String(error)}`);
  }
}

/** The start-up sequence, each step awaited before the next (the browser's QQ sandbox later). */
export async function startUp(): Promise<void> {
  // The platform binding is in place before JavaScript runs: native modules are registered by
  // the host application, so there is nothing to await for it, only to say what is missing.
  await step('platform binding', () => reportMissingBindings());
  // A request made before the client is configured (an app link before consent) still carries
  // the stored login, as it always has.
  attachSession(appSession);
  await step('DeepLinkHandler', () => DeepLinkHandler.initialize());
  await step('launch info', () => UserInfoManager.shared.getLaunchInfo());
  if (UserInfoManager.shared.isAgreePrivacy) {
    // A returning launch: the store's requests need only the stored login, so they go out now
    // and their replies come in while the rest of the start-up and the first page are built.
    await step('store requests', () => sendStoreRequestsEarly());
    await step('AppRunInfo', () => AppRunInfo.initialize());
  }
  if (DEFERS_UNTIL_STORE_SHOWN) {
    // The browser's QQ is a sandbox that nothing needs before a share: it is set up once the
    // store's first titles are drawn, off the page's one thread until then.
    void StoreShownGate.shared
      .whenShown()
      .then(() => step('QQShareManager', () => QQShareManager.initialize()));
  } else {
    await step('QQShareManager', () => QQShareManager.initialize());
  }
  installSandboxSharePreview();
}

/** Where the later pages are a script of their own, it loads once the store has drawn its first reply. */
function preloadLaterPagesAfterStore(): void {
  if (!LATER_PAGES_LOAD_APART) return;
  void StoreShownGate.shared
    .whenShown()
    .then(preloadLaterPages)
    .catch((error: unknown) => LogUtils.w(`later pages not preloaded: ${String(error)}`));
}

/**
 * The safe area at launch. Without it the provider draws nothing until it has measured, and the
 * first page is built one frame later. Android's module knows it before the script runs; the
 * browser starts from the page's size without insets, which is what the provider then measures
 * on a screen without a notch (so nothing is drawn again), and a notch's insets follow.
 */
function launchSafeArea(): Metrics | null {
  if (initialWindowMetrics || typeof document === 'undefined') return initialWindowMetrics;
  const page = document.documentElement;
  return {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}

/** Theme, safe area, gestures and the overlay host: what every view of the app sits in. */
export function AppProviders({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  // Inside another set (a test helper around a whole app) only the theme is new.
  const outer = useContext(AppThemeContext);
  const [safeArea] = useState(launchSafeArea);
  if (outer) return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
  return (
    <View style={styles.fill} testID="app-root">
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={safeArea}>
          <AppThemeContext.Provider value={theme}>
            <OverlayHost>{children}</OverlayHost>
          </AppThemeContext.Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </View>
  );
}

const navigatorRef = AppRouter.navigatorKey;

function createAppTheme(): AppTheme {
  const theme = new AppTheme();
  AppTheme.provided = theme;
  return theme;
}

/** The root view: theme, overlays around the one navigator, route observer. */
export function MyApp() {
  const [theme] = useState(createAppTheme);
  useState(() => new RoutePushObserver());
  useChangeNotifier(theme);
  const scheme = useColorScheme();
  const definition = AppTheme.definitionFor(theme.themeMode, scheme);
  // Pages asked for before the navigation container has its navigator wait for it.
  useState(() => AppRouter.expectStack());

  useEffect(() => setDocumentLanguage('zh'), []);

  return (
    <AppProviders theme={theme}>
      <StatusBar
        translucent
        backgroundColor={definition.systemOverlayStyle.statusBarColor}
        barStyle={definition.systemOverlayStyle.statusBarStyle}
      />
      <NavigationContainer
        ref={navigatorRef}
        theme={definition.navigation}
        linking={addressLinking}
        onReady={() => {
          AppRouter.syncState();
          AppRouter.stackIsReady();
          openHeldAddress();
        }}
        onStateChange={(state) => AppRouter.syncState(state)}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <AppNavigator />
      </NavigationContainer>
    </AppProviders>
  );
}

/**
 * Starts the start-up sequence and returns the component to register; it shows `MyApp` once the
 * sequence is done and the store's early replies are in (or `FIRST_PAGE_WAIT_MS` has passed).
 */
export function main(): ComponentType {
  // A returning launch has sent the store's requests: the first page is shown once their
  // replies are in, unless they take longer than a moment.
  const started = startUp().then(() => earlyRepliesIn(FIRST_PAGE_WAIT_MS));
  preloadLaterPagesAfterStore();
  if (!config.releaseBuild) exposeDeveloperHandle('morvaRouter', AppRouter);
  return function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let alive = true;
      void started.then(() => alive && setReady(true));
      return () => {
        alive = false;
      };
    }, []);
    return ready ? <MyApp /> : null;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
