// Links handed to the system.

export interface UrlOpener {
  /** Opens a web address or a "mailto:", "tel:" or "whatsapp:" link; false when nothing could. */
  open(url: string): Promise<boolean>;
}
