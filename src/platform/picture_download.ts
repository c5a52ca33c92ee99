// Downloading a picture with its progress: the bytes received so far, and the total when the answer
// names its length. A picture view cannot tell how far its own download has come, so the image loader
// fetches the bytes itself and draws them from memory.

/** The bytes received so far and the total, when the answer names it. */
export type PictureProgress = (received: number, total: number | undefined) => void;

/** The server answered, but not with a picture: drawing the address itself would fail the same way. */
export class PictureAnswerError extends Error {
  constructor(readonly status: number) {
    super(`The picture was answered with status ${status}`);
    this.name = 'PictureAnswerError';
  }
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

function declaredLength(answer: Response): number | undefined {
  const text = answer.headers.get('content-length')?.trim();
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The picture's bytes, reported as they arrive. Fails with `PictureAnswerError` for an answer outside
 * 200 to 299; a fetch that fails (no network, a server that allows no other origin) fails as fetch does.
 */
export async function downloadPicture(
  url: string,
  progress: PictureProgress,
  signal: AbortSignal,
  fetcher: Fetch = (u, init) => fetch(u, init),
): Promise<Blob> {
  const answer = await fetcher(url, { mode: 'cors', credentials: 'omit', signal });
  if (!answer.ok) throw new PictureAnswerError(answer.status);
  const total = declaredLength(answer);
  const type = answer.headers.get('content-type') ?? '';
  if (answer.body === null) {
    const whole = await answer.blob();
    progress(whole.size, total);
    return whole;
  }
  progress(0, total);
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    progress(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}
