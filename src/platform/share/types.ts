/** A picture sent with a share, as a PNG data address. */
export interface SharedPicture {
  dataUri: string;
  fileName: string;
}

export interface ShareContent {
  subject: string;
  message: string;
  url?: string;
  picture?: SharedPicture;
}

/**
 * How the content left: through a share sheet, onto the clipboard where there is no sheet (or
 * it failed), or not at all where neither works.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface SharePlatform {
  /** Opens the share sheet; resolves when it closes, also when the user cancels. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
