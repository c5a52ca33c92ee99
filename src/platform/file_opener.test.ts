// The browser's file opener: only http and https are fetched, a failed answer is a failure, and only a
// file this opener wrote is opened.
import { describe, expect, it } from 'vitest';
import { BrowserFileOpener } from './file_opener_browser';
import { NotDownloadable, NotWrittenHere } from './file_opener';

function opener(status = 200) {
  const fetched: string[] = [];
  const windows: string[] = [];
  const port = new BrowserFileOpener(
    (url) => {
      fetched.push(url);
      return Promise.resolve(new Response(new Blob(['jpeg'], { type: 'image/jpeg' }), { status }));
    },
    (url) => windows.push(url),
  );
  return { port, fetched, windows };
}

describe('the browser file opener', () => {
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    '/relative.jpg',
    'ftp://h/a.jpg',
    '',
  ])('refuses %j without a request', async (url) => {
    const { port, fetched } = opener();
    await expect(port.download(url)).rejects.toBeInstanceOf(NotDownloadable);
    // An empty list shows the address was turned down before the request: some texts do not parse
    // as an absolute URL, others parse but have another scheme.
    expect(fetched).toEqual([]);
  });

  it('opens the object address of what it fetched in a new tab', async () => {
    const { port, fetched, windows } = opener();
    const file = await port.download('https://media.example/full.jpg?id=3');
    expect(fetched).toEqual(['https://media.example/full.jpg?id=3']);
    expect(file.contentType).toBe('image/jpeg');
    await port.open(file);
    expect(windows).toEqual([file.path]);
    expect(file.path.startsWith('blob:')).toBe(true);
  });

  it('fails for an error answer and opens no path it did not write', async () => {
    // The address itself is acceptable, so this rejection comes from the status check, whose
    // message carries the 404.
    await expect(opener(404).port.download('http://127.0.0.1:9/a.jpg')).rejects.toThrow('404');
    const { port, windows } = opener();
    // A blob: scheme alone is not enough: the path must have been recorded by this opener's own
    // download.
    await expect(port.open({ path: 'blob:elsewhere', contentType: undefined })).rejects.toBeInstanceOf(
      NotWrittenHere,
    );
    expect(windows).toEqual([]);
  });
});
