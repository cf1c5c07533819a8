// Files downloaded into the app's documents folder.

/** Plain file downloads into the app's documents folder (the iOS plug-in download). */
export interface Files {
  /** False where the kind is not used (the web build). */
  available: boolean;
  /** GETs the address into the documents folder under that name; resolves to the local address. */
  download(url: string, fileName: string): Promise<string>;
  /** Hands a local file to the system's document viewer. */
  open(localUri: string): Promise<void>;
}
