import type { FilePickerPort, PickedFile } from './file_picker';

/** Hands out the file a test queued (undefined: the user chose none) or throws its error. */
export class FakeFilePicker implements FilePickerPort {
  calls = 0;
  next: PickedFile | undefined | Error = undefined;

  pick(): Promise<PickedFile | undefined> {
    this.calls++;
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
