// Decoding speed of parseJson against native JSON.parse on the same record-like text.
import { pathToFileURL } from 'node:url';
import { parseJson } from '../src/lib/json';
import type { BenchEntryResult } from './result';
import { compareRounds, runsNote, timeCalls, wallClock } from './sampling';

/** A small deterministic generator, so every run measures the same text. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 4_294_967_296;
  };
}

/**
 * Rows shaped like the web service's: security keys, ~40 keys of texts, integers, reals, date-times,
 * a nested parameter object and lists. `integralReals` sets how often a real is written like 12.0.
 */
export function buildRows(targetBytes: number, integralReals: number, seed = 1): string {
  const rnd = random(seed);
  const int = (n: number) => Math.floor(rnd() * n);
  const words = [
    'Kelu',
    'ticket',
    'event',
    'Manila',
    'seat "A"',
    'café',
    'back\\slash',
    'line\nbreak',
    '3.0',
    'x',
  ];
  const text = () => `${words[int(words.length)]} ${int(100_000)}`;
  const real = () => (rnd() < integralReals ? `${int(500)}.0` : (int(100_000) / 100 + 0.001).toFixed(3));
  const date = () =>
    `"2024-${String(1 + int(12)).padStart(2, '0')}-${String(1 + int(28)).padStart(2, '0')}T${String(int(24)).padStart(2, '0')}:30:00.000${rnd() < 0.5 ? 'Z' : ''}"`;
  const rows: string[] = [];
  let size = 0;
  for (let r = 0; size < targetBytes; r++) {
    const fields: string[] = [
      `"X_SECURITY_DATE":${date()}`,
      `"X_SECURITY_HASH":"${(r * 2_654_435_761).toString(16)}"`,
      `"f_ID":${r}`,
      `"f_CLIENT":${int(1000)}`,
    ];
    for (let k = 0; k < 12; k++) fields.push(`"s_TEXT_${k}":${JSON.stringify(text())}`);
    for (let k = 0; k < 8; k++) fields.push(`"f_INT_${k}":${int(10_000_000) - 5_000_000}`);
    for (let k = 0; k < 6; k++) fields.push(`"s_REAL_${k}":${real()}`);
    for (let k = 0; k < 5; k++) fields.push(`"s_DATE_${k}":${date()}`);
    fields.push(`"s_FLAG":${rnd() < 0.5}`, `"s_NOTE":null`);
    fields.push(
      `"parameters":{"f_CLIENT":${int(1000)},"s_LANGUAGE_CODE":"en","f_CLIENT_PERSON":${int(99_999)},"s_PUBLISHED":1,"f_CLIENT_EVENT":${int(9999)}}`,
    );
    fields.push(`"s_TAGS":[${[text(), text(), text()].map((t) => JSON.stringify(t)).join(',')}]`);
    fields.push(
      `"lines":[${[0, 1, 2].map((i) => `{"type":"line","f_QTY":${i + int(5)},"s_PRICE":${real()}}`).join(',')}]`,
    );
    const row = `{${fields.join(',')}}`;
    rows.push(row);
    size += row.length + 1;
  }
  return `{"X_SECURITY_DATE":null,"X_SECURITY_HASH":null,"data":[${rows.join(',')}],"offset":0,"limit":${rows.length},"max":${rows.length}}`;
}

// On the wall clock: a parse of 5 MB leaves the collector's helper threads much to do, and their processor
// time, counted on the process's clock, varied from run to run more than the parse did.
function measure(text: string, rounds: number) {
  return compareRounds(
    timeCalls(() => parseJson(text), 1, wallClock),
    timeCalls(() => JSON.parse(text), 1, wallClock),
    { rounds, warmup: 3 },
  );
}

/** The ratio reported is the worse of two documents: no integral reals, and one real in five written like 12.0. */
export function benchJson(rounds = 15): BenchEntryResult {
  const details: Record<string, unknown> = {};
  let ratio = 0;
  let runs = '';
  for (const [label, share] of [
    ['common', 0],
    ['integralReals', 0.2],
  ] as const) {
    const text = buildRows(5 * 1024 * 1024, share);
    const c = measure(text, rounds);
    ratio = Math.max(ratio, c.ratio);
    runs = `${runsNote(c)} per document`;
    details[label] = {
      megabytes: +(text.length / 1024 / 1024).toFixed(2),
      jsonParseMs: +c.baseMs.toFixed(2),
      parseJsonMs: +c.oursMs.toFixed(2),
      ratio: +c.ratio.toFixed(2),
    };
  }
  return { name: 'json decode (parseJson / JSON.parse)', ratio, runs, details };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(JSON.stringify(benchJson(), null, 2));
}
