// The home tab: the current or next prayer with a live countdown, the place and today's dates, the six
// times of today with the prayed marks, notices when the stored days cannot serve today, and the adhan
// banner. It reads stores only and changes state through their owners: a forced sync, a re-plan, the
// prayed log and the native module's stop.
import MapPin from 'lucide-react-native/icons/map-pin';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { getSettings, useSettings } from '@/core/settingsStore';
import { formatHijri, useLang, useT } from '@/i18n';
import { platform } from '@/platform';
import { formatLongDate } from '@/prayer/dates';
import { prayerStore, syncIfNeeded } from '@/prayer/dayStore';
import { placeLabel } from '@/prayer/placeLabel';
import { prayedStore, refreshPrayed } from '@/prayer/prayed';
import { reconcile } from '@/prayer/replanner';
import type { DayState } from '@/prayer/types';
import { Card, MenuButton, Notice, PrimaryButton } from '@/ui/controls';
import { Gradient } from '@/ui/Gradient';
import { Logo } from '@/ui/Logo';
import { useK, useWindowWidth } from '@/ui/scale';
import { T } from '@/ui/T';
import { alpha, useTheme } from '@/ui/theme';

import { AdhanBanner } from './AdhanBanner';
import { useDayState } from './dayState';
import { LocationStrip } from './LocationStrip';
import { PrayerCard } from './PrayerRows';
import { StatusBlock, titleOf } from './StatusBlock';

/** The user's retry: a forced sync of the chosen district, and a re-plan when it stored days. */
export async function retrySync(): Promise<void> {
  // Read at the moment of the press, not captured at render, so a retry goes to the district
  // chosen now; without a place there is nothing to fetch.
  const place = getSettings().location;
  if (!place) return;
  // `force` passes over the pause that an unforced sync keeps after a failure. A sync that throws
  // counts as one that stored nothing, so it leads to no re-plan.
  const stored = await syncIfNeeded(String(place.cityId), { force: true }).catch(() => false);
  // Comes after the sync because the plan is made from the stored days; run earlier, it would work
  // from the old ones.
  if (stored) await reconcile('manual-refresh');
}

/**
 * Made once for the module and dropping the promise, so it can serve as a plain press handler for
 * both notices.
 */
const retry = () => void retrySync();

/**
 * The empty view at the end takes 38 * k opposite the menu button, so the logo is centred between
 * the two and not in all the space after the button.
 */
function Header() {
  const k = useK();
  return (
    <View style={[styles.row, { height: 52 * k, paddingHorizontal: 14 * k }]}>
      <MenuButton k={k} />
      <View style={styles.centre}>
        <Logo />
      </View>
      <View style={{ width: 38 * k }} />
    </View>
  );
}

/**
 * Stands in the status area while no place is chosen; `centred` follows the banner style, whose
 * card centres its content, while the other styles align it to the start.
 */
function PickPrompt({ centred, onPick }: { centred: boolean; onPick: () => void }) {
  const { colors } = useTheme();
  const k = useK();
  const t = useT();
  return (
    <View style={{ gap: 12 * k, alignItems: centred ? 'center' : 'flex-start' }}>
      <T
        size={13.5}
        weight="600"
        style={{ color: colors.text.secondary, textAlign: centred ? 'center' : undefined }}
      >
        {t('times.pickPrompt')}
      </T>
      <PrimaryButton
        label={t('common.pickLocation')}
        icon={<MapPin size={16 * k} color={colors.button.primaryText} strokeWidth={2.2} />}
        onPress={onPick}
      />
    </View>
  );
}

/** The picture at the banner block's bottom, cover-scaled, under a fade of the page colour. */
function HeroPicture({ height, topInset }: { height: number; topInset: number }) {
  const { art, colors } = useTheme();
  const k = useK();
  const width = useWindowWidth();
  // Draws nothing for a theme without a hero picture, nor before the block's first layout, when
  // the height is still 0.
  if (!art.hero || height <= 0) return null;
  const ratio = 18 / 7;
  const top = topInset + 44 * k;
  // Takes the larger of the space below `top` and the height that an 18:7 picture needs at full
  // width, so neither side shows a gap. With k 1, width 390, inset 47 and height 260, `top` is 91:
  // 169 beats 151.7, and the picture is about 434.6 wide.
  const picH = Math.max(height - top, width / ratio);
  const picW = ratio * picH;
  // The share of the block above `top`, in percent and at most 70, that the page colour covers
  // fully. With the numbers above 91 / 260 gives 35, so the fade is solid to 35%, three quarters
  // opaque at 43% and clear at 65%, then returns lightly towards the bottom edge.
  const f = Math.round(Math.min(0.7, Math.min(height, top) / Math.max(height, 1)) * 100);
  const c = colors.background.primary;
  const fade =
    `linear-gradient(180deg, ${c} 0%, ${c} ${f}%, ${alpha(c, 0.75)} ${f + 8}%, ` +
    `${alpha(c, 0)} ${f + 30}%, ${alpha(c, 0)} 82%, ${alpha(c, 0.55)} 100%)`;
  // A picture wider than the screen is shifted so that only 3% of its width passes the end edge
  // and the rest of the excess the start: at 434.6 wide on 390 the start is about -31.5. One that
  // just fits stays at 0. The fade lets touches through.
  return (
    <>
      <Image
        testID="hero-picture"
        source={art.hero}
        resizeMode="cover"
        style={{
          position: 'absolute',
          bottom: 0,
          start: Math.min(0, width - 0.97 * picW),
          width: picW,
          height: picH,
        }}
      />
      <Gradient css={fade} style={StyleSheet.absoluteFill} pointerEvents="none" />
    </>
  );
}

/**
 * Turns the stores and the day state into three parts, the top with its status, the prayer card
 * and the floating notices. The theme's hero style picks the layout of the top; the data decide
 * what the status says and whether the card is there.
 */
export function TimesScreen({ onPickLocation }: { onPickLocation: () => void }) {
  const { art, colors, presentation, radius, shadow } = useTheme();
  const k = useK();
  const t = useT();
  const lang = useLang();
  const insets = platform().window.useInsets();
  const location = useSettings((s) => s.location);
  // Each field is selected on its own, so a patch that changes none of them gives the screen no
  // reason to draw again.
  const days = prayerStore.use((s) => s.days);
  const loaded = prayerStore.use((s) => s.loaded);
  const sync = prayerStore.use((s) => s.sync);
  const slots = prayedStore.use((s) => s.slots);
  // Today, current and next come from one computation over the same days and instant, so title,
  // rows and countdown target cannot disagree within a draw.
  const state: DayState = useDayState(days);
  const { today } = state;
  const [heroHeight, setHeroHeight] = useState(0);
  const banner = presentation.heroStyle === 'banner';

  // Reads the marks on mounting and at each return to the foreground, since the native log may
  // have changed meanwhile. The returned unsubscribe ends this with the screen.
  useEffect(() => {
    void refreshPrayed();
    return platform().appState.subscribe((s) => {
      if (s === 'active') void refreshPrayed();
    });
  }, []);

  // Changes of half a unit or less keep the old height, and returning the same value spares a
  // redraw: 260.3 after 260 is ignored, 261 is taken. The updater form reads the current height,
  // so the callback needs no dependencies.
  const onHeroLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeroHeight((kept) => (Math.abs(kept - h) > 0.5 ? h : kept));
  }, []);

  // A dash stands in when today is not stored. An empty Hijri text leaves the Gregorian date
  // alone, without the slash.
  const date = today ? formatLongDate(today.date, lang) : '—';
  const dateLine = today?.hijri ? `${date} / ${formatHijri(today.hijri, lang)}` : date;
  const strip = (
    <LocationStrip
      stacked={banner}
      place={placeLabel(location)}
      dateLine={dateLine}
      onPress={onPickLocation}
    />
  );

  // The branches go by priority: no place asks for one whatever is stored, then loaded days that
  // include today give the prayer status, and the rest is a notice on why today is lacking.
  let status: ReactNode;
  if (!location) status = <PickPrompt centred={banner} onPick={onPickLocation} />;
  else if (loaded && today) {
    const title = titleOf(state);
    // Without a next prayer the key is null and the instant 0; the 0 is only a filler and goes
    // with the null key.
    status = (
      <StatusBlock
        template={title?.template ?? null}
        prayer={title?.prayer ?? null}
        nextKey={state.next?.key ?? null}
        nextAt={state.next?.at ?? 0}
        banner={banner}
      />
    );
  } else {
    // A running sync hides the other two reasons, as its result may settle them. After that, any
    // stored days mean that today is not among them, and none mean that nothing was downloaded.
    const text =
      !loaded || sync.running ? 'times.downloading' : days.length ? 'times.expired' : 'times.notYet';
    const canRetry = loaded && !sync.running;
    status = (
      <Notice
        tone="warn"
        text={t(text)}
        action={canRetry ? t('common.retry') : undefined}
        onAction={canRetry ? retry : undefined}
      />
    );
  }

  // Only with today stored, because otherwise the status notice already tells of the trouble. The
  // message is required since the text quotes it.
  const syncFailed = sync.lastResult === 'error' && !!sync.message && today !== null;

  // The least height is six rows of 38 plus the padding of 6 above and below, 240 at k 1; the
  // starting height is 252 or 258, and free space may stretch it to 360.
  const prayerCard = today ? (
    <Card
      style={[
        styles.prayerCard,
        {
          marginHorizontal: 16 * k,
          padding: 6 * k,
          flexBasis: (banner ? 252 : 258) * k,
          maxHeight: 360 * k,
          minHeight: (6 * 38 + 12) * k,
        },
      ]}
    >
      <PrayerCard today={today} state={state} slots={slots} />
    </Card>
  ) : null;

  // In the banner style the card is pulled 26 * k up over the picture and is slightly see-through.
  // Otherwise the picture fills a bordered card and the status keeps to one side: the end 57% for
  // "split", the start 60% for any other style.
  const top = banner ? (
    <>
      <View
        testID="hero-block"
        onLayout={onHeroLayout}
        style={[styles.hero, { minHeight: insets.top + 186 * k, maxHeight: insets.top + 300 * k }]}
      >
        <HeroPicture height={heroHeight} topInset={insets.top} />
        <View style={{ paddingTop: insets.top }}>
          <Header />
          {strip}
        </View>
      </View>
      <Card
        style={{
          marginTop: -26 * k,
          marginHorizontal: 16 * k,
          backgroundColor: alpha(colors.surface.primary, 0.94),
        }}
      >
        <Image
          testID="card-picture"
          source={art.card}
          resizeMode="cover"
          style={[styles.cardFill, styles.cardPicture]}
        />
        <View testID="status-card" style={{ padding: 16 * k, alignItems: 'center' }}>
          {status}
        </View>
      </Card>
    </>
  ) : (
    <>
      <View style={{ paddingTop: insets.top }}>
        <Header />
        {strip}
      </View>
      <View
        testID="status-card"
        style={[
          styles.splitCard,
          {
            marginHorizontal: 16 * k,
            marginTop: 12 * k,
            minHeight: 182 * k,
            maxHeight: 250 * k,
            borderRadius: radius.card * k,
            borderColor: colors.card.border,
            boxShadow: shadow.card,
          },
        ]}
      >
        <Image testID="card-picture" source={art.card} resizeMode="cover" style={styles.cardFill} />
        <View
          style={[
            styles.splitContent,
            { padding: 14 * k },
            presentation.heroStyle === 'split' ? { start: '43%', end: 0 } : { start: 0, end: '40%' },
          ]}
        >
          {status}
        </View>
      </View>
    </>
  );

  // The two spacers share spare height around the prayer card, the upper one stopping at 20 * k.
  // The floating layer comes last to lie on top, and "box-none" lets touches between its notices
  // reach the rows beneath.
  return (
    <View testID="page-times" style={styles.page}>
      {top}
      <View style={[styles.spacer, { maxHeight: 20 * k }]} />
      {prayerCard}
      <View style={styles.spacer} />
      <View
        pointerEvents="box-none"
        style={[styles.floating, { bottom: 8 * k, paddingHorizontal: 16 * k, gap: 6 * k }]}
      >
        <AdhanBanner />
        {syncFailed ? (
          <Notice
            tone="info"
            text={t('times.syncFailed', { msg: sync.message ?? '' })}
            action={t('common.refresh')}
            onAction={retry}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The growth factors divide spare height, with the prayer card at 1.6 taking more than the hero's
 * 0.7. The hero clips its picture, which may be wider than the screen, and the split content is
 * positioned absolutely, so long text does not push its card taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hero: { flexGrow: 0.7, flexBasis: 0, overflow: 'hidden' },
  // The card's own size: on the web a picture without one takes its file's size and shows only a corner.
  cardFill: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
  cardPicture: { opacity: 0.9 },
  splitCard: { flexGrow: 1, flexBasis: 0, borderWidth: 1, overflow: 'hidden' },
  splitContent: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  prayerCard: { flexGrow: 1.6, flexShrink: 1 },
  spacer: { flexGrow: 0.3 },
  floating: { position: 'absolute', left: 0, right: 0 },
});
