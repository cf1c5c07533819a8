// The system's share sheet.

export interface ShareContent {
  subject: string;
  title: string;
  message: string;
  /** A data address ("data:image/png;base64,...") of one picture. */
  url: string;
  type: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}
