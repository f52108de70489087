// The Quran screens' line glyphs, one import per icon so the bundle carries only these.
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import BookHeart from 'lucide-react-native/icons/book-heart';
import BookMarked from 'lucide-react-native/icons/book-marked';
import BookOpen from 'lucide-react-native/icons/book-open';
import BookOpenText from 'lucide-react-native/icons/book-open-text';
import Bookmark from 'lucide-react-native/icons/bookmark';
import BookmarkCheck from 'lucide-react-native/icons/bookmark-check';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CloudDownload from 'lucide-react-native/icons/cloud-download';
import Download from 'lucide-react-native/icons/download';
import File from 'lucide-react-native/icons/file';
import Grid2x2 from 'lucide-react-native/icons/grid-2x2';
import HandHeart from 'lucide-react-native/icons/hand-heart';
import Headphones from 'lucide-react-native/icons/headphones';
import Info from 'lucide-react-native/icons/info';
import List from 'lucide-react-native/icons/list';
import Minus from 'lucide-react-native/icons/minus';
import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import Plus from 'lucide-react-native/icons/plus';
import Repeat from 'lucide-react-native/icons/repeat';
import Search from 'lucide-react-native/icons/search';
import SkipBack from 'lucide-react-native/icons/skip-back';
import SkipForward from 'lucide-react-native/icons/skip-forward';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import type { ComponentType } from 'react';

/**
 * Draws the Quran screens' icons by name through one component. GLYPHS ties each name to an
 * imported icon, GlyphName is derived from those keys, and FILLED lists the names allowed a solid
 * shape. Glyph takes the props below, fills in a size of 20 and a stroke width of 2 when they are
 * left out, and consults FILLED before passing a fill on.
 */
export interface GlyphProps {
  size?: number;
  /**
   * Has no default here, so when it is left out the icon library's own default applies.
   */
  color?: string;
  strokeWidth?: number;
  /** Filled shapes: play, pause, the skip glyphs and the bookmark. */
  fill?: string;
}

/**
 * The props Glyph passes on; every table entry must accept them, `fill` included, even the icons
 * that are always given 'none'.
 */
type LucideIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number; fill?: string }>;

/**
 * `satisfies` checks the entries without losing their literal names, which GlyphName depends on.
 * Some names differ from the icon's: `page` is File and `warning` is TriangleAlert.
 */
export const GLYPHS = {
  bookOpen: BookOpen,
  bookHeart: BookHeart,
  bookMarked: BookMarked,
  bookText: BookOpenText,
  bookmark: Bookmark,
  bookmarkCheck: BookmarkCheck,
  headphones: Headphones,
  handHeart: HandHeart,
  search: Search,
  close: X,
  list: List,
  page: File,
  grid: Grid2x2,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  arrowLeft: ArrowLeft,
  play: Play,
  pause: Pause,
  skipBack: SkipBack,
  skipForward: SkipForward,
  repeat: Repeat,
  minus: Minus,
  plus: Plus,
  check: Check,
  download: Download,
  cloudDownload: CloudDownload,
  warning: TriangleAlert,
  info: Info,
} satisfies Record<string, LucideIcon>;

export type GlyphName = keyof typeof GLYPHS;

/**
 * The element type ties this list to the table, so a misspelt or removed name fails to compile.
 * `bookmarkCheck` is not listed and stays an outline even when a fill is passed.
 */
const FILLED: ReadonlySet<GlyphName> = new Set(['play', 'pause', 'skipBack', 'skipForward', 'bookmark']);

/** One glyph by name; only the filled shapes take `fill`, the others stay outlines. */
export function Glyph({ name, size = 20, color, strokeWidth = 2, fill }: GlyphProps & { name: GlyphName }) {
  // Needs no fallback, because the name is typed as a key of the table; a string cast to GlyphName
  // would lose that guarantee.
  const Icon: LucideIcon = GLYPHS[name];
  // A `play` glyph given a fill is drawn solid, and without one it gets 'none' and stays an
  // outline.
  return (
    <Icon
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      fill={FILLED.has(name) ? (fill ?? 'none') : 'none'}
    />
  );
}
