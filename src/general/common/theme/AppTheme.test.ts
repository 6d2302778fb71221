/*
 * Checks how the stored flags become a theme mode, how a new mode is announced and saved, how
 * darkness is decided, and how the two palettes are looked up and mixed. Cases that depend on the
 * flags begin with `session`, which resets the shared `UserInfoManager`, sets both flags and stubs
 * the two save methods. The theme must be read after that call, because `AppTheme` takes the flags
 * from the shared manager on first use and then keeps its own copy. The palette cases need no
 * session, since they work on static colour sets.
 */
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { AppColorsExtension, COLOR_ROLES } from './AppColors';
import { AppColors, AppTheme, AppThemeExtension, ThemeMode } from './AppTheme';

/**
 * The reset comes before `shared` is read, so the flags and spies land on the manager the theme
 * will use. The stubs resolve at once and are returned, so a test can check what
 * `updateThemeConfig` passed to them.
 */
function session(flags: { themeFollowSystem: boolean; themeDarkMode: boolean }) {
  UserInfoManager.reset();
  const manager = UserInfoManager.shared;
  manager.themeFollowSystem = flags.themeFollowSystem;
  manager.themeDarkMode = flags.themeDarkMode;
  const follow = jest.spyOn(manager, 'saveAppThemeFollowSystem').mockResolvedValue();
  const dark = jest.spyOn(manager, 'saveAppThemeDarkMode').mockResolvedValue();
  return { follow, dark };
}

afterEach(() => {
  // Spies go first, then the manager, so neither stubs nor flags reach the next test.
  jest.restoreAllMocks();
  UserInfoManager.reset();
});

describe('AppTheme', () => {
  it.each([
    [true, false, 'system'],
    [true, true, 'system'],
    [false, true, 'dark'],
    [false, false, 'light'],
  ])('follow %p, dark %p reads as %s', (themeFollowSystem, themeDarkMode, mode) => {
    session({ themeFollowSystem, themeDarkMode });
    expect(new AppTheme().themeMode).toBe(mode);
  });

  it('reads the flags once, then holds the mode in memory', () => {
    session({ themeFollowSystem: false, themeDarkMode: true });
    const theme = new AppTheme();
    expect(theme.themeMode).toBe('dark');
    // The flags now spell 'light', but `??=` filled the mode on the first read, so the getter
    // doesn't consult the manager again.
    UserInfoManager.shared.themeDarkMode = false;
    expect(theme.themeMode).toBe('dark');
  });

  it.each<[ThemeMode, boolean, boolean]>([
    ['system', true, false],
    ['dark', false, true],
    ['light', false, false],
  ])('choosing %s notifies and stores follow %p, dark %p', (mode, follow, dark) => {
    const saved = session({ themeFollowSystem: false, themeDarkMode: false });
    const theme = new AppTheme();
    const listener = jest.fn();
    theme.addListener(listener);
    theme.themeMode = mode;
    expect(theme.themeMode).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(saved.follow).toHaveBeenCalledWith(follow);
    expect(saved.dark).toHaveBeenCalledWith(dark);
  });
});

describe('AppColors.isDark', () => {
  it.each([
    // follow, stored dark, chosen mode, device, expected
    [true, false, 'system', 'dark', true],
    [true, true, 'dark', 'light', false],
    [true, false, 'system', null, false],
    [false, true, 'dark', 'light', true],
    [false, false, 'light', 'dark', false],
  ] as const)(
    'follow %p, dark flag %p, mode %s, device %s gives %p',
    (themeFollowSystem, themeDarkMode, mode, device, expected) => {
      session({ themeFollowSystem, themeDarkMode });
      const theme = new AppTheme();
      // Stubbing the getter lets the mode disagree with the flags. In the second row follow-system
      // is on and the mode is 'dark', yet the light device wins.
      jest.spyOn(theme, 'themeMode', 'get').mockReturnValue(mode);
      expect(AppColors.isDark(theme, device)).toBe(expected);
    },
  );
});

describe('AppColorsExtension', () => {
  it('has the thirteen roles in both sets', () => {
    expect(COLOR_ROLES).toHaveLength(13);
    expect(AppColorsExtension.light.values.background).toBe(0xfff7f7f7);
    expect(AppColorsExtension.dark.values.background).toBe(0xff151f23);
    // Alpha 0xaa is 170, and 170 / 255 rounds to 0.667 at three decimals. An opaque role gives the
    // `rgb(...)` form instead.
    expect(AppColorsExtension.dark.fill).toBe('rgba(15, 15, 15, 0.667)');
    expect(AppColorsExtension.light.primary).toBe('rgb(29, 106, 210)');
  });

  it('morva gives the theme set, or the light set when the theme carries none', () => {
    expect(AppThemeExtension.morva(AppTheme.dark)).toBe(AppColorsExtension.dark);
    expect(AppThemeExtension.morva({ extensions: [] })).toBe(AppColorsExtension.light);
    expect(AppThemeExtension.morva(undefined)).toBe(AppColorsExtension.light);
  });

  it('lerp mixes every role channel by channel and ignores other values', () => {
    const { light, dark } = AppColorsExtension;
    expect(light.lerp(dark, 0).values).toEqual(light.values);
    expect(light.lerp(dark, 1).values).toEqual(dark.values);
    const half = light.lerp(dark, 0.5).values;
    // 0x14000000 → 0x1456CCF2: alpha stays, colour channels meet halfway.
    expect(half.shadow).toBe(0x142b6679);
    // Halfway from 0x00 to 0xff is 127.5, which `Math.round` takes up to 128, or 0x80.
    expect(half.textPrimary).toBe(0xff808080);
    // A plain object fails the `instanceof` test even with a matching key, so the same instance
    // comes back rather than a copy.
    expect(light.lerp({ primary: 0 }, 0.5)).toBe(light);
  });
});
