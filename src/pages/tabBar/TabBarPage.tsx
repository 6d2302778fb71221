import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  ComponentType,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeepLinkHandler } from '@/general/common/DeepLinkHandler';
import { Events } from '@/general/common/EventBus';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { StoreShownGate } from '@/general/common/StoreShownGate';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { AppRunInfo } from '@/general/tools/AppRunInfo';
import { LogUtils } from '@/general/tools/LogUtils';
import { useBusEvent } from '@/hooks/useBusEvent';
import { AppRouter } from '@/router/AppRouter';
import { PAGE_ADDRESSES } from '@/platform/history';
import { openHeldAddress, tabOf } from '@/router/routeAddresses';
import { WebSingletonWrapper } from '@/pages/web/wrapper/WebSingletonWrapper';
import { showFirstPrivacyAlert } from '@/widgets/alerts/FirstPrivacyAlert';
import { showModalBottomSheet } from '@/widgets/overlay/OverlayController';
import { VersionUpdateSheet } from '@/widgets/sheets/VersionUpdateSheet';
import { TAB_PAGES } from './tabPages';
import { BagIcon, BookIcon, PersonIcon } from './TabIcons';

export const CONSENT_DELAY_MS = 1000;

interface TabItem {
  label: string;
  Icon: typeof BookIcon;
  Page: ComponentType;
  needsLogin: boolean;
}

const TABS: readonly TabItem[] = [
  { label: '我的书架', Icon: BookIcon, Page: TAB_PAGES[0], needsLogin: true },
  { label: '书城', Icon: BagIcon, Page: TAB_PAGES[1], needsLogin: false },
  { label: '我的', Icon: PersonIcon, Page: TAB_PAGES[2], needsLogin: true },
];

const canShow = (index: number) => !TABS[index].needsLogin || UserInfoManager.shared.isLogin();

/**
 * Where pages have addresses, the tab is the root route's `tab` param, which its address reads
 * (`/shelf`, `/`, `/mine`); the browser's history may bring another back (`select`).
 */
function useTabInAddress(currentIndex: number, select: (index: number) => boolean): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const addressed = tabOf(route?.params);
  const latest = useRef({ select, currentIndex, addressed });
  useLayoutEffect(() => {
    latest.current = { select, currentIndex, addressed };
  });
  useEffect(() => {
    if (PAGE_ADDRESSES && latest.current.addressed !== currentIndex) {
      navigation?.setParams({ tab: currentIndex });
    }
  }, [currentIndex, navigation]);
  useEffect(() => {
    if (!PAGE_ADDRESSES || addressed === undefined) return;
    // A tab behind the login, brought back while logged out: the address follows the tab.
    if (!latest.current.select(addressed))
      navigation?.setParams({ tab: latest.current.currentIndex });
  }, [addressed, navigation]);
}

/** Route "/": the three tabs, or a blank page until the user has consented. */
export function TabBarPage() {
  const morva = useMorva();
  const { bottom } = useSafeAreaInsets();
  const addressedTab = tabOf(useContext(NavigationRouteContext)?.params);
  const [currentIndex, setCurrentIndex] = useState(() =>
    addressedTab !== undefined && canShow(addressedTab)
      ? addressedTab
      : UserInfoManager.shared.isLogin()
        ? 0
        : 1,
  );
  const [agreed, setAgreed] = useState(() => UserInfoManager.shared.isAgreePrivacy);
  const mounted = useRef(true);

  const updateWebSingleton = useCallback(async () => {
    // The warm-up's page runs on the browser's one page thread: it waits for the store's books.
    await StoreShownGate.shared.whenShown();
    const appConfig = await GlobalConfig.shared.fetchAppConfig();
    const host = appConfig?.morvaBookH5Demain ?? '';
    let url = 'about:blank';
    if (host !== '') {
      url = `${host}#/morvaBook/bookRead?bookId=16`;
      const token = UserInfoManager.shared.accessToken;
      if (token) url += `&token=${token}`;
    }
    // The view puts itself in the root overlay, in its hidden 80 × 100 corner until a page takes it.
    const wrapper = WebSingletonWrapper.instance;
    if (mounted.current && !wrapper.isStarted) wrapper.initWebUrl(url);
  }, []);

  const logOutCallBack = useCallback(() => {
    setCurrentIndex(1);
    void updateWebSingleton();
  }, [updateWebSingleton]);

  useBusEvent(Events.logOut, logOutCallBack);
  useBusEvent(Events.tabIndex, (value) => {
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TABS.length) {
      setCurrentIndex(value);
    }
  });
  useBusEvent(Events.appConfig, () => void updateWebSingleton());
  useTabInAddress(currentIndex, (index) => {
    if (!canShow(index)) return false;
    setCurrentIndex(index);
    return true;
  });
  // The configuration may have arrived before this page subscribed (it is fetched during
  // start-up): what the event announces is read here as well.
  useEffect(() => {
    if (GlobalConfig.shared.appConfig) void updateWebSingleton();
  }, [updateWebSingleton]);
  useBusEvent(Events.tokenInvalid, () => {
    LogUtils.d('event to login action');
    logOutCallBack();
    void AppRouter.popToRootAndPush();
  });

  useEffect(() => {
    mounted.current = true;
    let consentTimer: ReturnType<typeof setTimeout> | undefined;

    const updateInterface = async () => {
      const consented = await UserInfoManager.shared.readFirstAgreePrivacy();
      if (!consented) return;
      await AppRunInfo.initialize();
      if (mounted.current) setAgreed(true);
      // The page of the address the browser opened the app at waited for the consent.
      openHeldAddress();
    };

    if (UserInfoManager.shared.isAgreePrivacy) {
      UserInfoManager.fetchLastAppVersion((model) => {
        if (!mounted.current) return;
        void showModalBottomSheet(
          (close) => <VersionUpdateSheet model={model} close={() => close()} />,
          { isDismissible: false, enableDrag: false, closeOnBack: false },
        );
      });
    } else {
      consentTimer = setTimeout(() => {
        if (!mounted.current) return;
        void showFirstPrivacyAlert().then(updateInterface);
      }, CONSENT_DELAY_MS);
    }

    return () => {
      mounted.current = false;
      if (consentTimer) clearTimeout(consentTimer);
    };
  }, []);

  // After the tabs' first frame: links that arrived during start-up may now navigate. Before the
  // consent nothing may reach the service, so a link waits for it (and goes with a refusal).
  useEffect(() => {
    if (!agreed) return;
    const frame = requestAnimationFrame(() => DeepLinkHandler.setAppReady());
    return () => cancelAnimationFrame(frame);
  }, [agreed]);

  if (!agreed) {
    return <View style={[styles.fill, { backgroundColor: morva.card }]} testID="consent-blank" />;
  }

  const onTap = (index: number) => {
    if (TABS[index].needsLogin && !UserInfoManager.shared.isLogin()) {
      void AppRouter.pushNamed('/login');
      return;
    }
    setCurrentIndex(index);
  };

  return (
    <View style={[styles.fill, { backgroundColor: morva.background }]} testID="tab-bar-page">
      <View style={styles.fill}>
        {TABS.map(({ Page, label }, index) => (
          <View
            key={label}
            style={[styles.fill, index !== currentIndex && styles.hidden]}
            testID={`tab-page-${index}`}
          >
            <Page />
          </View>
        ))}
      </View>
      <View
        role="tablist"
        style={[
          styles.bar,
          { backgroundColor: morva.card, paddingBottom: bottom, borderTopColor: morva.divider },
        ]}
      >
        {TABS.map(({ Icon, label }, index) => {
          const selected = index === currentIndex;
          return (
            <Pressable
              key={label}
              style={styles.item}
              onPress={() => onTap(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              testID={`tab-${index}`}
              android_disableSound
            >
              <Icon color={selected ? morva.primary : morva.textSecondary} size={28} />
              <Text
                style={[
                  TextStyles.semibold12,
                  { color: selected ? morva.primary : morva.textPrimary },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 4,
  },
});
