// The adhan sound picker: the four choices, each choosable, with a listen button for every recording.
// Listening never chooses; a preview plays on when the sheet closes (the shell stops it with the tab).
import Play from 'lucide-react-native/icons/play';
import { Pressable, StyleSheet, View } from 'react-native';

import { ADHAN_SOUNDS, PRAYER_ADHAN, type AdhanSoundId } from '@/core/settings';
import { saveSettings, useSettings } from '@/core/settingsStore';
import { prayerName, useT } from '@/i18n';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

import { startPreview } from './adhanPreview';

/**
 * The radius is half of the 34-unit side, so the button stays a circle at every scale. The border
 * width and the 6-point hitSlop are not multiplied by k: at k = 1 the touch area is 34 + 6 + 6 =
 * 46 points across. The button holds just an icon, so the label must name the recording for a
 * screen reader.
 */
function ListenButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  const k = useK();
  return (
    <Pressable
      role="button"
      aria-label={label}
      hitSlop={6}
      onPress={onPress}
      style={[
        styles.centre,
        {
          width: 34 * k,
          height: 34 * k,
          borderRadius: 17 * k,
          borderWidth: 1.5,
          borderColor: colors.accent.primary,
        },
      ]}
    >
      <Play size={14 * k} color={colors.accent.primary} fill={colors.accent.primary} strokeWidth={2} />
    </Pressable>
  );
}

/**
 * Keeps no state of its own. A tap goes through choose to the settings store, and the highlight
 * moves when the store hands back the new id. Listening goes to startPreview and writes nothing.
 */
export function AdhanSoundPicker() {
  const t = useT();
  const k = useK();
  const { colors } = useTheme();
  const chosen = useSettings((s) => s.adhanSound);
  // Passed to startPreview as an argument, so a recording is heard at the stored adhan volume.
  const volume = useSettings((s) => s.adhanVolume);

  const choose = (id: AdhanSoundId) => void saveSettings({ adhanSound: id });

  return (
    <View style={{ gap: 8 * k }}>
      {ADHAN_SOUNDS.map(({ id }) => {
        // A stored id that is not in the list matches no card, so nothing is highlighted.
        const selected = id === chosen;
        // The text keys are built from the id, so a new entry in the list also needs a label and a
        // detail text.
        const label = t(`sound.${id}.label`);
        const detail = t(`sound.${id}.detail`);
        // The radio and the listen button are siblings inside a plain View, not nested, so a press
        // on the one does not reach the other. The 'vakit' card has no recording of its own and
        // gets a row per prayer instead.
        return (
          <View
            key={id}
            testID={`sound-${id}`}
            style={{
              borderWidth: 1,
              borderRadius: 12 * k,
              padding: 10 * k,
              borderColor: selected ? colors.accent.primary : colors.border.primary,
              backgroundColor: selected ? colors.accent.soft : undefined,
            }}
          >
            <View style={[styles.row, { gap: 10 * k }]}>
              <Pressable
                role="radio"
                aria-checked={selected}
                aria-label={`${label}, ${detail}`}
                onPress={() => choose(id)}
                style={styles.fill}
              >
                <T
                  size={14}
                  weight="800"
                  style={{ color: selected ? colors.accent.primary : colors.text.primary }}
                >
                  {label}
                </T>
                <T size={11.5} muted style={{ marginTop: 2 * k }}>
                  {detail}
                </T>
              </Pressable>
              {id !== 'vakit' ? (
                <ListenButton
                  label={t('sound.listen', { name: label })}
                  onPress={() => startPreview(id, volume)}
                />
              ) : null}
            </View>
            {id === 'vakit'
              ? PRAYER_ADHAN.map(({ prayer, file, reciter }) => {
                  // Used twice: as the row's visible text and, wrapped in the adhan title, inside
                  // the listen label. The preview below it takes the row's file, not a sound id.
                  const name = prayerName(prayer);
                  return (
                    <View key={prayer} style={[styles.row, { gap: 8 * k, marginTop: 8 * k }]}>
                      <T size={12.5} weight="700" numberOfLines={1} style={{ width: 58 * k }}>
                        {name}
                      </T>
                      <T size={11.5} muted numberOfLines={1} style={styles.fill}>
                        {reciter}
                      </T>
                      <ListenButton
                        label={t('sound.listen', { name: t('notif.adhanTitle', { p: name }) })}
                        onPress={() => startPreview(file, volume)}
                      />
                    </View>
                  );
                })
              : null}
          </View>
        );
      })}
      <T size={11} muted style={{ marginTop: 4 * k, lineHeight: 16 * k }}>
        {t('sound.note')}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
