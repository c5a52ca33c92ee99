/*
 * Drives the phrase look-up and the phrase synchronisation against a fake web service and a store
 * made for each case. A look-up tries the in-memory map, then the stored rows, then the network,
 * and falls back on the English part of the phrase. Requests are counted on the transport and the
 * log lines tell which source answered, so a case can prove where a text came from. The set-up
 * starts every case on a Filipino device; a case for another language starts the app again with
 * its own locale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../lib/log';
import { FakeDeviceInfo } from '../platform/device_info_fake';
import { HttpConnectionError, type HttpRequest } from '../platform/http';
import { FakeTransport, type FakeAnswer } from '../platform/http_fake';
import { WsVwLanguagesPhrases } from '../sdk/models';
import { SqliteRegistration } from '../sqlite_registration';
import { ports, setPorts } from '../platform/ports';
import { EnvironmentConfig } from './environment_config';
import { LanguageFactory, sinceText } from './language_factory';
import { SqliteDatabase } from './sqlite_database';
import { freshStore, type TestStore } from './store_test_kit';
import { WebClient } from './web';

/**
 * The text before "|@|" is the English wording and the fallback; what follows is context. The
 * whole string, context included, identifies the phrase.
 */
const CHECKOUT = 'Checkout|@|Sales, Checkout, Title, Checkout Text';

let store: TestStore;
let logs: LogCapture;
/**
 * Replaced at every start, so the recorded requests belong to the current start only.
 */
let transport: FakeTransport;
/** Answers of the single-phrase operation, by phrase; the phrase list operation answers `phraseList`. */
let phraseAnswers: Map<string, FakeAnswer | Error>;
let phraseList: FakeAnswer;

const json = (body: unknown): FakeAnswer => ({
  status: 200,
  headers: [['Content-Type', 'application/json']],
  body: JSON.stringify(body),
});
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);
/**
 * Compares the whole path, so requests for the list ("phrases") are not counted as look-ups of one
 * phrase ("phrase").
 */
const calls = (path: string) => transport.requests.filter((r) => new URL(r.url).pathname === path);
/**
 * A function rather than a constant, because each case opens its own store and the table has to be
 * asked for after that.
 */
const table = () => SqliteDatabase.getInstance(WsVwLanguagesPhrases);

function answer(request: HttpRequest): FakeAnswer {
  const url = new URL(request.url);
  if (url.pathname === '/WebServices/languages/phrases') return phraseList;
  // A phrase without a prepared answer gets a 404, so a case only prepares the phrases it wants
  // translated.
  const found = phraseAnswers.get(url.searchParams.get('phrase') ?? '') ?? { status: 404, body: 'unknown' };
  // A prepared Error is thrown instead of answered, which stands for a request that never reached
  // the service.
  if (found instanceof Error) throw found;
  return found;
}

/** A new start of the app on a device of this locale: a new service over a new transport. */
async function startWith(locale: string): Promise<void> {
  // The client of the previous start is disposed before the ports change, so the next requests go
  // through the new transport.
  WebClient.resetCaches();
  await WebClient.instance.dispose();
  transport = new FakeTransport(answer);
  // The new device-information object also makes the app forget the language it had cached;
  // changing the locale on the old object would have no effect.
  setPorts({ ...ports(), deviceInfo: new FakeDeviceInfo({ locale }), http: () => transport });
}

beforeEach(async () => {
  logs = captureLog();
  store = await freshStore();
  SqliteRegistration.init();
  EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9' });
  phraseAnswers = new Map();
  // An empty list by default, so the list operation has a valid answer even in cases that do not
  // set one.
  phraseList = json({ data: [] });
  // The phrase map is static and would otherwise carry translations from one case into the next.
  LanguageFactory.reset();
  await startWith('fil-PH');
  await LanguageFactory.initLanguageFactory();
  // Drops the lines written during the set-up, so a case sees only what its own calls log.
  logs.lines.length = 0;
});

afterEach(async () => {
  logs.restore();
  await store.dispose();
});

describe('phrase look-up', () => {
  it('gives the English text at once in English, without store, network or log line', async () => {
    // Replaces the Filipino start of the set-up; the log is cleared again because this start may
    // have written to it.
    await startWith('en-US');
    logs.lines.length = 0;
    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Checkout');
    expect(await LanguageFactory.getTranslatedText('No separator')).toBe('No separator');
    // The part before the separator is taken as it is, even when it is empty.
    expect(await LanguageFactory.getTranslatedText('|@|Only context')).toBe('');
    expect(transport.requests).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  it('asks the web service in the device language ("fil" as "tl"), then answers from the map', async () => {
    phraseAnswers.set(
      CHECKOUT,
      json({
        s_PHRASE_IDENTIFIER: CHECKOUT,
        s_LANGUAGE_CODE: 'tl',
        s_TRANSLATION: 'Bayaran',
        s_SYSTEM_ID: 'P1',
      }),
    );
    // Neither the map nor the new store has the phrase yet, so this look-up goes to the network.
    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Bayaran');
    const [request] = calls('/WebServices/languages/phrase');
    expect(query(request!)).toMatchObject({ phrase: CHECKOUT, language: 'tl', type: 'MOBILE' });
    expect(logs.lines).toContain('translated from network:, Bayaran');

    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Bayaran');
    expect(LanguageFactory.getTranslatedTextFromMap(CHECKOUT)).toBe('Bayaran');
    // Map keys are the full phrase, "@" and the language code as sent to the service, here "tl"
    // and not "fil".
    expect(LanguageFactory.languageMap.get(`${CHECKOUT}@tl`)).toBe('Bayaran');
    // Still one request after two look-ups: the second was answered from the map.
    expect(calls('/WebServices/languages/phrase')).toHaveLength(1);
    expect(logs.lines).toContain('translated from static map:, Bayaran');
  });

  it('takes a stored translated row before the network, and never a row not marked as translated', async () => {
    // The German row shares the system id P1 with the first one. Rows therefore have to be told
    // apart by language as well, or "Kasse" could take the place of "Bayad".
    await table().updateAll([
      {
        s_SYSTEM_ID: 'P1',
        s_LANGUAGE_CODE: 'tl',
        s_PHRASE_IDENTIFIER: CHECKOUT,
        s_TRANSLATION: 'Bayad',
        s_TRANSLATION_EXISTS: 'true',
      },
      {
        s_SYSTEM_ID: 'P2',
        s_LANGUAGE_CODE: 'tl',
        s_PHRASE_IDENTIFIER: 'Back|@|Nav',
        s_TRANSLATION: 'Stale',
        s_TRANSLATION_EXISTS: 'false',
      },
      {
        s_SYSTEM_ID: 'P1',
        s_LANGUAGE_CODE: 'de',
        s_PHRASE_IDENTIFIER: CHECKOUT,
        s_TRANSLATION: 'Kasse',
        s_TRANSLATION_EXISTS: 'true',
      },
    ]);
    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Bayad');
    expect(logs.lines).toContain('translated from database:, Bayad');
    // The stored "Stale" is passed over because its row is marked "false". The service then
    // answers 404, which leaves the English "Back".
    expect(await LanguageFactory.getTranslatedText('Back|@|Nav')).toBe('Back');
    // Checkout is missing from the requests, which proves that its stored row was enough.
    expect(calls('/WebServices/languages/phrase').map((r) => query(r).phrase)).toEqual(['Back|@|Nav']);
  });

  it('asks the service again at every look-up of a phrase it answered without a translation', async () => {
    phraseAnswers.set(
      CHECKOUT,
      json({ s_PHRASE_IDENTIFIER: CHECKOUT, s_LANGUAGE_CODE: 'tl', s_TRANSLATION: '', s_SYSTEM_ID: 'P1' }),
    );
    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Checkout');
    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Checkout');
    // Two look-ups make two requests: an empty translation is not remembered as an answer.
    expect(calls('/WebServices/languages/phrase')).toHaveLength(2);
    expect(logs.lines.filter((l) => l === 'translation not found:, Checkout')).toHaveLength(2);
    // The empty text is stored with its row, but never shown as if it were the translation.
    expect(await table().getAll()).toHaveLength(1);
    expect(LanguageFactory.getTranslatedTextFromMap(CHECKOUT)).toBeUndefined();

    // Translated in the back office since: the next look-up has it.
    phraseAnswers.set(CHECKOUT, json({ s_PHRASE_IDENTIFIER: CHECKOUT, s_TRANSLATION: 'Bayaran' }));
    // The row stored with the empty text does not block the look-up, so a third request is made
    // and its translation is used.
    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Bayaran');
    expect(calls('/WebServices/languages/phrase')).toHaveLength(3);
  });

  // The two failures end differently: an error status gives the English text, while a lost
  // connection rejects and the caller has to handle it. Neither leaves anything behind that would
  // keep the third look-up from asking again.
  it('does not remember a failed look-up: an error status, or a failure that reaches the caller', async () => {
    phraseAnswers.set(CHECKOUT, { status: 500, body: '' });
    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Checkout');
    phraseAnswers.set(CHECKOUT, new HttpConnectionError('offline'));
    await expect(LanguageFactory.getTranslatedText(CHECKOUT)).rejects.toThrow('offline');
    phraseAnswers.set(CHECKOUT, json({ s_PHRASE_IDENTIFIER: CHECKOUT, s_TRANSLATION: 'Bayaran' }));
    expect(await LanguageFactory.getTranslatedText(CHECKOUT)).toBe('Bayaran');
    expect(calls('/WebServices/languages/phrase')).toHaveLength(3);
  });

  it('runs one look-up at a time for a phrase: callers at once share its result', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything uses it. The gate holds the
    // answer back until both callers are waiting.
    const gate = new Promise<void>((ok) => (release = ok));
    transport.onRequest(async () => {
      await gate;
      return json({ s_PHRASE_IDENTIFIER: CHECKOUT, s_TRANSLATION: 'Bayaran' });
    });
    const both = Promise.all([
      LanguageFactory.getTranslatedText(CHECKOUT),
      LanguageFactory.getTranslatedText(CHECKOUT),
    ]);
    // Gives both look-ups time to get as far as the network. Released too early, the first could
    // finish and the second be answered from the map, and the count of one would prove nothing
    // about sharing.
    await new Promise((ok) => setTimeout(ok, 20));
    release();
    expect(await both).toEqual(['Bayaran', 'Bayaran']);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('phrase synchronisation', () => {
  // Builds a stored or listed row marked as translated. The identifier comes from the id ("A"
  // gives "A|@|ctx"), and the stamps are spread last so that each row sets only the dates it
  // needs.
  const phrase = (id: string, code: string, translation: string, stamps: Record<string, string>) => ({
    s_SYSTEM_ID: id,
    s_LANGUAGE_CODE: code,
    s_PHRASE_IDENTIFIER: `${id}|@|ctx`,
    s_TRANSLATION: translation,
    s_TRANSLATION_EXISTS: 'true',
    ...stamps,
  });

  it('asks without lastUpdate first, stores and maps the answer, then asks since the newest stored change', async () => {
    // B carries the newest change through its edit date, not its creation date. C is marked as
    // translated but has an empty text, so it must reach the table and stay out of the map.
    phraseList = json({
      data: [
        phrase('A', 'tl', 'Isa', { s_CREATED: '2026-05-02T08:00:00.000Z' }),
        phrase('B', 'tl', 'Dalawa', {
          s_CREATED: '2026-05-02T08:00:00.000Z',
          s_EDITED: '2026-11-03T14:20:00.250Z',
        }),
        phrase('C', 'tl', '', { s_CREATED: '2026-01-01T00:00:00.000Z' }),
      ],
    });
    expect(await LanguageFactory.getLanguagesPhrasesFromNetwork()).toBe(true);
    const [first] = calls('/WebServices/languages/phrases');
    // With an empty table there is no newest change to send, so the parameter is absent rather
    // than empty.
    expect(query(first!)).not.toHaveProperty('lastUpdate');
    expect(query(first!)).toMatchObject({ language: 'tl', type: 'MOBILE' });
    expect(LanguageFactory.getTranslatedTextFromMap('A|@|ctx')).toBe('Isa');
    expect(LanguageFactory.getTranslatedTextFromMap('B|@|ctx')).toBe('Dalawa');
    expect(LanguageFactory.getTranslatedTextFromMap('C|@|ctx')).toBeUndefined();
    expect(await table().getAll()).toHaveLength(3);

    phraseList = json({ data: [] });
    // An answer without phrases gives false, although the request itself succeeded.
    expect(await LanguageFactory.getLanguagesPhrasesFromNetwork()).toBe(false);
    const second = calls('/WebServices/languages/phrases')[1]!;
    // B's edit at 14:20:00.250 is later than every creation date, so it is the one sent; the "Z"
    // is written as "UTC" and the milliseconds are kept.
    expect(query(second).lastUpdate).toBe('2026-11-03T14:20:00.250UTC');
  });

  it('fills the map from the table also when the sync fails, keeping entries already made', async () => {
    // Put in the map before the sync, so the stored "Changed" for the same key must not overwrite
    // it.
    LanguageFactory.languageMap.set('A|@|ctx@tl', 'Kept');
    await table().updateAll([
      phrase('A', 'tl', 'Changed', {}),
      phrase('D', 'tl', 'Apat', {}),
      { ...phrase('E', 'tl', 'Hidden', {}), s_TRANSLATION_EXISTS: 'false' },
      phrase('F', 'de', 'Vier', {}),
    ]);
    phraseList = { status: 500, body: 'down' };
    expect(await LanguageFactory.getLanguagesPhrasesFromNetwork()).toBe(false);
    expect(LanguageFactory.getTranslatedTextFromMap('A|@|ctx')).toBe('Kept');
    expect(LanguageFactory.getTranslatedTextFromMap('D|@|ctx')).toBe('Apat');
    // Two rows must not show up: E is not marked as translated, and F is German, so it may not
    // appear under the "tl" key.
    expect(LanguageFactory.getTranslatedTextFromMap('E|@|ctx')).toBeUndefined();
    expect(LanguageFactory.languageMap.has('F|@|ctx@tl')).toBe(false);

    transport.onRequest(() => {
      throw new HttpConnectionError('offline');
    });
    // Unlike the look-up of a single phrase, the synchronisation does not pass a lost connection
    // on: it logs the failure and returns false.
    expect(await LanguageFactory.getLanguagesPhrasesFromNetwork()).toBe(false);
    expect(
      logs.lines.some((l) => l.startsWith('Phrase synchronisation failed:') && l.includes('offline')),
    ).toBe(true);
  });

  it('sends the newest change in UTC, a stamp without zone counting as local time', () => {
    // Relies on the tests running in the Manila time zone: eight in the morning there is midnight
    // UTC on the same day.
    expect(sinceText('2026-05-02T08:00:00')).toBe('2026-05-02T00:00:00.000UTC'); // Asia/Manila is UTC+8
    // An offset in the stamp wins over the local zone: 08:00 at +02:00 is 06:00 UTC, and ".5" is
    // padded to three digits.
    expect(sinceText('2026-05-02T08:00:00.5+02:00')).toBe('2026-05-02T06:00:00.500UTC');
    // A text that is no date raises instead of being sent as a broken lastUpdate.
    expect(() => sinceText('yesterday')).toThrow();
  });
});
