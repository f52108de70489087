// The stand-ins' request logs, read by tests: the newest entries only, each text cut short, so that a long
// run (or a flood of requests with huge ids) cannot grow the server's memory without bound.

/** How many entries a log keeps, the newest. */
export const REQUEST_LOG_MAX = 1000;
/** How many UTF-16 code units of a request's text an entry keeps. */
export const REQUEST_TEXT_MAX = 200;

/**
 * A request's text as a log keeps it: at most REQUEST_TEXT_MAX code units, copied, since a slice of a
 * string may keep the whole string alive.
 */
export function cut(text: string): string {
  if (text.length <= REQUEST_TEXT_MAX) return text;
  return Buffer.from(text.slice(0, REQUEST_TEXT_MAX), 'utf16le').toString('utf16le');
}

/** Appends an entry to a log, dropping the oldest past REQUEST_LOG_MAX. */
export function logRequest<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > REQUEST_LOG_MAX) log.splice(0, log.length - REQUEST_LOG_MAX);
}
