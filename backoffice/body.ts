// Decoding of request bodies and query strings for the local back office. Order is kept everywhere:
// tests assert the order in which the app sends form fields, parts and query keys.

export interface MultipartPart {
  name: string;
  /**
   * Absent for a plain text field. An empty `filename=""` is still set, and `fields` in answers.ts
   * then leaves the part out of the text fields.
   */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/**
 * An empty JSON or unknown body becomes `none`, but an empty form stays `form` with no fields.
 */
export type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown; text: string }
  | { kind: 'form'; fields: [string, string][] }
  | { kind: 'multipart'; parts: MultipartPart[] }
  | { kind: 'raw'; contentType: string; data: Buffer };

export class BadRequest extends Error {}

/** Ordered key-value pairs with a look-up, used for the query and form fields. */
export class Pairs {
  constructor(readonly entries: [string, string][]) {}
  /**
   * The first of repeated keys wins: for `a=1&a=2` this gives 1 and `getAll` gives both. A missing
   * key gives undefined, a key without a value an empty string.
   */
  get(key: string): string | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }
  getAll(key: string): string[] {
    return this.entries.filter(([k]) => k === key).map(([, v]) => v);
  }
  has(key: string): boolean {
    return this.entries.some(([k]) => k === key);
  }
  keys(): string[] {
    return this.entries.map(([k]) => k);
  }
}

/** Parses `a=1&b=2` strictly: a bad percent escape is an error, not a literal. */
export function parseUrlEncoded(text: string): [string, string][] {
  if (text === '') return [];
  // Plus signs turn into spaces before the escapes are decoded, so `a+b%2Bc` becomes `a b+c`; the
  // other order would lose the escaped plus.
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  return text.split('&').flatMap((pair): [string, string][] => {
    if (pair === '') return [];
    // Only the first equals sign splits: `a=b=c` gives key `a` and value `b=c`.
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      // The pair is wrapped in an outer array because `flatMap` removes one level.
      return [[decode(key), decode(value)]];
    } catch {
      throw new BadRequest(`Invalid percent-encoding in "${pair}"`);
    }
  });
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

function headerParam(header: string, name: string): string | undefined {
  // The name must follow the start or a semicolon, so looking for `name` does not match the end of
  // `filename=`. A quoted value may contain semicolons and escaped quotes.
  const re = new RegExp(`(?:^|;)\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2]!.trim();
}

export function decodeBody(contentType: string | undefined, data: Buffer): Body {
  const type = mediaType(contentType);
  if (type === 'application/json' || type.endsWith('+json')) {
    // Checked before parsing, because `JSON.parse` throws on an empty text.
    if (data.length === 0) return { kind: 'none' };
    const text = data.toString('utf8');
    try {
      return { kind: 'json', value: JSON.parse(text), text };
    } catch {
      throw new BadRequest('Invalid JSON body');
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', fields: parseUrlEncoded(data.toString('utf8')) };
  }
  if (type === 'multipart/form-data') {
    // Read from the full header, since `type` has lost its parameters and its case, and boundaries
    // are case-sensitive.
    const boundary = headerParam(contentType ?? '', 'boundary');
    if (!boundary) throw new BadRequest('Multipart body without boundary');
    return { kind: 'multipart', parts: parseMultipart(data, boundary) };
  }
  if (data.length === 0) return { kind: 'none' };
  return { kind: 'raw', contentType: type, data };
}

function parseMultipart(data: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  // Anything before the first delimiter is skipped. At the top of each round `pos` stands on a
  // delimiter.
  let pos = data.indexOf(delimiter);
  if (pos < 0) throw new BadRequest('Multipart body without its boundary');
  for (;;) {
    pos += delimiter.length;
    // Two dashes after the delimiter close the body, and whatever follows is ignored.
    if (data.subarray(pos, pos + 2).toString() === '--') return parts;
    if (data.subarray(pos, pos + 2).toString() !== '\r\n')
      throw new BadRequest('Malformed multipart boundary line');
    pos += 2;
    const headEnd = data.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new BadRequest('Multipart part without header end');
    const head = data.subarray(pos, headEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, so it is searched for as well
    // and stays out of the part's data. Searching bytes keeps binary content intact.
    const next = data.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new BadRequest('Multipart body without closing boundary');
    parts.push(partFrom(head, data.subarray(headEnd + 4, next)));
    // Skips that line break so that `pos` is on the delimiter again.
    pos = next + 2;
  }
}

function partFrom(head: string, data: Buffer): MultipartPart {
  const headers = new Map<string, string>();
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) throw new BadRequest(`Malformed multipart header "${line}"`);
    // Names are lower-cased for the look-ups below; a repeated header keeps its last value.
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition');
  const name = disposition && headerParam(disposition, 'name');
  if (name === undefined || name === '') throw new BadRequest('Multipart part without a name');
  // `Buffer.from` copies the bytes, so the part does not share memory with the request's buffer.
  const part: MultipartPart = { name, data: Buffer.from(data) };
  const filename = headerParam(disposition!, 'filename');
  if (filename !== undefined) part.filename = filename;
  const type = headers.get('content-type');
  if (type !== undefined) part.contentType = type;
  return part;
}

/** A JSON-safe view of a body, for the recorder's HTTP endpoint. */
export function bodyToJson(body: Body): unknown {
  switch (body.kind) {
    case 'multipart':
      // Decoding as UTF-8 can damage binary data, so base64 carries the exact bytes beside the
      // readable text.
      return {
        kind: 'multipart',
        parts: body.parts.map((p) => ({
          name: p.name,
          filename: p.filename,
          contentType: p.contentType,
          size: p.data.length,
          text: p.data.toString('utf8'),
          base64: p.data.toString('base64'),
        })),
      };
    case 'raw':
      return { kind: 'raw', contentType: body.contentType, base64: body.data.toString('base64') };
    // The remaining kinds hold no buffers and go out unchanged.
    default:
      return body;
  }
}
