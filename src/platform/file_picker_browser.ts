// In the browser: a file input; the chosen file is kept as an object address that the file source reads.
import type { FilePickerPort, PickedFile } from './file_picker';
import { asPlatformError } from './platform_error';

/**
 * Wraps the input's events in a promise that settles once, with the first file or with undefined.
 */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | undefined) => {
      // Whichever event comes first decides; a later one is ignored.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    // Closing the chooser without a file fires no `change`, so without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export class BrowserFilePicker implements FilePickerPort {
  async pick(): Promise<PickedFile | undefined> {
    let file: File | undefined;
    try {
      file = await chooseFile();
    } catch (error) {
      throw asPlatformError(error, 'file chooser');
    }
    // The object address carries no file name, so the name is taken from the file itself.
    return file === undefined ? undefined : { path: URL.createObjectURL(file), name: file.name };
  }
}
