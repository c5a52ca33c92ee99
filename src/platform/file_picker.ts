// The file picker: one file of any type chosen by the user, to be sent as a file part. It answers the
// path the app reads the file from again and the file's own name: the path of a browser pick is an
// object address, which names nothing.

export interface PickedFile {
  /** Where the file part's bytes are read from (a file path on the phone, an object address in the browser). */
  path: string;
  /** The file's name as the user saw it. */
  name: string;
}

export interface FilePickerPort {
  /** The chosen file, or undefined when the user chose none. */
  pick(): Promise<PickedFile | undefined>;
}
