import { alertQueue, type QueuedAlert } from './queue';
import type { AlertsPlatform } from './types';

const history: QueuedAlert[] = [];

export const alerts = {
  show(title, message, buttons, options) {
    alertQueue.push(title, message, buttons, options);
    history.push(alertQueue.all()[alertQueue.all().length - 1]);
  },
} satisfies AlertsPlatform;

export const alertsFake = {
  /** Every alert shown since the last reset, oldest first. */
  history,
  current: () => alertQueue.current(),
  /** Presses a button of the alert on screen. */
  press(text: string): void {
    const alert = alertQueue.current();
    const button = alert?.buttons.find((b) => b.text === text);
    if (!alert || !button) throw new Error(`no alert button "${text}" on screen`);
    alertQueue.dismiss(alert.id, button);
  },
  reset(): void {
    history.length = 0;
    alertQueue.reset();
  },
};
