// The line icons of the pages, the tab bar and the side menu.
import { Bell, BookOpen, Bug, Clock, Compass, MapPin, Settings } from 'lucide-react-native';

import { useColors } from '@/ui/theme';

type IconProps = { size?: number; color?: string; strokeWidth?: number };

function themed(Icon: typeof Clock) {
  return function PageIcon({ size = 22, color, strokeWidth = 2 }: IconProps) {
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
