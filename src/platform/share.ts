// The share-sheet port: hands a text, or a picture with a text, to the apps the user picks. A picture is
// first written as a file of the app (its cache directory on the phone), then shared.

/** A picture written for sharing: where it lies and its file name. */
export interface SharedFile {
  readonly name: string;
  readonly uri: string;
}

export interface SharePort {
  /** Writes the bytes as the named file, replacing one of that name. */
  writeFile(name: string, bytes: Uint8Array): Promise<SharedFile>;
  /** Opens the share sheet with the file; completes when the sheet has been dealt with. */
  shareFile(file: SharedFile, text: string, subject: string): Promise<void>;
  /** Opens the share sheet with the text; completes when the sheet has been dealt with. */
  shareText(text: string, subject: string): Promise<void>;
}
