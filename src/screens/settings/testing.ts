// Helpers for the settings screen's tests only (never imported by app code).
import { getDb } from '@/core/db';

/**
 * From now on every store of a settings record whose JSON text holds one of `fragments` (such as
 * `"themeId":"dusty-rose"`) fails, as a full disk would; other stores succeed.
 */
export async function failSettingsStoresWith(...fragments: string[]): Promise<void> {
  const db = await getDb();
  const when = fragments.map((f) => `instr(NEW.value, '${f.replace(/'/g, "''")}') > 0`).join(' OR ');
  for (const op of ['INSERT', 'UPDATE']) {
    await db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS fail_settings_${op} BEFORE ${op} ON user_preferences ` +
        `WHEN NEW.key = 'settings' AND (${when}) BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
  }
}
