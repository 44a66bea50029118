export interface ShareContent {
  subject: string;
  message: string;
  url?: string;
}

export interface SharePlatform {
  /** Opens the share sheet; resolves when it closes, also when the user cancels. */
  share(content: ShareContent): Promise<void>;
}
