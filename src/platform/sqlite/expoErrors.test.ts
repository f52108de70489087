/*
 * Feeds failure messages to toSqliteError and checks the code taken from each. A number in the
 * text wins and is cut to its low byte (2067 & 0xff = 19), known phrases come next, and text that
 * matches neither gives null.
 */
import { toSqliteError } from './expoErrors';

describe('expo-sqlite failures', () => {
  it.each([
    ['Error: Error code 11: database disk image is malformed', 11],
    ['Error code 5: database is locked', 5],
    ['Error code 2067: UNIQUE constraint failed: t.v', 19],
    ['Call to function NativeStatement.runAsync has been rejected. Caused by: file is not a database', 26],
    ['Caused by: database is locked (code 5 SQLITE_BUSY)', 5],
    ['unable to open database file', 14],
    ['Caused by: attempt to write a readonly database', 8],
    [
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle': Access Handles cannot be created",
      5,
    ],
    ['Error: Invalid VFS state', 5],
    ['Failed to initialize AccessHandlePoolVFS', null],
  ])('%s -> %s', (message, code) => {
    expect(toSqliteError(new Error(message)).code).toBe(code);
  });
});
