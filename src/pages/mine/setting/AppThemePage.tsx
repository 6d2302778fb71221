import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme, useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { CustomAppBar } from '@/widgets/CustomAppBar';
import { switchDarkMode, switchFollowSystem } from './themeSwitches';

function SwitchCard({
  title,
  subtitle,
  value,
  onValueChange,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}) {
  const morva = useMorva();
  return (
    <View style={[styles.card, { backgroundColor: morva.card }]}>
      <View style={styles.texts}>
        <Text style={[TextStyles.regular16, { color: morva.textPrimary }]}>{title}</Text>
        {subtitle ? (
          <Text style={[TextStyles.regular14, styles.subtitle, { color: morva.textHint }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: morva.primary, false: morva.textHint }}
        thumbColor={morva.onPrimary}
        // The browser build's switch paints its "on" thumb from a prop of its own.
        {...({ activeThumbColor: morva.onPrimary } as object)}
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        testID={testID}
      />
    </View>
  );
}

/** Route "/appTheme": follow the system, or choose dark or light. */
export function AppThemePage() {
  const morva = useMorva();
  const theme = useAppTheme();
  const mode = theme.themeMode;
  return (
    <View style={[styles.page, { backgroundColor: morva.background }]} testID="app-theme-page">
      {CustomAppBar.navAppBar('深色模式')}
      <View style={styles.column}>
        <SwitchCard
          title="跟随系统设置"
          subtitle="开启后根据系统设置同步切换深/浅模式"
          value={mode === 'system'}
          onValueChange={(v) => switchFollowSystem(theme, v)}
          testID="theme-follow-system"
        />
        {mode !== 'system' ? (
          <SwitchCard
            title="深色模式"
            value={mode === 'dark'}
            onValueChange={(v) => switchDarkMode(theme, v)}
            testID="theme-dark-mode"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 16, paddingTop: 20 },
  card: {
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 15,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  subtitle: { marginTop: 10 },
});
