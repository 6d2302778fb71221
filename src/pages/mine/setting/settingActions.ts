import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaDialog } from '@/general/tools/MorvaDialog';
import { AppRouter } from '@/router/AppRouter';
import type { RouteName } from '@/router/routes';
import { WebSingletonWrapper } from '@/pages/web/wrapper/WebSingletonWrapper';
import { logOutEverywhere } from '@/pages/mine/vms/accountActions';

export enum SettingCellType {
  password,
  darkMode,
  aboutUs,
  permissions,
  deleteAccount,
  cleanCache,
}

/** The same two cards whether or not anyone is logged in. */
export const SETTING_SECTIONS: readonly (readonly SettingCellType[])[] = [
  [SettingCellType.password, SettingCellType.darkMode],
  [
    SettingCellType.aboutUs,
    SettingCellType.permissions,
    SettingCellType.cleanCache,
    SettingCellType.deleteAccount,
  ],
];

const ROUTES: Partial<Record<SettingCellType, RouteName>> = {
  [SettingCellType.password]: '/modifyPassword',
  [SettingCellType.darkMode]: '/appTheme',
  [SettingCellType.aboutUs]: '/aboutUs',
  [SettingCellType.permissions]: '/permissions',
  [SettingCellType.deleteAccount]: '/deleteAccount',
};

/** Only the web view's data goes: the login, the preferences and downloads stay. */
export function cleanCache(): void {
  MorvaDialog.showCustomDialog(() => WebSingletonWrapper.instance.cleanCache(), '确定要清除缓存？');
}

export function cellTapAction(type: SettingCellType): void {
  const route = ROUTES[type];
  if (route) void AppRouter.pushNamed(route);
  else cleanCache();
}

/** The tabs go to the store on the logout event; the login page is not opened. */
export function loginOut(): void {
  LogUtils.d('_loginOut Action');
  MorvaDialog.showCustomDialog(() => {
    AppRouter.pop();
    logOutEverywhere();
  }, '确定要退出登录？');
}
