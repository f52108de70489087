// The location picker: the provinces, a province's districts, a search over every district, and finding
// the district of the phone's position. Choosing a district only stores it; start-up's settings listener
// loads its days, re-plans and syncs.
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import MapPin from 'lucide-react-native/icons/map-pin';
import Search from 'lucide-react-native/icons/search';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { detectPlace } from './detectPlace';
import { pickerItems, type PickerItem } from './pickerList';

import { getSettings, saveSettings, useSettings } from '@/core/settingsStore';
import { t as translate, useT } from '@/i18n';
import { platform } from '@/platform';
import type { Place, StateEntry } from '@/prayer/types';
import { AppModal } from '@/ui/column';
import { BackButton, Notice } from '@/ui/controls';
import { T } from '@/ui/T';
import { TInput } from '@/ui/TInput';
import { radii, useColors } from '@/ui/theme';
import { useModalBackPress } from '@/ui/useBackPress';

// Places saved through `choose`, counted for the process: a detection that sees a choice made while it ran
// drops its own result, so it never overwrites what the user picked by hand.
let choices = 0;

/**
 * Compares two places by district and source. The first test also covers two nulls; one null
 * against a place is a difference. District 17871 as "manual" and as "gps" count as different, and
 * the names are ignored.
 */
const samePlace = (a: Place | null, b: Place | null) =>
  a === b || (a !== null && b !== null && a.cityId === b.cityId && a.source === b.source);

/**
 * Shows the picker page while `visible` is true. The component is meant to stay mounted while
 * hidden: its state then outlives a close, so a detection started before it can still finish, save
 * its place or leave its error for the next opening. Selection and search decide together what the
 * page shows, and a search takes precedence over a selected province in the title.
 */
export function LocationPicker({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  const colors = useColors();
  const insets = platform().window.useInsets();
  const location = useSettings((s) => s.location);

  const [selected, setSelected] = useState<StateEntry | null>(null);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards `auto` next to the `busy` state: a ref changes at once, while `busy` reads as true only
  // after the next render, so a second press in between would get through on state alone.
  const detecting = useRef(false);

  // Leaves `busy` and `detecting` alone, since a running detection goes on after the close and
  // clears them itself.
  const reset = useCallback(() => {
    setSelected(null);
    setSearch('');
    setError(null);
  }, []);
  // Resets on the way out and not on opening, so an error set while the picker is hidden is still
  // there when it is shown again.
  const close = useCallback(() => {
    reset();
    onClose();
  }, [reset, onClose]);

  const choose = useCallback(
    (place: Place) => {
      // Counted before the save, and also when the same district is chosen again, a case that
      // comparing the stored places could not detect.
      choices++;
      // Not awaited: the picker closes at once and the database write finishes behind it.
      void saveSettings({ location: place });
      close();
    },
    [close],
  );

  // Runs one detection and applies its result unless the location was set in the meantime. It
  // relies on detectPlace resolving on failure too; a rejection would skip the two resets after
  // the await and leave the card busy.
  const auto = async () => {
    if (detecting.current) return;
    detecting.current = true;
    setBusy(true);
    setError(null);
    // Two snapshots, because each catches what the other misses: the stored place shows a change
    // made outside this picker, the counter shows a choice made here even if it left the place
    // equal.
    const before = getSettings().location;
    const seen = choices;
    const result = await detectPlace();
    // Both flags are cleared before the result is judged, so a dropped result also frees the card
    // for another try.
    detecting.current = false;
    setBusy(false);
    // The user chose a place while this ran: that choice stands, and so does its cleared error.
    if (choices !== seen || !samePlace(getSettings().location, before)) return;
    // Saves through `choose`, so it also calls onClose, even if the picker was closed while the
    // detection ran; onClose must accept that extra call.
    if (result.place) choose(result.place);
    else setError(result.error || translate('loc.notFound'));
  };

  // The rows carry their own press handlers, so the list is rebuilt when `choose` changes, and
  // that follows onClose. A parent passing a new onClose on each render gets a new list each time.
  const items = useMemo(
    () => pickerItems(search, selected, t, { choose, selectState: setSelected }),
    [search, selected, t, choose],
  );

  // Any character counts, even a space: the raw text is compared, not a trimmed or folded one.
  const typed = search !== '';
  // Goes back to the provinces just when a province's own list is showing. With a search on screen
  // it closes: "Bartın" selected and "ulu" typed ends the picker.
  const headerBack = () => (selected && !typed ? setSelected(null) : close());
  // Clears the selection first even under a search, and the typed text stays; the next press then
  // closes. It serves both the back hook and the modal's own close request.
  const systemBack = () => (selected ? setSelected(null) : close());
  useModalBackPress(visible, systemBack);

  // Must stay below every hook: React needs the same hooks in the same order on each render,
  // whether the picker is shown or not.
  if (!visible) return null;
  // Made a string to match the row keys. Province keys have a letter in front ("s512"), so no
  // province row is marked by a district id.
  const current = location ? String(location.cityId) : null;

  const renderItem = ({ item }: { item: PickerItem }) => {
    const marked = item.key === current;
    return (
      <Pressable
        role="button"
        aria-label={item.subtitle ? `${item.title}, ${item.subtitle}` : item.title}
        onPress={item.onPress}
        testID={`loc-row-${item.key}`}
        android_ripple={{ color: colors.accent.soft }}
        style={[styles.row, { borderBottomColor: colors.border.primary }]}
      >
        <MapPin size={20} color={marked ? colors.accent.primary : colors.text.muted} strokeWidth={2} />
        <View style={styles.rowText}>
          <T size={14} weight="700" numberOfLines={1}>
            {item.title}
          </T>
          {item.subtitle ? (
            <T size={11.5} muted numberOfLines={1}>
              {item.subtitle}
            </T>
          ) : null}
        </View>
      </Pressable>
    );
  };

  // `visible` is constant here because the hidden case has already returned.
  return (
    <AppModal
      visible
      transparent={false}
      animationType="slide"
      onRequestClose={systemBack}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View
        style={[
          styles.page,
          {
            backgroundColor: colors.background.primary,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
        testID="page-location"
      >
        <View style={styles.header}>
          <BackButton k={1} onPress={headerBack} label={t(selected ? 'loc.backToList' : 'common.close')} />
          <T size={18} weight="800" numberOfLines={1} style={styles.headerTitle} role="heading">
            {selected && !typed ? selected.name : t('common.pickLocationPrompt')}
          </T>
        </View>

        <View style={styles.body}>
          <View
            style={[
              styles.search,
              { borderColor: colors.border.primary, backgroundColor: colors.surface.elevated },
            ]}
          >
            <Search size={18} color={colors.text.muted} strokeWidth={2} />
            <TInput
              value={search}
              onChangeText={setSearch}
              placeholder={t('loc.search')}
              aria-label={t('loc.search')}
              autoCorrect={false}
              autoCapitalize="none"
              size={14}
              style={styles.searchInput}
              testID="loc-search"
            />
          </View>

          {!selected && !typed ? (
            <Pressable
              role="button"
              aria-label={t('loc.autoA11y')}
              aria-disabled={busy}
              aria-busy={busy}
              disabled={busy}
              onPress={() => void auto()}
              testID="loc-auto"
              style={[
                styles.auto,
                { borderColor: colors.accent.primary, backgroundColor: colors.accent.soft },
              ]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.accent.primary} testID="loc-auto-busy" />
              ) : (
                <LocateFixed size={22} color={colors.accent.primary} strokeWidth={2} />
              )}
              <View style={styles.rowText}>
                <T size={14} weight="800" style={{ color: colors.accent.primary }}>
                  {t('loc.auto')}
                </T>
                <T size={11.5} muted>
                  {t('loc.autoHint')}
                </T>
              </View>
            </Pressable>
          ) : null}

          {error ? <Notice tone="warn" text={error} /> : null}

          {location ? (
            <T size={12} muted style={styles.current}>
              {t('loc.current', { place: `${location.stateName} / ${location.cityName}` })}
            </T>
          ) : null}
        </View>

        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          ListEmptyComponent={
            <T size={13} muted style={styles.empty}>
              {t('loc.noResult')}
            </T>
          }
        />
      </View>
    </AppModal>
  );
}

export default LocationPicker;

// The picker's icons and spacing are not scaled: a long list keeps its rows on any screen.
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, height: 52 },
  headerTitle: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 10, paddingBottom: 6 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: 14,
    minHeight: 44,
  },
  searchInput: { flex: 1, paddingVertical: 10 },
  auto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: 14,
  },
  current: { marginStart: 4 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: 2 },
  empty: { textAlign: 'center', marginTop: 28 },
});
