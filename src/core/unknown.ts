// Reading values of unknown type: what was parsed, stored or thrown.

/** A record: an object that is not a list (nor null). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A caught failure's text for a log row: an error's message, anything else as text. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
