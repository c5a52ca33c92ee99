// Where the bytes of a file part come from: the app hands the web-service client file paths (a picture
// chosen on the phone), the client reads them through this port.

export interface FileSource {
  read(path: string): Promise<Uint8Array>;
}
