/**
 * Shapes an alert whose answer arrives through `onPress`, since `show` returns nothing.
 */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  show(title: string, message: string, buttons?: AlertButton[]): void;
}
