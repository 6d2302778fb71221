import type { AppTheme } from '@/general/common/theme/AppTheme';
import { UserInfoManager } from '@/general/common/UserInfoManager';

/**
 * "跟随系统设置": the follow flag is kept at once; leaving follow-system returns to the stored
 * dark flag. The mode setter then stores both flags from the new mode, so turning follow-system
 * on records the dark flag as off.
 */
export function switchFollowSystem(theme: AppTheme, value: boolean): void {
  void UserInfoManager.shared.saveAppThemeFollowSystem(value);
  if (value) theme.themeMode = 'system';
  else theme.themeMode = UserInfoManager.shared.themeDarkMode ? 'dark' : 'light';
}

export function switchDarkMode(theme: AppTheme, value: boolean): void {
  void UserInfoManager.shared.saveAppThemeDarkMode(value);
  theme.themeMode = value ? 'dark' : 'light';
}
