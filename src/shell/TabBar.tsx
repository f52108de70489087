/*
 * Draws the row of tabs at the bottom and reports presses. It keeps no state: the shell passes the
 * selected tab in, and a press comes back through the callback, which leads to a render with the
 * new selection. Sizes are multiplied by k, while the theme decides colours, corner radii and how
 * the selected tab is marked.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT, type TextKey } from '@/i18n';
import { platform } from '@/platform';
import { QiblaIcon, QuranIcon, SettingsIcon, TimesIcon } from '@/screens/pageIcons';
import { T } from '@/ui/T';
import { useK } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

/**
 * The alarms page is not among these: the shell shows it under the settings tab.
 */
export type TabId = 'times' | 'qibla' | 'quran' | 'settings';

/**
 * Drawn in this order. The type does not demand an entry for each TabId, so a new id has to be
 * added here to get a tab.
 */
export const TABS: { id: TabId; label: TextKey; Icon: typeof TimesIcon }[] = [
  { id: 'times', label: 'tab.times', Icon: TimesIcon },
  { id: 'qibla', label: 'tab.qibla', Icon: QiblaIcon },
  { id: 'quran', label: 'tab.quran', Icon: QuranIcon },
  { id: 'settings', label: 'tab.settings', Icon: SettingsIcon },
];

/**
 * A press on the tab already selected is reported too. The shell needs that: it is how the
 * settings tab leads back from the alarms page.
 */
export function TabBar({ tab, onChange }: { tab: TabId; onChange: (id: TabId) => void }) {
  const theme = useTheme();
  const { colors } = theme;
  const k = useK();
  const t = useT();
  // The inset is added unscaled, since it is a real screen measure: with k at 1.5 and an inset of
  // 20, the bottom padding is 12 + 20 = 32.
  const insets = platform().window.useInsets();
  // The selected tab gets either an underline or a filled background, never both.
  const underline = theme.presentation.navigationStyle === 'underline';
  return (
    <View style={{ paddingHorizontal: 10 * k, paddingTop: 4 * k, paddingBottom: 8 * k + insets.bottom }}>
      <View
        accessibilityRole="tablist"
        testID="tab-bar"
        style={[
          styles.bar,
          {
            height: 64 * k,
            paddingHorizontal: 5 * k,
            borderColor: colors.navigation.border,
            borderRadius: Math.max(theme.radius.card, 18) * k,
            backgroundColor: colors.navigation.background,
            boxShadow: theme.shadow.raised,
          },
        ]}
      >
        {TABS.map(({ id, label, Icon }) => {
          const selected = id === tab;
          const color = selected ? colors.navigation.active : colors.navigation.inactive;
          return (
            <Pressable
              key={id}
              testID={`tab-${id}`}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={t(label)}
              onPress={() => onChange(id)}
              style={[
                styles.tab,
                {
                  marginVertical: 6 * k,
                  borderRadius: Math.max(theme.radius.control, 14) * k,
                  backgroundColor:
                    selected && !underline ? colors.navigation.activeBackground : 'transparent',
                },
              ]}
            >
              <Icon size={23 * k} color={color} strokeWidth={selected ? 2.2 : 1.8} />
              <T
                size={11.5}
                fixed
                weight={selected ? '800' : '600'}
                numberOfLines={1}
                style={{ color, marginTop: 3 * k }}
              >
                {t(label)}
              </T>
              {selected && underline && (
                <View
                  style={[
                    styles.underline,
                    { backgroundColor: colors.navigation.active, height: 3 * k, borderRadius: 2 * k },
                  ]}
                />
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The underline is positioned absolutely, so it takes no room and the icon and label stay put when
 * the selection moves.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderWidth: 1, alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', bottom: 0, width: '46%', alignSelf: 'center' },
});
