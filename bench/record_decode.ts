// Decoding a large venue answer into records, against plain JSON.parse of the same text.
import { parseJson } from '../src/lib/json';
import { Authentication, schemas } from '../src/sdk/models';
import type { FieldDef, RecordDef } from '../src/sdk/schema';
import type { BenchEntryResult } from './result';
import { compareRounds, runsNote, timeCalls } from './sampling';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * Viewed as a plain map so that a type can be looked up by its name at run time; the compiler no
 * longer checks those names, and a misspelt one throws when its fields are read.
 */
const defs = schemas as unknown as Record<string, RecordDef>;

// A row of the given type with every scalar field set; nested records one level deep, nested lists empty.
function row(type: string, i: number, depth = 0): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const f of defs[type]!.fields as readonly FieldDef[]) {
    const [key, kind] = f;
    switch (kind) {
      case 'text':
        out[key] = `${key.toLowerCase()} value ${i}`;
        break;
      case 'int':
        // Varies by row and by key length: row 3 with an eight-character key gives 29.
        out[key] = i * 7 + key.length;
        break;
      case 'real':
        // The quarter is exact in binary and keeps a decimal point in the text, where a whole
        // number would be written like an integer.
        out[key] = i + 0.25;
        break;
      case 'bool':
        out[key] = i % 2 === 0;
        break;
      case 'datetime':
        // The day stays within 01 to 28, so it is valid for every row: row 30 gives 03.
        out[key] = `2026-12-${String((i % 28) + 1).padStart(2, '0')}T20:00:00.000Z`;
        break;
      case 'texts':
        out[key] = ['a', 'b'];
        break;
      case 'object':
        out[key] = {};
        break;
      case 'rec':
        // For a nested record the third element names its type. Below the first level the key is
        // left out altogether, which also ends the recursion when types refer to each other.
        if (depth < 1) out[key] = row(f[2]!, i, depth + 1);
        break;
      case 'list':
        out[key] = [];
        break;
    }
  }
  return out;
}

function envelope(item: string, n: number): Json {
  return { data: Array.from({ length: n }, (_, i) => row(item, i)), offset: 0, limit: n, max: n };
}

/**
 * With 800 events and 800 tickets the lists hold 800 + 400 + 3 × 800 + 200 = 3,800 rows, beside
 * the two single records.
 */
export function venueAnswerText(events: number, tickets: number): string {
  const answer = {
    token: 'token',
    missingData: [],
    clientCms: row('WsTvfClientCms', 1),
    client: row('WsVwClients', 1),
    events: envelope('WsTvfClientEvents', events),
    news: envelope('WsTvfClientNews', Math.round(events / 2)),
    tickets: envelope('WsTvfClientTickets', tickets),
    personUpcomingTickets: envelope('WsTvfClientTicketSales', tickets),
    personPreviousTickets: envelope('WsTvfClientTicketSales', tickets),
    variables: envelope('WsVwClientsCmsVariables', 200),
  };
  return JSON.stringify(answer);
}

export function benchRecordDecode(): BenchEntryResult {
  const text = venueAnswerText(800, 800);
  // Parsing is timed together with building the records, so the ratio covers the whole way from
  // text to records. The text is built beforehand and stays out of both timings.
  const decode = () => Authentication.fromJson(parseJson(text));
  const c = compareRounds(
    timeCalls(decode),
    timeCalls(() => JSON.parse(text)),
    { rounds: 21, warmup: 3 },
  );
  return {
    name: 'records: decode a venue answer vs JSON.parse',
    ratio: c.ratio,
    goal: 3,
    runs: runsNote(c),
    details: `${(text.length / 1e6).toFixed(1)} MB, JSON.parse ${c.baseMs.toFixed(1)} ms, records ${c.oursMs.toFixed(1)} ms`,
  };
}
