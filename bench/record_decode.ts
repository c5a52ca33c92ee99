// Decoding a large venue answer into records, against plain JSON.parse of the same text.
import { parseJson } from '../src/lib/json';
import { Authentication, schemas } from '../src/sdk/models';
import type { FieldDef, RecordDef } from '../src/sdk/schema';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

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
        out[key] = i * 7 + key.length;
        break;
      case 'real':
        out[key] = i + 0.25;
        break;
      case 'bool':
        out[key] = i % 2 === 0;
        break;
      case 'datetime':
        out[key] = `2026-12-${String((i % 28) + 1).padStart(2, '0')}T20:00:00.000Z`;
        break;
      case 'texts':
        out[key] = ['a', 'b'];
        break;
      case 'object':
        out[key] = {};
        break;
      case 'rec':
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(fn: () => unknown, runs: number): number {
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    t.push(performance.now() - start);
  }
  return median(t);
}

export function benchRecordDecode() {
  const text = venueAnswerText(800, 800);
  const decode = () => Authentication.fromJson(parseJson(text));
  for (let i = 0; i < 3; i++) {
    JSON.parse(text);
    decode();
  }
  const runs = 9;
  const base = time(() => JSON.parse(text), runs);
  const ours = time(decode, runs);
  return {
    name: 'records: decode a venue answer vs JSON.parse',
    ratio: ours / base,
    goal: 3,
    details: `${(text.length / 1e6).toFixed(1)} MB, JSON.parse ${base.toFixed(1)} ms, records ${ours.toFixed(1)} ms`,
  };
}
