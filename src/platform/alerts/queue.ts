// The web's alerts are drawn by our own host view; this queue is what it shows.
import type { AlertButton, Alerts } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

let seq = 0;
let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const alertQueue = {
  current: (): QueuedAlert | null => queue[0] ?? null,
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => void listeners.delete(fn);
  },
  /** Closes the shown alert and runs the pressed button's action. */
  press(id: number, button: AlertButton | null): void {
    queue = queue.filter((a) => a.id !== id);
    emit();
    button?.onPress?.();
  },
};

export const webAlerts = {
  show(title, message, buttons) {
    queue = [...queue, { id: ++seq, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
    emit();
  },
} satisfies Alerts;
