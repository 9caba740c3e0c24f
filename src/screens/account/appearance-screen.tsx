/*
 * Shows the three theme modes as a radio group and applies the one that is pressed. The screen
 * keeps no state of its own: a press hands the mode to the theme controller, and the marked row is
 * worked out from the controller's mode on the next render. Colours are read from AppColors while
 * rendering, so the page takes on the new palette when it renders again.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useTheme } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import type { ThemeMode } from '../../theme/theme-controller';
import { ChoiceGroup, choiceA11y } from '../../widgets/choice-group';
import { PageScaffold } from '../../widgets/page-scaffold';

/**
 * The array order is the order on screen. `mode` also serves as the React key and as part of the
 * test IDs, so it must stay unique; the title and subtitle double as accessibility label and hint.
 */
const OPTIONS: readonly { mode: ThemeMode; icon: string; title: string; subtitle: string }[] = [
  { mode: 'system', icon: 'brightness-auto', title: 'System', subtitle: "Match your phone's theme" },
  { mode: 'light', icon: 'white-balance-sunny', title: 'Light', subtitle: 'Always light' },
  { mode: 'dark', icon: 'weather-night', title: 'Dark', subtitle: 'Always dark' },
];

/** The theme choice: follow the phone, always light or always dark. */
export function AppearanceScreen() {
  const theme = useTheme();
  // This is the chosen mode, not the brightness it resolves to: with 'system' on a dark phone the
  // System row is marked, not Dark.
  const current = theme.mode;

  // Pressing the row that is already marked is not filtered out, so it writes the same mode again.
  const choose = (mode: ThemeMode) => {
    // A failed write only loses the choice for the next start; the palette is already switched.
    theme.setMode(mode).catch(() => undefined);
  };

  return (
    <PageScaffold title="Appearance" testID="appearance-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.intro, { color: AppColors.muted }]}>
          Choose how Orvanta looks. “System” follows your phone settings.
        </Text>
        <ChoiceGroup kind="radio" label="Appearance">
          {OPTIONS.map((o) => {
            const selected = o.mode === current;
            return (
              <Pressable
                key={o.mode}
                onPress={() => choose(o.mode)}
                {...choiceA11y('radio', selected)}
                accessibilityLabel={o.title}
                accessibilityHint={o.subtitle}
                testID={`appearance-${o.mode}`}
                style={[
                  styles.option,
                  { backgroundColor: AppColors.charcoal, borderColor: selected ? AppColors.gold : AppColors.line },
                ]}
              >
                <Icon source={o.icon} size={24} color={selected ? AppColors.gold : AppColors.muted} />
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: AppColors.cream }]}>{o.title}</Text>
                  <Text style={[styles.subtitle, { color: AppColors.muted }]}>{o.subtitle}</Text>
                </View>
                {selected ? (
                  <View testID={`appearance-${o.mode}-check`}>
                    <Icon source="check-circle" size={22} color={AppColors.gold} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ChoiceGroup>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * These styles are built once when the module loads, so they hold no palette colours; those are
 * set inline, where each render picks up the current theme.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 12,
  },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
