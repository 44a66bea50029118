/** Animations of opacity and position run on the UI thread. */
export const USE_NATIVE_DRIVER = true;
