// The plan's version: the number of events, a hyphen and the 32-bit FNV-1a hash of the plan's JSON text
// over its 16-bit code units, in lower-case hexadecimal. Any change of any character changes it, so the
// re-planner can tell whether the armed plan is still current.
import type { AlarmEvent } from './alarmPlan';

/**
 * The plan's JSON text as the native module receives it: compact, fields in the events' own order,
 * non-ASCII characters as they are, numbers in their shortest form.
 */
export function planJson(events: readonly AlarmEvent[]): string {
  return JSON.stringify(events);
}

/** 32-bit FNV-1a, each UTF-16 code unit XORed in whole (not its bytes). */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The version of a plan; pass its JSON text when already made, so it is not serialised twice. */
export function planVersion(events: readonly AlarmEvent[], json: string = planJson(events)): string {
  return `${events.length}-${fnv1a(json).toString(16)}`;
}
