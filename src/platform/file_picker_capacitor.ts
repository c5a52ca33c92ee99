// On the phone the file-picker plugin opens the system's document picker and hands back the file's path.
import type { FilePickerPort, PickedFile } from './file_picker';
import { asPlatformError } from './platform_error';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const plugin = () => import('@capawesome/capacitor-file-picker');

/** The plugin's message when the user closes the picker without a file. */
const CANCELLED = /cancel/i;

export class CapacitorFilePicker implements FilePickerPort {
  async pick(): Promise<PickedFile | undefined> {
    let result;
    try {
      result = await (await plugin()).FilePicker.pickFiles({ limit: 1, readData: false });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (CANCELLED.test(message)) return undefined;
      throw asPlatformError(error, 'file picker');
    }
    const file = result.files[0];
    if (file?.path === undefined) return undefined;
    return { path: file.path, name: file.name };
  }
}
