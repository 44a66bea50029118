/*
 * Sends a contact to the API and reports the result in an alert that has to be acknowledged,
 * sharing its message texts with the screens that check an email first.
 */
import { saveContact, type ContactArgs } from '@/api/operations';
import { alerts } from '@/platform/alerts';

/**
 * `as const` keeps each entry a two-element tuple, which showMessage's parameter type requires; a
 * plain string[] would not compile.
 */
export const CONTACT_MESSAGES = {
  thanks: ['A-W-E-S-O-M-E!', 'Your cool cookie updates are cooking. Thank you for signing up!'],
  failed: ['Oops!', 'Saving failed. Please try again.'],
  subscribeEmailRequired: [
    'Email required!',
    'You have opted-in to receive updates, please enter a valid email.',
  ],
  signupEmailRequired: [
    'Email required!',
    'To receive email updates you must provide an email address. Please enter an email address or turn off email updates.',
  ],
} as const;

export function showMessage([title, message]: readonly [string, string]): void {
  alerts.show(title, message, [{ text: 'OK' }], { cancelable: false });
}

/** Sends the contact and tells the user how it went; an answer of nothing counts as failed. */
export async function sendContact(contact: ContactArgs): Promise<boolean> {
  // Stays false when saveContact throws, so an error and a null answer end in the same failure
  // message.
  let answered = false;
  try {
    answered = (await saveContact(contact)) != null;
  } catch (error) {
    console.debug('Sending the contact failed', error);
  }
  showMessage(answered ? CONTACT_MESSAGES.thanks : CONTACT_MESSAGES.failed);
  return answered;
}
