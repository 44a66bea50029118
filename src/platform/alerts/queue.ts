/*
 * Keeps unanswered alerts in order and notifies subscribers whenever the list is replaced. push
 * appends, current exposes the front one, and dismiss removes by id, which brings the next
 * forward. The state is module-wide, so whoever pushes and whoever displays share one queue.
 */
import type { AlertButton, AlertOptions } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = () => void;

/**
 * Not rewound by reset, so a late dismiss with an old id cannot hit a newer alert.
 */
let nextId = 1;
let pending: QueuedAlert[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

/** Alerts waiting to be shown by the alert host, oldest first. */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    pending = [
      ...pending,
      { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable === true },
    ];
    emit();
  },
  all(): readonly QueuedAlert[] {
    return pending;
  },
  current(): QueuedAlert | undefined {
    // The same object until the front alert changes, which useSyncExternalStore needs from a
    // snapshot; undefined when the queue is empty.
    return pending[0];
  },
  /** Closes the alert; the button's action runs after it has left the screen. */
  dismiss(id: number, button?: AlertButton): void {
    // An unknown id removes nothing, yet listeners and the button's action still run.
    pending = pending.filter((alert) => alert.id !== id);
    emit();
    button?.onPress?.();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    pending = [];
    emit();
  },
};
