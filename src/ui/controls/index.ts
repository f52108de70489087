// The shared controls every screen is built from.
export {
  BackButton,
  IconTile,
  MenuButton,
  ScreenHeader,
  TopBar,
  type IconTileProps,
  type ScreenHeaderProps,
} from './header';
export {
  Chip,
  PrimaryButton,
  Toggle,
  type ChipProps,
  type PrimaryButtonProps,
  type ToggleProps,
} from './inputs';
export { Card, Divider, Row, SectionTitle, type CardProps, type RowProps } from './layout';
export { Notice, type NoticeProps } from './Notice';
export { Sheet, type SheetProps } from './Sheet';
