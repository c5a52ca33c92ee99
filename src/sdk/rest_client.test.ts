// The answer's record type may still be loading while the request is under way, or be asked for only once
// a successful answer is in (the service names its answers and loads their types on first use).
import { describe, expect, it } from 'vitest';
import { FakeTransport } from '../platform/http_fake';
import { NodeFileSource } from '../platform/file_source_node';
import { venueRecords } from './models/venue_records';
import { registerReader } from './record';
import { HeaderMap, RestClient, type AnswerType, type RestRequest } from './rest_client';

/**
 * Shared by several calls: `send` copies the headers and the query map before it works on them, so
 * no call leaves traces here for the next.
 */
const request: RestRequest = {
  method: 'GET',
  path: '/WebServices/users',
  query: new Map(),
  headers: new HeaderMap(),
  body: { kind: 'none' },
};

/**
 * The responder ignores the request it is given. With an empty interceptor list the request goes
 * out unchanged, and the file source is read only for multipart file parts, so a body of kind
 * `none` never touches it.
 */
function client(status: number, body: string) {
  return new RestClient(
    'http://127.0.0.1:9',
    new FakeTransport(() => ({ status, body })),
    [],
    new NodeFileSource(),
  );
}

describe('an answer type still loading', () => {
  it('decodes the answer once the type is there', async () => {
    let arrive!: (type: AnswerType<unknown>) => void;
    const type = new Promise<AnswerType<unknown>>((resolve) => (arrive = resolve));
    const sent = client(200, '{"s_USERNAME":"maria"}').send(request, type);
    setTimeout(() => {
      // As the service does: the reader is entered when the type has loaded.
      registerReader(venueRecords.WsUsers);
      // Resolving comes after registering because `send` goes straight on to decoding: the decoder
      // looks the reader up by type name and throws when the table has none.
      arrive(venueRecords.WsUsers);
    }, 5);
    const response = await sent;
    expect(venueRecords.WsUsers.is(response.body)).toBe(true);
  });

  it('fails a successful call with the failure of its load, and leaves an error answer alone', async () => {
    // Each call makes its own rejected promise. The 401 case never awaits it; `send` attaches an
    // empty catch up front, without which the rejection would surface as unhandled and fail the
    // run.
    const failed = () => Promise.reject(new Error('record types not loaded'));
    await expect(client(200, '{}').send(request, failed())).rejects.toThrow('record types not loaded');
    const refused = await client(401, '{"list":[]}').send(request, failed());
    expect(refused.status).toBe(401);
    expect(refused.error).toBe('{"list":[]}');
  });
});

describe('an answer type asked for once the answer is in', () => {
  it('is asked for after a successful answer has arrived, and never for an error answer', async () => {
    const asked: string[] = [];
    const transport = new FakeTransport(() => {
      asked.push('sent');
      return { status: 200, body: '{"s_USERNAME":"maria"}' };
    });
    // The function itself is handed to `send`, not its promise, so the moment it pushes 'type' is
    // the moment `send` asks. The exact list below also shows that transport and type were each
    // used once.
    const type = async () => {
      asked.push('type');
      registerReader(venueRecords.WsUsers);
      return venueRecords.WsUsers;
    };
    const response = await new RestClient('http://127.0.0.1:9', transport, [], new NodeFileSource()).send(
      request,
      type,
    );
    expect(venueRecords.WsUsers.is(response.body)).toBe(true);
    expect(asked).toEqual(['sent', 'type']);

    let refusedAsked = false;
    // A 404 takes the error branch, which reads the body as text and never calls the function, so
    // the flag keeps its initial false.
    const refused = await client(404, '{}').send(request, async () => {
      refusedAsked = true;
      return venueRecords.WsUsers;
    });
    expect([refused.status, refusedAsked]).toEqual([404, false]);
  });
});
