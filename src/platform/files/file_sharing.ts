/** What the player may do with a file the app has prepared: keep it, or hand it to another app. */
export interface FileSharing {
  /** Whether each way is open for this file here. */
  offers(file: File): { readonly save: boolean; readonly share: boolean };
  /** Keeps the file where the player keeps files: a download on the web. */
  save(file: File): Promise<void>;
  /** Hands the file to the platform's share sheet. */
  share(file: File): Promise<void>;
}
