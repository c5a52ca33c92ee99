/*
 * Checks how messages and details become one line, and how the one sink they go through is swapped
 * and put back. Most cases install a capture, write, restore and then compare the collected lines;
 * the formatting table calls `formatDetail` directly. The sink is state of the module, shared by
 * all cases, so it is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, formatDetail, log, logError, LogToLogcat, setLogSink } from './log';

describe('developer log', () => {
  afterEach(() => {
    setLogSink(null);
  });

  it('writes the message and its details as one plain line', () => {
    const capture = captureLog();
    log('Request:', 'GET', 'https://example.test/x', { a: 1 }, 3, null);
    log('App Start ');
    capture.restore();
    expect(capture.lines).toEqual(['Request: GET https://example.test/x {"a":1} 3 null', 'App Start ']);
  });

  it('writes an error with its message and stack', () => {
    const capture = captureLog();
    const error = new TypeError('bad body');
    logError('Error: ', error);
    capture.restore();
    expect(capture.lines).toHaveLength(1);
    const line = capture.lines[0]!;
    // Two spaces: one ends the message, the other is the separator `log` puts before a detail.
    expect(line.startsWith('Error:  TypeError: bad body\n')).toBe(true);
    expect(line).toContain('log.test.ts');
  });

  it.each([
    ['an error without stack', Object.assign(new Error('plain'), { stack: undefined }), 'Error: plain'],
    ['a cause chain', new Error('outer', { cause: 'inner' }), /^Error: outer\n[\s\S]*Caused by: inner$/],
    ['an own text form', { toString: () => 'Rec{1}' }, 'Rec{1}'],
    [
      'a circular object',
      (() => {
        const o: Record<string, unknown> = {};
        // The cycle makes `JSON.stringify` throw, and `formatDetail` falls back to `String`.
        o.self = o;
        return o;
      })(),
      '[object Object]',
    ],
    ['a big integer', 12n, '12'],
  ])('formats %s', (_name, value, expected) => {
    const text = formatDetail(value);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('restores the previous sink, also when captures nest', () => {
    const outer: string[] = [];
    setLogSink((line) => outer.push(line));
    const first = captureLog();
    const second = captureLog();
    log('inner');
    // Captures must be restored last first, as each puts back the sink it found. A capture passes
    // nothing on, so 'inner' reaches `second` alone.
    second.restore();
    log('middle');
    first.restore();
    log('outer');
    expect([second.lines, first.lines, outer]).toEqual([['inner'], ['middle'], ['outer']]);
  });

  it('survives a sink that throws', () => {
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log('still fine')).not.toThrow();
  });

  it('LogToLogcat discards trace lines', async () => {
    const capture = captureLog();
    await expect(LogToLogcat.log('Kelu:: getButton(text)')).resolves.toBeUndefined();
    capture.restore();
    expect(capture.lines).toEqual([]);
  });
});
