import { DarkTheme, DefaultTheme, Theme as NavigationTheme } from '@react-navigation/native';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { Appearance, ColorSchemeName, useColorScheme } from 'react-native';

import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { AppColorsExtension, argbToColor } from './AppColors';

export { AppColorsExtension } from './AppColors';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The colour scheme both themes share (brightness light on purpose, as the dark theme keeps it). */
export const appColorScheme = {
  brightness: 'light',
  primary: argbToColor(0xff2f80ed),
  onPrimary: argbToColor(0xffffffff),
  secondary: argbToColor(0xff03dac6),
  onSecondary: argbToColor(0xff000000),
  error: argbToColor(0xffb00020),
  onError: argbToColor(0xffffffff),
  surface: argbToColor(0xffffffff),
  onSurface: argbToColor(0xff000000),
  background: argbToColor(0xffffffff),
  onBackground: argbToColor(0xff000000),
} as const;

export interface SystemOverlayStyle {
  statusBarColor: string;
  /** Icons drawn on the status bar. */
  statusBarStyle: 'dark-content' | 'light-content';
  navigationBarColor: string;
}

export interface ThemeDefinition {
  dark: boolean;
  colorScheme: typeof appColorScheme;
  systemOverlayStyle: SystemOverlayStyle;
  extensions: readonly unknown[];
  /** The same theme as React Navigation wants it. */
  navigation: NavigationTheme;
}

function navigationTheme(base: NavigationTheme, colors: AppColorsExtension): NavigationTheme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.card,
      text: colors.textPrimary,
      border: colors.divider,
    },
  };
}

const lightDefinition: ThemeDefinition = {
  dark: false,
  colorScheme: appColorScheme,
  systemOverlayStyle: {
    statusBarColor: 'transparent',
    statusBarStyle: 'dark-content',
    navigationBarColor: argbToColor(0xffffffff),
  },
  extensions: [AppColorsExtension.light],
  navigation: navigationTheme(DefaultTheme, AppColorsExtension.light),
};

const darkDefinition: ThemeDefinition = {
  dark: true,
  colorScheme: appColorScheme,
  systemOverlayStyle: {
    statusBarColor: 'transparent',
    statusBarStyle: 'light-content',
    navigationBarColor: argbToColor(0xff10161a),
  },
  extensions: [AppColorsExtension.dark],
  navigation: navigationTheme(DarkTheme, AppColorsExtension.dark),
};

/** The chosen appearance; one instance lives for the app (created by `MyApp`). */
export class AppTheme extends ChangeNotifier {
  static readonly light = lightDefinition;
  static readonly dark = darkDefinition;

  /** The instance `MyApp` provides, for code that runs outside the view tree. */
  static provided: AppTheme | null = null;

  private _themeMode: ThemeMode | null = null;

  /** Read from the session flags on first use, which must be loaded by then. */
  get themeMode(): ThemeMode {
    return (this._themeMode ??= this._fetchThemeConfig());
  }

  set themeMode(mode: ThemeMode) {
    this._themeMode = mode;
    this.notifyListeners();
    this.updateThemeConfig();
  }

  /** Stores both flags from the mode in force; fire-and-forget, the choice already holds. */
  updateThemeConfig(): void {
    const mode = this.themeMode;
    const manager = UserInfoManager.shared;
    void manager.saveAppThemeFollowSystem(mode === 'system');
    void manager.saveAppThemeDarkMode(mode === 'dark');
  }

  private _fetchThemeConfig(): ThemeMode {
    const manager = UserInfoManager.shared;
    if (manager.themeFollowSystem) return 'system';
    if (manager.themeDarkMode) return 'dark';
    return 'light';
  }

  /** The definition in force for a mode, given the platform's scheme. */
  static definitionFor(mode: ThemeMode, systemScheme: ColorSchemeName): ThemeDefinition {
    const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
    return dark ? AppTheme.dark : AppTheme.light;
  }
}

export const AppThemeExtension = {
  /** The app palette of a theme definition; the light set when it carries none. */
  morva(theme: Pick<ThemeDefinition, 'extensions'> | null | undefined): AppColorsExtension {
    const found = theme?.extensions.find((e) => e instanceof AppColorsExtension);
    return (found as AppColorsExtension | undefined) ?? AppColorsExtension.light;
  },
};

export const AppColors = {
  /**
   * With follow-system on, the platform's brightness decides; otherwise the chosen mode. The
   * mode is read without subscribing to the theme.
   */
  isDark(
    theme: AppTheme | null = AppTheme.provided,
    systemScheme: ColorSchemeName | null | undefined = Appearance.getColorScheme(),
  ): boolean {
    if (UserInfoManager.shared.themeFollowSystem) return systemScheme === 'dark';
    return theme?.themeMode === 'dark';
  },
};

export const AppThemeContext = createContext<AppTheme | null>(null);

/** The provided `AppTheme`, rebuilding the caller when the mode changes. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext) ?? AppTheme.provided;
  if (!theme) throw new Error('useAppTheme outside MyApp');
  useSyncExternalStore(
    (listener) => theme.addListener(listener),
    () => theme.themeMode,
    () => theme.themeMode,
  );
  return theme;
}

/** The theme definition in force now. */
export function useThemeDefinition(): ThemeDefinition {
  const theme = useAppTheme();
  const scheme = useColorScheme();
  return AppTheme.definitionFor(theme.themeMode, scheme);
}

/** The app palette in force now; what pages use for every colour. */
export function useMorva(): AppColorsExtension {
  return AppThemeExtension.morva(useThemeDefinition());
}

/** `AppColors.isDark` for the provided theme and the platform's scheme, rebuilding on changes. */
export function useIsDarkMode(): boolean {
  const theme = useAppTheme();
  const scheme = useColorScheme();
  return AppColors.isDark(theme, scheme);
}
