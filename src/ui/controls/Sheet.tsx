// A bottom sheet: a modal panel over a dimmed backdrop; the backdrop and the back button close it.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { platform } from '@/platform';
import { AppModal } from '@/ui/column';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';
import { useModalBackPress } from '@/ui/useBackPress';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
}

// The panel's layout sizes are not scaled: a sheet keeps its room for its body on any screen.
export function Sheet({ visible, onClose, title, children }: SheetProps) {
  const { colors } = useTheme();
  const t = useT();
  const insets = platform().window.useInsets();
  // Android hands the back press to the shown modal's close request; the web asks our own dispatcher.
  useModalBackPress(visible, onClose);
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.fill}>
        <Pressable
          aria-label={t('common.close')}
          onPress={onClose}
          style={[styles.fill, { backgroundColor: colors.overlay }]}
        />
        <View
          style={[
            styles.panel,
            {
              backgroundColor: colors.background.secondary,
              borderColor: colors.border.primary,
              paddingBottom: 12 + insets.bottom,
            },
          ]}
        >
          <View style={[styles.grabber, { backgroundColor: colors.border.primary }]} />
          {title ? (
            <T size={17} weight="800" style={styles.title}>
              {title}
            </T>
          ) : null}
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    borderWidth: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  grabber: { width: 44, height: 5, borderRadius: 3, alignSelf: 'center', marginBottom: 10 },
  title: { marginBottom: 10 },
  body: { maxHeight: 520 },
});
