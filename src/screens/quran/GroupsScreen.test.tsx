/*
 * Checks the catalogue of reading groups at three levels: the icon table against the list of
 * groups, the pure function `catalogueRows` without any rendering, and the whole screen. Screen
 * tests begin with `show`, then search, choose a category or press cards, and read the result from
 * accessible names, card texts and the audio store. Expected counts and durations mostly come from
 * the same group data that the screen uses, so they follow changes to it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { updateSettings } from '@/core/settingsStore';
import { settle } from '@/testing/settle';
import { flatStyle, hostParent } from '@/ui/controls/testing';

import { fmtDuration, groupById, groupSeconds, GROUP_CATEGORIES, ALL_GROUPS } from '@/quran/groups';
import { GROUP_ICONS } from './groupIcons';
import { catalogueRows, GroupsScreen } from './GroupsScreen';
import { audioStore } from '@/quran/player';
import { advance, press, queueOf, freshQuranEachTest } from './screenTesting';

// Lifted above the imports by Jest, so the audio code sees this config from its first load.
jest.mock('@/config', () => ({ buildConfig: () => jest.requireActual('./testConfig').AUDIO_CONFIG }));

const platform = freshQuranEachTest();

/**
 * Flattens the rows to group ids in drawing order. Title rows add nothing, so an empty result
 * means that no card would be shown.
 */
const shown = (query: string, category: Parameters<typeof catalogueRows>[1] = 'all') =>
  catalogueRows(query, category).flatMap((r) => (r.kind === 'pair' ? r.groups.map((g) => g.id) : []));

async function show() {
  const onClose = jest.fn();
  const onOpen = jest.fn();
  render(<GroupsScreen onClose={onClose} onOpen={onOpen} />);
  await settle();
  return { onClose, onOpen };
}

/**
 * A card's accessible name is its title, a full stop and more text. Anchoring at the start leaves
 * out the play button, whose name begins with "Listen to". The title goes into the pattern
 * unescaped, so it must hold no special characters.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) });
/** The card's status line: its last text. */
const statusOf = (title: string) => {
  // The pattern /./ matches any text that is not empty, in drawing order, which makes the last one
  // the status line.
  const texts = within(card(title)).getAllByText(/./);
  return texts[texts.length - 1]!.props.children as string;
};
const type = async (text: string) => {
  // The async form of act also waits for updates that follow the change of text in a promise.
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Search reading groups'), text);
  });
};

describe('the icon table', () => {
  it('names a glyph for every group, and every key is used', () => {
    const used = new Set(ALL_GROUPS.map((g) => g.icon));
    // Comparing the two sorted sets works both ways: a group whose icon is missing from the table
    // fails, and so does a table entry that no group uses.
    expect([...used].sort()).toEqual(Object.keys(GROUP_ICONS).sort());
    expect(used.size).toBe(37);
  });
});

describe('the catalogue rows', () => {
  // Each row gives a name, a query, a category and the expected ids. A query that folds to nothing
  // filters nothing, while a category and a query must both match: "nazar" finds a group among
  // all, but none within "saglik".
  it.each([
    ['an empty search keeps every group in built-in order', '', 'all', ALL_GROUPS.map((g) => g.id)],
    ['blanks alone filter nothing', '   ', 'all', ALL_GROUPS.map((g) => g.id)],
    ['Arabic script folds to nothing and filters nothing', 'نظر', 'all', ALL_GROUPS.map((g) => g.id)],
    ['an English word', 'evil eye', 'all', ['nazar']],
    [
      'a Turkish word, whatever the interface language, through the built-in texts',
      'SINAV',
      'all',
      ['sinav'],
    ],
    ['a Turkish word with its marks dropped', 'yolculuk', 'all', ['yolculuk']],
    ['a category alone', '', 'saglik', GROUP_CATEGORIES[2]!.groups.map((g) => g.id)],
    ['a category and a search', 'nazar', 'saglik', []],
  ])('%s', (_, query, category, ids) => {
    // The cast only satisfies the type, as the table's categories are inferred as plain strings.
    expect(shown(query, category as 'all')).toEqual(ids);
  });

  it('gives each category kept a title with its count, then its groups two a row', () => {
    const rows = catalogueRows('', 'korunma');
    // Titles become strings and pairs become their number of groups, so one list checks both order
    // and layout: five groups give rows of 2, 2 and 1.
    expect(rows.map((r) => (r.kind === 'title' ? `${r.title} ${r.count}` : r.groups.length))).toEqual([
      'Protection 5',
      2,
      2,
      1,
    ]);
  });
});

describe('GroupsScreen', () => {
  it('the search "nazar": one title with the count 1 and one half-width card; clearing brings all back', async () => {
    await show();
    await type('nazar');
    expect(screen.getByText('PROTECTION')).toBeTruthy();
    expect(screen.getByText('1 grup')).toBeTruthy();
    // Matches the cards by the "parts, ~" in their names, which leaves out play buttons, tabs and
    // the clear button.
    expect(screen.getAllByRole('button', { name: /\. .*parts, ~/ })).toHaveLength(1);
    const g = groupById('nazar')!;
    const only = screen.getByRole('button', {
      name: `Evil eye. Against the harm of the evil eye. 6 parts, ~${fmtDuration(groupSeconds(g))}`,
    });
    // Alone in its row, beside an empty half.
    const row = hostParent(only, 2);
    // The second child is an empty filler with flex 1. Without it the single card would stretch
    // over the full row.
    expect(row.children).toHaveLength(2);
    expect(flatStyle(row.children[1])).toMatchObject({ flex: 1 });
    await press('Clear search');
    expect(screen.getByLabelText('Search reading groups').props.value).toBe('');
    expect(screen.getByText('DAILY READINGS')).toBeTruthy();
  });

  it('a chosen category with a search that matches nothing there shows the empty text', async () => {
    await show();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'Daily readings',
      'Protection',
      'Health and hardship',
      'Important moments of life',
      'Death and the hereafter',
      'Special days and nights',
      'Prayers in the Quran',
    ]);
    // This search finds a group in Protection, so the empty text further on comes from combining
    // it with the other category.
    await type('nazar');
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Health and hardship' }));
    });
    // Choosing a tab must also deselect "All", which an assertion on the new tab alone would miss.
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual(
      ['Health and hardship'],
    );
    expect(screen.getByText('No group matches this search.')).toBeTruthy();
  });

  it('upper-cases category titles by the interface language', async () => {
    // Set before rendering, so the screen is drawn in Turkish from the start.
    await updateSettings({ language: 'tr' });
    await show();
    expect(screen.getByText('GÜNLÜK OKUMALAR')).toBeTruthy();
  });

  it('plays a group from its card, pauses and resumes it, and hands the card over when another starts', async () => {
    const p = platform();
    await show();
    await press('Listen to Morning and evening');
    await advance(p, 300);
    expect(queueOf()).toEqual({ id: 'sabah-aksam', index: 0, rep: 0 });
    expect(audioStore.get().queue?.title).toBe('Morning and evening');
    expect(statusOf('Morning and evening')).toBe('Playing');

    await press('Pause Morning and evening');
    expect(audioStore.get().playing).toBe(false);
    expect(statusOf('Morning and evening')).toBe('Paused');
    // A paused card offers the same label as an idle one. That it resumes shows in the queue,
    // which keeps its id and position.
    await press('Listen to Morning and evening');
    await advance(p, 300);
    expect(audioStore.get().playing).toBe(true);
    expect(queueOf()).toEqual({ id: 'sabah-aksam', index: 0, rep: 0 });

    // There is a single queue, so starting another group replaces the first. The first card must
    // then fall back to its part count and duration instead of staying at "Paused" or "Playing".
    await press('Listen to Before sleep');
    await advance(p, 300);
    expect(queueOf()?.id).toBe('uyumadan-once');
    expect(statusOf('Before sleep')).toBe('Playing');
    const first = groupById('sabah-aksam')!;
    expect(statusOf('Morning and evening')).toBe(`5 parts · ${fmtDuration(groupSeconds(first))}`);
  });

  it('opens a group from its card, and the back button closes the catalogue', async () => {
    const { onClose, onOpen } = await show();
    await act(async () => {
      // Pressing the card itself only reports its id through onOpen; playing belongs to the
      // separate button on it.
      fireEvent.press(card('Friday'));
    });
    expect(onOpen).toHaveBeenCalledWith('cuma');
    let consumed = false;
    act(() => {
      consumed = platform().pressBack();
    });
    expect(consumed).toBe(true);
    // Opening the group did not call onClose, so the one call comes from the back button.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
