/*
 * Drives GroupReader from the outside: what it draws, what its buttons do to the shared audio
 * store, and when its list scrolls. A test gets a group playing either by pressing buttons and
 * advancing the platform, or by writing a queue straight into the store with `reciting`. `show`
 * comes first, because it waits for the rows to load; `drawAll` follows where a test needs rows
 * beyond the first batch, since no layout events arrive by themselves here. Scrolling is watched
 * through spies on FlatList.prototype, which are set before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { updateSettings } from '@/core/settingsStore';
import { settle } from '@/testing/settle';
import { flatStyle, type Instance } from '@/ui/controls/testing';

import { GroupReader } from './GroupReader';
import { FOLLOW_PAUSE_MS } from './readerScroll';
import { fmtDuration, groupById, groupSeconds } from '@/quran/groups';
import { setMealStoreForTests } from '@/quran/meal';
import { audioStore, type QueueInfo, setAudioStoreForTests } from '@/quran/player';
import { advance, freshQuranEachTest, press, queueOf } from './screenTesting';
import * as textStore from '@/quran/textStore';
import { listSurahs } from '@/quran/textStore';

// Jest lifts this call above the imports, so modules that read the config while loading already
// get the test one. The factory loads it with requireActual because it may not use variables
// imported in this module.
jest.mock('@/config', () => ({ buildConfig: () => jest.requireActual('./testConfig').AUDIO_CONFIG }));

/**
 * Gives a function, not the platform itself: tests call it inside their bodies to get the platform
 * in use at that moment.
 */
const platform = freshQuranEachTest();

// The spies sit on objects shared by all the tests, FlatList.prototype and the textStore module.
// Left in place, a replaced getAyahs would feed its rows to the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns only after the pending reads have settled, so callers can query rows or the error notice
 * at once. `view` is for tests that unmount the reader themselves.
 */
async function show(id: string) {
  const onClose = jest.fn();
  const view = render(<GroupReader id={id} onClose={onClose} />);
  await settle();
  return { onClose, view };
}

/** The list's rows as drawn: each heading's and ayah card's texts. */
const heading = (i: number) =>
  within(screen.getByTestId(`group-part-${i}`))
    .getAllByText(/./)
    .map((n) => n.props.children as string);
/**
 * A heading being recited is aria-selected too, so nodes with a testID are left out; ayah cards
 * have none. Keeping only string types counts host nodes and not the components that pass the same
 * prop down.
 */
const recitedCards = () =>
  screen.UNSAFE_root!.findAll(
    (n: Instance) => typeof n.type === 'string' && n.props['aria-selected'] === true && !n.props.testID,
  );

/** Puts the player's state of a running group queue in the store, as its status reports would. */
const reciting = (q: Partial<QueueInfo> & { id: string; index: number }, ayah: number, playing = true) =>
  act(() => {
    // The surah stays 113 even when the index points at another part: the reader finds its place
    // from the queue's index and the ayah number. `q` is spread last so that a test can override
    // rep and times.
    setAudioStoreForTests({
      surah: 113,
      playing,
      buffering: false,
      ayah,
      queue: { title: 'x', total: 5, rep: 0, times: 1, label: 'x', ...q },
    });
  });

/** Lays the list out tall and each drawn row 60 high, until the list has drawn every row. */
const drawAll = async () => {
  // The part of a native layout event that the list reads; 390 is a phone-like width, and only y
  // and height vary.
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });
  // Each round searches again, because the cells drawn since the last round need a layout of their
  // own. The sabah-aksam group has 28 rows (1 introduction, 5 headings, 3 opening lines, 19
  // ayahs), while the list starts with 8 and adds at most 8 a batch, so at least three more
  // batches are needed.
  for (let round = 0; round < 4; round++) {
    // The search meets parents before children, so the first node with onLayout is taken as the
    // list and the rest as its cells.
    const [list, ...cells] = screen.UNSAFE_root.findAll(
      (n: Instance) => typeof n.type === 'string' && n.props.onLayout !== undefined,
    );
    // A height of 20000 puts every row inside the visible area, since 28 rows of 60 take only
    // 1680. The content size grows with the cells found so far.
    act(() => {
      list!.props.onLayout(layout(0, 20000));
      list!.props.onContentSizeChange(390, cells.length * 60);
      cells.forEach((c: Instance, i: number) => c.props.onLayout(layout(i * 60, 60)));
    });
    // The list draws further rows in batches on a timer of its own.
    await act(() => new Promise<void>((done) => setTimeout(done, 60)));
  }
};

describe('GroupReader', () => {
  it('introduces the group and heads each part with its label, its repeats and a button to play from it', async () => {
    await show('sabah-aksam');
    await drawAll();
    // The list is zero-based while surahs count from 1, so names[1] is surah 2 and names[111] is
    // surah 112.
    const names = await listSurahs();
    const g = groupById('sabah-aksam')!;
    expect(screen.getByText('Reading group · 5 parts')).toBeTruthy();
    expect(
      screen.getByText(`As the day and the night begin · 5 parts · ${fmtDuration(groupSeconds(g))}`),
    ).toBeTruthy();
    expect(screen.getByText('Hadith')).toBeTruthy();
    expect(screen.queryByTestId('health-note')).toBeNull();
    // Two texts only: a part played once shows no repeat count, unlike the next one.
    expect(heading(0)).toEqual(['1', `${names[1]!.name} 255`]);
    expect(heading(1)).toEqual(['2', names[111]!.name, '3 times']);
    expect(heading(4)).toEqual(['5', `${names[58]!.name} 22\u201324`]);
    expect(screen.getByRole('button', { name: `Listen from ${names[112]!.name}` })).toBeTruthy();
    // One card per ayah of each part: 1 + 4 + 5 + 6 + 3; the three parts that open a surah show its basmala
    // apart, above the first ayah's card, which holds the ayah alone.
    const quranTexts = screen.UNSAFE_root.findAll(
      (n: Instance) => typeof n.type === 'string' && flatStyle(n).fontFamily === 'AmiriQuran',
    );
    // Opening lines use the same font as the ayahs, so the testID is what tells them apart.
    const openings = quranTexts.filter((n: Instance) => n.props.testID === 'surah-opening');
    const arabic = quranTexts.filter((n: Instance) => n.props.testID !== 'surah-opening');
    expect(arabic).toHaveLength(19);
    // The line height is 26 × 2.05 = 53.3, rounded to 53.
    expect(flatStyle(arabic[0]!)).toMatchObject({ fontSize: 26, lineHeight: 53, writingDirection: 'rtl' });
    const [first112] = await textStore.getAyahs(112);
    // The stored first ayah of 112 begins with the basmala, which is its first four words. The
    // card must hold what follows it, and the + 1 below skips the space between them.
    const basmala = first112!.ar.split(' ').slice(0, 4).join(' ');
    expect(openings.map((n: Instance) => n.props.children)).toEqual([basmala, basmala, basmala]);
    // Index 0 is the single ayah 2:255 of the first part, so index 1 is the first ayah of 112.
    expect(arabic[1]!.props.children).toBe(first112!.ar.slice(basmala.length + 1));
  });

  it('highlights the part and repetition being recited, and only the ayah under that part', async () => {
    await show('sabah-aksam');
    await drawAll();
    // Both index and rep count from 0: index 2 is the third part, and rep 1 of 3 reads "2 / 3".
    // The other headings keep their total.
    await reciting({ id: 'sabah-aksam', index: 2, rep: 1, times: 3 }, 2);
    expect(heading(2)).toEqual(['3', expect.any(String), '2 / 3']);
    expect(heading(1)[2]).toBe('3 times');
    expect(screen.getByTestId('group-part-2').props['aria-selected']).toBe(true);
    const cards = recitedCards();
    expect(cards).toHaveLength(1);
    expect(cards[0]!.props.accessibilityHint).toBe('Verse being recited now');
    // Ayah 2 of surah 113, not the ayah 2 of surah 112 under the part before it.
    const ar = (await textStore.getAyahs(113))[1]!.ar;
    expect(within(cards[0]!).getByText(ar)).toBeTruthy();

    // Another queue: nothing here is current.
    await reciting({ id: 'nazar', index: 2 }, 2);
    // The index and ayah are the same as before and only the queue's id differs, so this shows
    // that the id alone decides.
    expect(recitedCards()).toHaveLength(0);
    expect(screen.getByTestId('group-part-2').props['aria-selected']).toBe(false);
  });

  it('shows the health caution only for the groups marked so', async () => {
    for (const [id, shown] of [
      ['sifa', true],
      ['hastaya', true],
      ['eyyub', true],
      ['sikinti', false],
    ] as const) {
      const { view } = await show(id);
      // The id is compared along with the result so that a failure in the loop names its group.
      expect([id, screen.queryByTestId('health-note') !== null]).toEqual([id, shown]);
      if (shown) {
        expect(
          screen.getByText(
            'These readings are for prayer and spiritual support; they do not replace medical treatment.',
          ),
        ).toBeTruthy();
      }
      // Without this, each reader would stay mounted, with its back handler and store
      // subscriptions, while the next group is shown.
      view.unmount();
    }
  });

  it('plays, pauses from the header, continues, plays from a part and finishes', async () => {
    const p = platform();
    await show('namaz-sonrasi');
    expect(screen.getByRole('button', { name: 'Listen to all' })).toBeTruthy();
    await press('Listen');
    await advance(p, 300);
    expect(queueOf()).toEqual({ id: 'namaz-sonrasi', index: 0, rep: 0 });
    expect(audioStore.get().playing).toBe(true);

    // While playing, the header's button and the introduction's main button both carry this label,
    // so the name alone does not pick one.
    await press('Pause', 0);
    expect(audioStore.get().playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    await press('Continue');
    await advance(p, 300);
    expect(audioStore.get().playing).toBe(true);

    const names = await listSurahs();
    // Part 1 of this group is surah 112. Playing from it moves the running queue to index 1 and
    // starts at repetition 0.
    await press(`Listen from ${names[111]!.name}`);
    await advance(p, 300);
    expect(queueOf()).toEqual({ id: 'namaz-sonrasi', index: 1, rep: 0 });

    await press('Finish reading');
    expect(queueOf()).toBeNull();
    expect(audioStore.get().playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Listen to all' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Finish reading' })).toBeNull();
  });

  it('follows the recited ayah while playing, jumping first to a row not yet measured', async () => {
    const p = platform();
    // These spies still call the real methods, so the list's own failure handling for an
    // unmeasured row runs as well.
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await show('namaz-sonrasi');
    // Rows: intro, part 1 (2:255), part 2 (112's opening line, 112:1-4), part 3 (113's opening line, 113:1-5), ...
    await reciting({ id: 'namaz-sonrasi', index: 1 }, 3);
    // Row 7 is 112:3, counting from 0: introduction, heading, 2:255, heading, opening line, 112:1,
    // 112:2, 112:3.
    expect(toIndex).toHaveBeenLastCalledWith(
      expect.objectContaining({ index: 7, animated: true, viewPosition: 0 }),
    );
    // The row was not measured: a jump to its estimated place, then the row again 120 ms later.
    expect(toOffset).toHaveBeenLastCalledWith(expect.objectContaining({ animated: false }));
    await advance(p, 120);
    expect(toIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 7, animated: false }));

    // Paused, or another queue: no following.
    toIndex.mockClear();
    // Each call breaks one condition of following: the first has the right queue but is paused,
    // the second plays under another id.
    await reciting({ id: 'namaz-sonrasi', index: 2 }, 3, false);
    await reciting({ id: 'nazar', index: 2 }, 3);
    expect(toIndex).not.toHaveBeenCalled();
  });

  // Three events because the reader must notice a finger or a mouse wheel, not just a drag
  // reported by the list.
  it.each(['scrollBeginDrag', 'touchMove', 'wheel'])(
    'a drag (%s) stops the following for 6 s',
    async (event) => {
      const p = platform();
      const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
      await show('namaz-sonrasi');
      fireEvent(screen.UNSAFE_getByType(FlatList), event);
      await reciting({ id: 'namaz-sonrasi', index: 1 }, 4);
      // At 100 ms before the pause ends a new ayah still must not scroll. The 200 ms further on
      // pass its end, and the next change of ayah scrolls again, to row 12, which is 113:2.
      await advance(p, FOLLOW_PAUSE_MS - 100);
      await reciting({ id: 'namaz-sonrasi', index: 2 }, 1);
      expect(toIndex).not.toHaveBeenCalled();
      await advance(p, 200);
      await reciting({ id: 'namaz-sonrasi', index: 2 }, 2);
      expect(toIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 12, animated: true }));
    },
  );

  it('a failed read shows the error with a retry, which loads the group', async () => {
    // Only the first read fails; later calls reach the real function, so the retry succeeds. One
    // failed surah out of four is enough to keep all the rows back.
    jest.spyOn(textStore, 'getAyahs').mockRejectedValueOnce(new Error('disk I/O error'));
    await show('namaz-sonrasi');
    expect(screen.getByText('The Quran data could not be opened.')).toBeTruthy();
    expect(screen.queryByTestId('group-part-0')).toBeNull();
    // The header still works.
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
    await press('Try again');
    expect(screen.queryByText('The Quran data could not be opened.')).toBeNull();
    expect(screen.getByTestId('group-part-0')).toBeTruthy();
  });

  it('fills the translations in when the translation becomes ready, keeping the rows meanwhile', async () => {
    let meaning = '';
    // The mock reads `meaning` at the time of each call, so the same mock gives an empty
    // translation on the first load and the text once the variable is set.
    const read = jest
      .spyOn(textStore, 'getAyahs')
      .mockImplementation(async (surah) => [{ surah, ayah: 255, juz: 3, page: 42, ar: 'آية', tr: meaning }]);
    await show('namaz-sonrasi');
    // One read for each surah the group uses, in the order of its parts.
    expect(read.mock.calls.map((c) => c[0])).toEqual([2, 112, 113, 114]);
    expect(screen.queryByText('The Throne Verse')).toBeNull();
    meaning = 'The Throne Verse';
    // Turning the status to ready is what makes the reader fetch the ayahs again. Setting the
    // variable alone would change nothing on screen.
    await act(() => setMealStoreForTests({ status: { en: 'ready' } }));
    await settle();
    expect(screen.getByText('The Throne Verse')).toBeTruthy();

    // Hides the line through the setting; the loaded ayah still holds its text.
    await act(() => updateSettings({ quranShowMeal: false }));
    expect(screen.queryByText('The Throne Verse')).toBeNull();
  });

  it('the back button and the header’s back arrow close the reader', async () => {
    const { onClose } = await show('cuma');
    let consumed = false;
    act(() => {
      consumed = platform().pressBack();
    });
    // True means the reader took the press, so nothing else should act on it.
    expect(consumed).toBe(true);
    await press('Back to groups');
    // One call from the system's back button and one from the arrow.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
