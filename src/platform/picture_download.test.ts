// A picture's download reports its bytes as they arrive, with the total only when the answer names it.
import { describe, expect, it } from 'vitest';
import { downloadPicture, PictureAnswerError } from './picture_download';

/** An answer whose body arrives in the given chunks. */
function answer(chunks: number[], headers: Record<string, string>, status = 200): Response {
  // All chunks are queued and the stream closed before anyone reads, yet each read still hands out
  // one chunk, so the list given here fixes how many progress reports follow the opening one.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

/**
 * The stub fetcher gives back the reply without any network and keeps the request options. A
 * response body can be read only once, so each call needs a fresh answer.
 */
async function run(reply: Response) {
  const reports: [number, number | undefined][] = [];
  const asked: RequestInit[] = [];
  const blob = await downloadPicture(
    'https://pictures.test/a.jpg',
    (received, total) => reports.push([received, total]),
    new AbortController().signal,
    (_url, init) => {
      asked.push(init);
      return Promise.resolve(reply);
    },
  );
  return { blob, reports, asked };
}

describe('downloadPicture', () => {
  it('reports each chunk against the named length and gives the bytes with their type', async () => {
    const { blob, reports, asked } = await run(
      answer([400, 600], { 'Content-Length': '1000', 'Content-Type': 'image/jpeg' }),
    );
    // The opening report of 0 comes before the first read, then the sums run 0 + 400 = 400 and 400
    // + 600 = 1000.
    expect(reports).toEqual([
      [0, 1000],
      [400, 1000],
      [1000, 1000],
    ]);
    expect([blob.size, blob.type]).toEqual([1000, 'image/jpeg']);
    expect(asked[0]).toMatchObject({ mode: 'cors', credentials: 'omit' });
  });

  it.each([
    ['no length', {}],
    ['a length that is no number', { 'Content-Length': 'lots' }],
  ])('reports no total for %s', async (_what, headers) => {
    // Text such as "lots" fails the digits-only check, so the total stays undefined instead of
    // becoming NaN.
    const { reports } = await run(answer([300], headers));
    expect(reports).toEqual([
      [0, undefined],
      [300, undefined],
    ]);
  });

  it('fails with the status of an answer that is no picture', async () => {
    await expect(run(answer([10], {}, 404))).rejects.toEqual(new PictureAnswerError(404));
  });
});
