/*
 * Draws a title in fixed colours and sizes, without the theme.
 */
import { Text } from 'react-native';

export function BareTitle({ text }: { text: string }) {
  return <Text style={{ fontSize: 28, fontWeight: '800', color: '#12324A' }}>{text}</Text>;
}
