// Draws the web's system alerts (React Native's Alert does nothing there). On Android the queue stays empty.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue } from '@/platform/alerts/queue';
import { AppModal } from '@/ui/column';

/**
 * Shows the queue's current alert, one at a time. The host keeps no open or closed state of its
 * own: a button or a close request goes to alertQueue.press with the alert's id, and the dialog
 * changes or goes when the queue reports another current alert.
 */
export function AlertHost() {
  // The third argument is the snapshot for server rendering, where React throws if none is given.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  // A close request counts as pressing the first button styled 'cancel'. With the buttons Delete
  // and Keep, Keep being the cancel one, it presses Keep; with a lone OK of another style it
  // passes null.
  const cancel = alert.buttons.find((b) => b.style === 'cancel') ?? null;
  return (
    <AppModal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => alertQueue.press(alert.id, cancel)}
    >
      <View style={styles.scrim}>
        <View style={styles.box} accessibilityRole="alert" testID="system-alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                onPress={() => alertQueue.press(alert.id, b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 20, maxWidth: 420, width: '100%' },
  title: { fontSize: 18, fontWeight: '700', color: '#111', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0A6CB8' },
  destructive: { color: '#B3261E' },
});
