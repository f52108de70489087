// The line icons of the pages, the tab bar and the side menu.
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import Bug from 'lucide-react-native/icons/bug';
import Clock from 'lucide-react-native/icons/clock';
import Compass from 'lucide-react-native/icons/compass';
import MapPin from 'lucide-react-native/icons/map-pin';
import Settings from 'lucide-react-native/icons/settings';

import { useColors } from '@/ui/theme';

type IconProps = { size?: number; color?: string; strokeWidth?: number };

/**
 * Runs once per icon when the module loads, so each page icon stays the same component across
 * redraws and is not remounted.
 */
function themed(Icon: typeof Clock) {
  return function PageIcon({ size = 22, color, strokeWidth = 2 }: IconProps) {
    // The hook runs even when a colour is passed, as hooks may not be conditional. Without a
    // colour the icon takes the accent and follows a theme change.
    const colors = useColors();
    return <Icon size={size} color={color ?? colors.accent.primary} strokeWidth={strokeWidth} />;
  };
}

export const TimesIcon = themed(Clock);
export const QiblaIcon = themed(Compass);
export const QuranIcon = themed(BookOpen);
export const SettingsIcon = themed(Settings);
export const AlarmsIcon = themed(Bell);
export const LocationIcon = themed(MapPin);
export const DebugIcon = themed(Bug);
