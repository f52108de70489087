// Test builds only (/#controls): every shared control and option row on one page, live, with a count of
// the presses each one reported, so that the browser test can press through them. Release builds never
// load this module.
import Bell from 'lucide-react-native/icons/bell';
import Globe from 'lucide-react-native/icons/globe';
import Moon from 'lucide-react-native/icons/moon';
import Palette from 'lucide-react-native/icons/palette';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Volume2 from 'lucide-react-native/icons/volume-2';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { onMenu } from '@/ui/menuSignal';
import {
  BackButton,
  Card,
  Chip,
  Divider,
  IconTile,
  MenuButton,
  Notice,
  PrimaryButton,
  Row,
  ScreenHeader,
  SectionTitle,
  Sheet,
  Toggle,
  TopBar,
} from '@/ui/controls';
import { DevFrame } from './DevFrame';

import { MosqueIcon, PrayerIcon } from '@/ui/icons';
import { Choice, ChoiceRow, Group, Line, OptionCard, SRow } from '@/ui/options';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

/** The press counts the page shows, by name. */
const EVENTS = [
  'menu',
  'back',
  'headerBack',
  'row',
  'disabledRow',
  'chip',
  'primary',
  'secondary',
  'notice',
  'sheetClose',
  'sheetItem',
  'srow',
  'dangerRow',
] as const;
/**
 * Derived from the list, so a name added there also gets a counter and a line on the page, and a
 * misspelt name in a `count` call fails the type check.
 */
type EventName = (typeof EVENTS)[number];

/**
 * The page is a component of its own so that its theme and scale hooks run below `DevFrame`, not
 * beside it.
 */
export function ControlsGallery() {
  return (
    <DevFrame>
      <ControlsPage />
    </DevFrame>
  );
}

/**
 * The heading sits outside any card and keeps its own margins, so sections need no spacing between
 * them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </View>
  );
}

/**
 * Holds all the state of the page. The controls keep none of their own, so each one gets its value
 * from here and its handler writes it back, which makes it behave as on a real screen. Handlers
 * that only need to prove a press call `count`, and the totals are printed in the last section,
 * where a test can read them after each press.
 */
function ControlsPage() {
  const { colors } = useTheme();
  const k = useK();
  // Built by a function so it runs only on mount: every name starts at 0, and none is ever missing
  // when it is increased or printed. The cast is needed because `Object.fromEntries` loses the
  // exact key names.
  const [counts, setCounts] = useState<Record<EventName, number>>(
    () => Object.fromEntries(EVENTS.map((e) => [e, 0])) as Record<EventName, number>,
  );
  // Works from the previous counts, not from those of the render that made the handler, so two
  // presses before a re-render go from 3 to 5 and not to 4. The empty dependency list keeps the
  // function the same for the life of the page.
  const count = useCallback((name: EventName) => setCounts((c) => ({ ...c, [name]: c[name] + 1 })), []);
  // The menu button has no handler here, so its press is counted through the signal it shares with
  // the menu. Only opening counts, not closing. `onMenu` returns the unsubscribe function, which
  // the effect passes on as its cleanup; since `count` never changes, the page subscribes once.
  useEffect(() => onMenu((open) => open && count('menu')), [count]);

  // Two switches in one object, so each handler must spread the old state or it would drop the
  // other switch.
  const [toggles, setToggles] = useState({ adhan: true, small: false });
  // Holds the number as text, the same value the chips are built from; "10" starts out active and
  // shows the tick.
  const [chip, setChip] = useState('10');
  // Kept apart from the regular chips, so choosing in one group leaves the other alone. These
  // presses change the selection but are not counted.
  const [compactChip, setCompactChip] = useState('+5');
  const [sheet, setSheet] = useState(false);
  // Only marks the chosen option in this list; it does not touch the app's text-size setting.
  const [textSize, setTextSize] = useState('normal');
  const [mode, setMode] = useState('adhan');
  // Shared by four controls: the quiet-hours row, the switch inside it and the two choices further
  // down. Changing it through one moves the others, so choosing "Kapalı" sets it to true and turns
  // the switch on.
  const [quiet, setQuiet] = useState(false);

  // A function called for its element, not a component, so it adds no layer that would remount on
  // each render. The parameter has a capital letter because JSX reads a lower-case tag as a
  // built-in element.
  const icon = (Icon: typeof Bell) => <Icon size={20 * k} color={colors.accent.primary} />;
  // Side padding shared by the button row of the first section and by everything below it; the top
  // bar and header stay outside and reach the full width.
  const pad = { paddingHorizontal: 16 * k };

  // Some handlers share a counter: one press on each of the two notice links gives "notice 2", and
  // the language and theme rows both add to "srow". The row marked `disabled` has a counting
  // handler on purpose, since its count staying at 0 shows that the press was dropped. The sheet
  // is placed beside the scroll view, not in it, so its content is not part of the page that
  // scrolls.
  return (
    <View testID="controls" style={[styles.fill, { backgroundColor: colors.background.primary }]}>
      <ScrollView testID="controls-scroll" contentContainerStyle={{ paddingBottom: 40 * k }}>
        <Section title="TOP BAR AND HEADER">
          <TopBar
            right={
              <IconTile size={32} round>
                {icon(Bell)}
              </IconTile>
            }
          />
          <ScreenHeader
            icon={<MosqueIcon size={24 * k} color={colors.accent.primary} />}
            title="Ekran başlığı"
            subtitle="Alt başlık iki satıra kadar sürer ve sonra kesilir; burada ne kadar uzun olursa olsun."
            onBack={() => count('headerBack')}
            right={<Chip label="Sağ" compact />}
          />
          <View style={[styles.row, pad, { gap: 10 * k }]}>
            <MenuButton k={k} />
            <BackButton k={k} onPress={() => count('back')} />
            <IconTile>{icon(Moon)}</IconTile>
            <IconTile size={44} round>
              <PrayerIcon prayer="aksam" size={24 * k} />
            </IconTile>
          </View>
        </Section>

        <View style={pad}>
          <Section title="CARD AND ROWS">
            <Card>
              <Row
                icon={icon(Bell)}
                title="Basılabilir satır"
                subtitle="Alt yazı üç satıra kadar"
                chevron
                onPress={() => count('row')}
                accessibilityHint="Sayacı artırır"
              />
              <Divider />
              <Row
                icon={icon(Volume2)}
                title="Kapalı satır"
                onPress={() => count('disabledRow')}
                disabled
                chevron
              />
              <Divider inset={12} />
              <Row
                title="Düz satır"
                right={
                  <T size={12} muted>
                    1.0.0
                  </T>
                }
              />
            </Card>
            <Card highlight style={{ marginTop: 10 * k, padding: 12 * k }}>
              <T size={13} weight="700">
                Vurgulu kart
              </T>
            </Card>
          </Section>

          <Section title="TOGGLES">
            <View style={[styles.row, { gap: 16 * k }]}>
              <Toggle
                label="Ezan"
                value={toggles.adhan}
                onChange={(v) => setToggles((s) => ({ ...s, adhan: v }))}
              />
              <Toggle
                label="Küçük anahtar"
                width={36}
                value={toggles.small}
                onChange={(v) => setToggles((s) => ({ ...s, small: v }))}
              />
              <Toggle label="Kapalı anahtar" value onChange={() => {}} disabled />
            </View>
          </Section>

          <Section title="CHIPS">
            <View style={[styles.wrap, { gap: 8 * k }]}>
              {['5', '10', '15'].map((m) => (
                <Chip
                  key={m}
                  label={`${m} dk`}
                  accessibilityLabel={`${m} dakika`}
                  active={chip === m}
                  check
                  onPress={() => {
                    // Selects first and counts as well, so pressing the chip that is already
                    // active changes nothing on screen but still raises the count.
                    setChip(m);
                    count('chip');
                  }}
                />
              ))}
            </View>
            <View style={[styles.wrap, { gap: 8 * k, marginTop: 8 * k }]}>
              {['-5', '0', '+5'].map((m) => (
                <Chip
                  key={m}
                  label={m}
                  compact
                  active={compactChip === m}
                  onPress={() => setCompactChip(m)}
                />
              ))}
            </View>
          </Section>

          <Section title="BUTTONS">
            <View style={{ gap: 10 * k }}>
              <PrimaryButton label="Birincil düğme" icon={icon(Sparkles)} onPress={() => count('primary')} />
              <PrimaryButton label="İkincil düğme" secondary onPress={() => count('secondary')} />
              <PrimaryButton label="Alt pencereyi aç" secondary onPress={() => setSheet(true)} />
            </View>
          </Section>

          <Section title="NOTICES">
            <Notice text="Bilgi notu: bir bağlantı ile." action="Aç" onAction={() => count('notice')} />
            <Notice
              tone="warn"
              text="Uyarı: izin verilmedi."
              action="Ayarlar"
              onAction={() => count('notice')}
            />
            <Notice text="Bağlantı metni var ama işleyicisi yok: bağlantı görünmez." action="Görünmez" />
          </Section>

          <Section title="OPTION LISTS">
            <Group title="Grup başlığı">
              <SRow icon={icon(Globe)} title="Dil" value="Türkçe" onPress={() => count('srow')} />
              <Line />
              <SRow
                icon={icon(Palette)}
                title="Tema"
                subtitle="Renkler ve arka plan"
                value="Gök mavisi, çok uzun bir değer adı ki iki satıra sarsın"
                onPress={() => count('srow')}
              />
              <Line />
              <SRow
                icon={icon(Moon)}
                title="Sessiz saatler"
                subtitle="Sağ görünüm olduğunda ok yok"
                right={<Toggle label="Sessiz saatler" value={quiet} onChange={setQuiet} />}
                onPress={() => setQuiet((q) => !q)}
              />
              <Line />
              <SRow icon={icon(Trash2)} title="Verileri sil" danger onPress={() => count('dangerRow')} />
              <Line />
              <SRow title="Sürüm" value="1.0.0 (1)" />
            </Group>
            <Group title="Seçimler">
              <ChoiceRow icon={icon(Bell)} title="Yazı boyutu" subtitle="Simgeli: seçimler başlığın altında">
                {[
                  ['small', 'Küçük'],
                  ['normal', 'Normal'],
                  ['large', 'Büyük'],
                  ['xl', 'Çok büyük'],
                ].map(([id, label]) => (
                  <Choice
                    key={id}
                    label={label!}
                    a11y={`Yazı boyutu ${label!}`}
                    active={textSize === id}
                    onPress={() => setTextSize(id!)}
                  />
                ))}
              </ChoiceRow>
              <Line />
              <ChoiceRow title="Simgesiz seçim satırı">
                <Choice label="Açık" active={!quiet} onPress={() => setQuiet(false)} />
                <Choice label="Kapalı" active={quiet} onPress={() => setQuiet(true)} />
              </ChoiceRow>
            </Group>
            <Group title="Seçenek kartları">
              <OptionCard
                title="Ezan"
                detail="Vakit girince ezan okunur"
                badge="Önerilen"
                active={mode === 'adhan'}
                onPress={() => setMode('adhan')}
              />
              <OptionCard
                title="Bildirim"
                detail="Yalnızca bildirim sesi"
                active={mode === 'notify'}
                onPress={() => setMode('notify')}
              />
              <OptionCard title="Sessiz" active={mode === 'silent'} onPress={() => setMode('silent')} />
            </Group>
          </Section>

          <Section title="PRESSES">
            <View style={[styles.wrap, { gap: 6 * k }]}>
              {EVENTS.map((e) => (
                <T key={e} size={11} muted testID={`count-${e}`} aria-label={`${e} ${counts[e]}`}>
                  {`${e} ${counts[e]}`}
                </T>
              ))}
            </View>
          </Section>
        </View>
      </ScrollView>

      <Sheet
        visible={sheet}
        onClose={() => {
          // Runs for every close the sheet asks for, such as a press on its backdrop or the back
          // button. The sheet does not hide itself: without the state change in the next line it
          // would stay open and only the count would grow.
          count('sheetClose');
          // Pressing an item in the sheet does not come through here, so the sheet stays open and
          // several items can be pressed in a row.
          setSheet(false);
        }}
        title="Alt pencere"
      >
        <View testID="sheet-body">
          {Array.from({ length: 24 }, (_, i) => (
            <Row key={i} title={`Seçenek ${i + 1}`} onPress={() => count('sheetItem')} />
          ))}
        </View>
      </Sheet>
    </View>
  );
}

/**
 * Only what does not depend on scale; gaps, paddings and margins multiplied by k are added inline
 * at each use.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
