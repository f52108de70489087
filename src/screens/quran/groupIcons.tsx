// The reading groups' glyphs by icon key, one import per icon (the catalogue's cards and the group reader).
import Baby from 'lucide-react-native/icons/baby';
import BookOpen from 'lucide-react-native/icons/book-open';
import BookOpenText from 'lucide-react-native/icons/book-open-text';
import CalendarHeart from 'lucide-react-native/icons/calendar-heart';
import Clock from 'lucide-react-native/icons/clock';
import CloudRain from 'lucide-react-native/icons/cloud-rain';
import CloudSun from 'lucide-react-native/icons/cloud-sun';
import Compass from 'lucide-react-native/icons/compass';
import Eye from 'lucide-react-native/icons/eye';
import Flower from 'lucide-react-native/icons/flower';
import Gem from 'lucide-react-native/icons/gem';
import Gift from 'lucide-react-native/icons/gift';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import HandHeart from 'lucide-react-native/icons/hand-heart';
import Heart from 'lucide-react-native/icons/heart';
import HeartHandshake from 'lucide-react-native/icons/heart-handshake';
import HeartPulse from 'lucide-react-native/icons/heart-pulse';
import Hourglass from 'lucide-react-native/icons/hourglass';
import House from 'lucide-react-native/icons/house';
import Key from 'lucide-react-native/icons/key';
import Lamp from 'lucide-react-native/icons/lamp';
import Landmark from 'lucide-react-native/icons/landmark';
import Leaf from 'lucide-react-native/icons/leaf';
import Moon from 'lucide-react-native/icons/moon';
import MoonStar from 'lucide-react-native/icons/moon-star';
import Plane from 'lucide-react-native/icons/plane';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Scale from 'lucide-react-native/icons/scale';
import ScrollText from 'lucide-react-native/icons/scroll-text';
import Shield from 'lucide-react-native/icons/shield';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Sprout from 'lucide-react-native/icons/sprout';
import Star from 'lucide-react-native/icons/star';
import Stethoscope from 'lucide-react-native/icons/stethoscope';
import Sunrise from 'lucide-react-native/icons/sunrise';
import Users from 'lucide-react-native/icons/users';
import Wallet from 'lucide-react-native/icons/wallet';
import { memo, type ComponentType } from 'react';

/**
 * Turns a reading group's icon key into a drawn glyph. GROUP_ICONS is the one table of choices,
 * GroupIconKey is derived from its keys, and GroupGlyph looks a key up while rendering, settles on
 * a component and draws it with the caller's size and colour. This type is the contract the
 * table's entries are checked against, so a single render call can serve whichever icon was
 * picked.
 */
type LineIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

/**
 * A key need not match its icon's name: `hand` draws HandHeart and `cloud` draws CloudSun.
 * `satisfies` checks the values yet keeps the literal keys; annotating the table as a Record of
 * strings would widen GroupIconKey to plain string.
 */
export const GROUP_ICONS = {
  sunrise: Sunrise,
  moon: Moon,
  clock: Clock,
  moonStar: MoonStar,
  calendar: CalendarHeart,
  shield: Shield,
  eye: Eye,
  house: House,
  shieldCheck: ShieldCheck,
  heartHandshake: HeartHandshake,
  plane: Plane,
  heartPulse: HeartPulse,
  stethoscope: Stethoscope,
  hand: HandHeart,
  cloud: CloudSun,
  hourglass: Hourglass,
  scale: Scale,
  baby: Baby,
  flower: Flower,
  users: Users,
  key: Key,
  cap: GraduationCap,
  wallet: Wallet,
  heart: Heart,
  rotate: RotateCcw,
  gift: Gift,
  compass: Compass,
  rain: CloudRain,
  leaf: Leaf,
  sprout: Sprout,
  lamp: Lamp,
  star: Star,
  sparkles: Sparkles,
  gem: Gem,
  landmark: Landmark,
  scroll: ScrollText,
  book: BookOpenText,
} satisfies Record<string, LineIcon>;

/**
 * Follows the table by itself, so a new entry needs no second edit here.
 */
export type GroupIconKey = keyof typeof GROUP_ICONS;

/** A group's glyph by its icon key; an unknown key draws an open book. */
export const GroupGlyph = memo(function GroupGlyph({
  icon,
  size,
  color,
}: {
  /**
   * A plain string, so the compiler does not catch a misspelt or renamed key; it shows up only as
   * the fallback glyph.
   */
  icon: string;
  size: number;
  color: string;
}) {
  // The own-property test matters because a bare lookup of a key such as `constructor` would find
  // a function inherited from Object.prototype and try to draw it. It also makes the cast sound.
  // The fallback BookOpen is a different icon from the `book` entry, BookOpenText.
  const Icon: LineIcon = Object.hasOwn(GROUP_ICONS, icon) ? GROUP_ICONS[icon as GroupIconKey] : BookOpen;
  return <Icon size={size} color={color} strokeWidth={2} />;
});
