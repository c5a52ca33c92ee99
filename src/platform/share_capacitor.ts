// The share sheet in the Android shell: the picture is written to the app's cache directory (the one the
// shell's file provider hands to other apps; the app's private files are not), then the system's share
// sheet gets its address.
import type { SharedFile, SharePort } from './share';

// The plugins' packages load on first use, so the browser build's first screen carries none of them.
const files = () => import('@capacitor/filesystem');
const share = async () => (await import('@capacitor/share')).Share;

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export class CapacitorShare implements SharePort {
  async writeFile(name: string, bytes: Uint8Array): Promise<SharedFile> {
    const { Directory, Filesystem } = await files();
    const written = await Filesystem.writeFile({
      path: name,
      data: base64(bytes),
      directory: Directory.Cache,
    });
    return { name, uri: written.uri };
  }

  async shareFile(file: SharedFile, text: string, subject: string): Promise<void> {
    await (await share()).share({ files: [file.uri], text, title: subject, dialogTitle: subject });
  }

  async shareText(text: string, subject: string): Promise<void> {
    await (await share()).share({ text, title: subject, dialogTitle: subject });
  }
}
