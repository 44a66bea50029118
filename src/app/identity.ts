/** Name the root view is registered under with the OS. */
export const APP_NAME = 'CrumbtrailApp';
export const DISPLAY_NAME = 'Crumbtrail';
