// The blank page the start-up benchmark measures the app against: an Expo page that opens expo-sqlite,
// writes one row, reads it back and shows it.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      const db = await openDatabaseAsync('blank.db');
      await db.execAsync('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)');
      await db.runAsync('INSERT OR REPLACE INTO kv VALUES (?, ?)', ['greeting', 'ready']);
      const row = await db.getFirstAsync<{ v: string }>('SELECT v FROM kv WHERE k = ?', ['greeting']);
      setText(row?.v ?? 'missing');
    })();
  }, []);
  return <View style={{ flex: 1 }}>{text !== null && <Text testID="ready">{text}</Text>}</View>;
}

registerRootComponent(Blank);
