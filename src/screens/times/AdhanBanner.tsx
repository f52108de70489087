// The bar shown while an adhan plays, with its Stop button. It follows the native module's adhan-state
// event and the status's `adhanPlaying`, whichever arrives last.
import Square from 'lucide-react-native/icons/square';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { callNative, hasNative, onNativeEvent } from '@/core/native';
import { useT } from '@/i18n';
import { refreshNativeStatus, schedulerStore } from '@/prayer/replanner';
import { Gradient } from '@/ui/Gradient';
import { MosqueIcon } from '@/ui/icons';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { radii, useTheme } from '@/ui/theme';

const playing = () => schedulerStore.get().status?.adhanPlaying === true;

export function AdhanBanner() {
  const { colors, gradients } = useTheme();
  const k = useK();
  const t = useT();
  const [visible, setVisible] = useState(playing);
  const shownFromStatus = useRef(visible);

  useEffect(() => {
    // Each change of the status's flag sets the banner; so does each event. The last to arrive wins.
    const unsubscribe = schedulerStore.subscribe(() => {
      const now = playing();
      if (now === shownFromStatus.current) return;
      shownFromStatus.current = now;
      setVisible(now);
    });
    if (!hasNative()) return unsubscribe;
    const removeEvent = onNativeEvent('onAdhanState', (e) => {
      setVisible(e.playing === true);
      void refreshNativeStatus();
    });
    // The last status may predate an adhan that began while another tab was shown: read it afresh.
    void refreshNativeStatus();
    return () => {
      unsubscribe();
      removeEvent();
    };
  }, []);

  if (!visible) return null;
  return (
    <View
      testID="adhan-banner"
      style={[
        styles.bar,
        {
          gap: 10 * k,
          padding: 10 * k,
          paddingStart: 14 * k,
          borderRadius: radii.lg * k,
          borderColor: colors.accent.primary,
          backgroundColor: colors.accent.soft,
        },
      ]}
    >
      <MosqueIcon size={22 * k} color={colors.accent.primary} />
      <T size={13.5} weight="700" style={styles.fill}>
        {t('banner.playing')}
      </T>
      <Pressable
        role="button"
        aria-label={t('native.stopAdhan')}
        onPress={() => void callNative('stopAdhan')}
        style={({ pressed }) => [
          styles.stop,
          { gap: 6 * k, minHeight: 34 * k, paddingHorizontal: 14 * k, opacity: pressed ? 0.85 : 1 },
          { backgroundColor: colors.button.primary },
        ]}
      >
        <Gradient css={gradients.button} style={styles.gradient} pointerEvents="none" />
        <Square size={12 * k} color={colors.button.primaryText} fill={colors.button.primaryText} />
        <T size={13} weight="800" style={{ color: colors.button.primaryText }}>
          {t('banner.stop')}
        </T>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  fill: { flex: 1 },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    overflow: 'hidden',
  },
  gradient: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 999 },
});
