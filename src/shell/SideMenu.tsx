// The side menu, loaded on first opening (`overlays.tsx` holds whether it is open).
import X from 'lucide-react-native/icons/x';
import { type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TabId } from './TabBar';

import { useT, type TextKey } from '@/i18n';
import { platform } from '@/platform';
import { AlarmsIcon, LocationIcon, QiblaIcon, QuranIcon, SettingsIcon, TimesIcon } from '@/screens/pageIcons';
import { AppModal } from '@/ui/column';
import { Logo } from '@/ui/Logo';
import { T } from '@/ui/T';
import { useK } from '@/ui/scale';
import { useColors } from '@/ui/theme';
import { useModalBackPress } from '@/ui/useBackPress';

/**
 * One line of the menu. `label` is the text key and also serves as the React key and the end of
 * the test ID, so it must be unique among the entries.
 */
type Entry = {
  label: TextKey;
  Icon: ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;
  /**
   * Only leads to the target; closing the menu is left to the press handler.
   */
  go: () => void;
};

/**
 * What the shell supplies. Alarms and the location picker have callbacks of their own because
 * neither is a tab that `onGo` could take.
 */
export interface SideMenuProps {
  onGo: (id: TabId) => void;
  onAlarms: () => void;
  onPickLocation: () => void;
}

/**
 * Holds no open state itself: the close button, the scrim, the back button and a chosen entry all
 * call `hide`, and the owner then changes `visible`.
 */
export function SideMenu({
  visible,
  onHide: hide,
  onGo,
  onAlarms,
  onPickLocation,
}: SideMenuProps & { visible: boolean; onHide: () => void }) {
  const colors = useColors();
  const k = useK();
  const t = useT();
  // The modal reaches under the status bar, so the panel adds the top inset to its padding: with k
  // = 1 and an inset of 24 the content starts at 12 + 24 = 36.
  const insets = platform().window.useInsets();
  useModalBackPress(visible, hide);

  // Drawn from top to bottom in this order.
  const entries: Entry[] = [
    { label: 'tab.times', Icon: TimesIcon, go: () => onGo('times') },
    { label: 'menu.qibla', Icon: QiblaIcon, go: () => onGo('qibla') },
    { label: 'tab.quran', Icon: QuranIcon, go: () => onGo('quran') },
    { label: 'tab.alarms', Icon: AlarmsIcon, go: onAlarms },
    { label: 'menu.location', Icon: LocationIcon, go: onPickLocation },
    { label: 'tab.settings', Icon: SettingsIcon, go: () => onGo('settings') },
  ];

  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={hide}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.row} testID="side-menu">
        <View
          style={[
            styles.panel,
            {
              backgroundColor: colors.background.secondary,
              borderEndColor: colors.border.primary,
              paddingTop: 12 * k + insets.top,
              paddingHorizontal: 18 * k,
            },
          ]}
        >
          <View style={[styles.header, { marginBottom: 14 * k }]}>
            <Logo compact />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.closeMenu')}
              hitSlop={10}
              onPress={hide}
              testID="side-menu-close"
            >
              <X size={22 * k} color={colors.text.primary} />
            </Pressable>
          </View>
          {entries.map(({ label, Icon, go }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={t(label)}
              android_ripple={{ color: colors.accent.soft }}
              testID={`menu-${label}`}
              onPress={() => {
                // Hidden first, so that what `go` opens, such as the location picker, does not
                // appear with the menu still asked to be open.
                hide();
                go();
              }}
              style={[
                styles.entry,
                { gap: 14 * k, paddingVertical: 13 * k, borderBottomColor: colors.border.primary },
              ]}
            >
              <Icon size={22 * k} color={colors.accent.primary} strokeWidth={1.9} />
              <T size={14.5} weight="700">
                {t(label)}
              </T>
            </Pressable>
          ))}
        </View>
        <Pressable
          style={[styles.scrim, { backgroundColor: colors.overlay }]}
          accessibilityLabel={t('common.closeMenu')}
          onPress={hide}
          testID="side-menu-scrim"
        />
      </View>
    </AppModal>
  );
}

/**
 * The scrim takes the width the panel leaves: at 390 points the panel has 304.2 and the scrim
 * 85.8. The panel's border is on its end side, facing the scrim, and follows the row in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  panel: { width: '78%', borderEndWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entry: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  scrim: { flex: 1 },
});
