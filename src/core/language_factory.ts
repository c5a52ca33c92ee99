// Phrase translation: a phrase is the English text, "|@|" and a context for the translators. It is shown
// in the device language from the in-memory map, else the local phrase table, else the web service, and
// falls back to the English text.
import { DateTime } from '../lib/datetime';
import { log } from '../lib/log';
import { venueRecords } from '../sdk/models/venue_records';
import { DeviceInformation } from './device_information';
import { SqliteDatabase } from './sqlite_database';
import { WebClient } from './web';

export const PHRASE_SEPARATOR = '|@|';

/** The English text of a phrase: what stands before the first separator. */
export function englishText(phrase: string): string {
  const at = phrase.indexOf(PHRASE_SEPARATOR);
  return at < 0 ? phrase : phrase.slice(0, at);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The `lastUpdate` text of the phrase sync: the stamp in UTC as "yyyy-MM-ddTHH:mm:ss.SSS" and "UTC". */
export function sinceText(stamp: string): string {
  const u = DateTime.parse(stamp).toUtc();
  return (
    `${pad(u.year, 4)}-${pad(u.month)}-${pad(u.day)}T${pad(u.hour)}:${pad(u.minute)}:${pad(u.second)}` +
    `.${pad(u.millisecond, 3)}UTC`
  );
}

export class LanguageFactory {
  static #instance: LanguageFactory | undefined;
  /** Phrase, "@" and language code to the translation; an entry once made is never replaced. */
  static readonly languageMap = new Map<string, string>();
  // Look-ups under way: look-ups of one phrase at the same moment share one request. Nothing else is
  // remembered of a phrase without translation, so every later look-up asks the service again.
  static readonly #running = new Map<string, Promise<string>>();

  #table: SqliteDatabase | undefined;

  private constructor() {}

  /** The instance; opens the table handle (again on every call). */
  static async initLanguageFactory(): Promise<LanguageFactory> {
    const instance = (LanguageFactory.#instance ??= new LanguageFactory());
    instance.#table = SqliteDatabase.getInstance(venueRecords.WsVwLanguagesPhrases);
    return instance;
  }

  static get #phrases(): SqliteDatabase {
    const instance = (LanguageFactory.#instance ??= new LanguageFactory());
    return (instance.#table ??= SqliteDatabase.getInstance(venueRecords.WsVwLanguagesPhrases));
  }

  static #put(key: string, translation: string | undefined): void {
    if (translation && !LanguageFactory.languageMap.has(key))
      LanguageFactory.languageMap.set(key, translation);
  }

  /** Forgets the map and the look-ups under way (tests start each case from a fresh process). */
  static reset(): void {
    LanguageFactory.languageMap.clear();
    LanguageFactory.#running.clear();
  }

  // ---- look-ups

  static getTranslatedText(phrase: string): Promise<string> {
    return LanguageFactory._getTranslatedText(phrase, DeviceInformation.getLanguage());
  }

  /** The translation the map holds for the device language, or nothing; no store, no network. */
  static getTranslatedTextFromMap(phrase: string): string | undefined {
    return LanguageFactory._getTranslatedTextFromMap(phrase, DeviceInformation.getLanguage());
  }

  static _getTranslatedTextFromMap(phrase: string, language: string): string | undefined {
    return LanguageFactory.languageMap.get(`${phrase}@${language}`);
  }

  /** Failures of the table read or the web call reach the caller; they are not remembered. */
  static async _getTranslatedText(phrase: string, language: string): Promise<string> {
    if (language === 'en') return englishText(phrase);
    const known = LanguageFactory._getTranslatedTextFromMap(phrase, language);
    if (known) {
      log(`translated from static map:, ${known}`);
      return known;
    }
    const key = `${phrase}@${language}`;
    const running = LanguageFactory.#running.get(key);
    if (running) return running;
    const lookUp = LanguageFactory.#lookUp(phrase, language).finally(() =>
      LanguageFactory.#running.delete(key),
    );
    LanguageFactory.#running.set(key, lookUp);
    return lookUp;
  }

  static async #lookUp(phrase: string, language: string): Promise<string> {
    const stored = await LanguageFactory._getTranslatedTextFromDB(phrase, language);
    if (stored) {
      log(`translated from database:, ${stored}`);
      return stored;
    }
    const fetched = await LanguageFactory._getTranslatedTextNetwork(phrase, language);
    if (fetched) {
      log(`translated from network:, ${fetched}`);
      return fetched;
    }
    const english = englishText(phrase);
    log(`translation not found:, ${english}`);
    return english;
  }

  static async _getTranslatedTextFromDB(phrase: string, language: string): Promise<string | undefined> {
    const row = await LanguageFactory.#phrases.get(
      's_PHRASE_IDENTIFIER = ? AND s_LANGUAGE_CODE = ? AND s_TRANSLATION_EXISTS = ?',
      [phrase, language, 'true'],
    );
    const translation = typeof row?.s_TRANSLATION === 'string' ? row.s_TRANSLATION : undefined;
    if (!translation) return undefined;
    LanguageFactory.#put(`${phrase}@${language}`, translation);
    return translation;
  }

  /**
   * The translation the service gives. An empty one is stored with its row but kept out of the map,
   * where the text builders would take it for a translation and show nothing.
   */
  static async _getTranslatedTextNetwork(phrase: string, language: string): Promise<string | undefined> {
    const response = await WebClient.instance.service.webServicesLanguagesPhraseGet({
      phrase,
      language,
      timezone: WebClient.timezone,
      type: 'MOBILE',
    });
    if (!response.isSuccessful) return undefined;
    const body = response.body;
    const translation = body?.sTRANSLATION;
    if (body && translation !== undefined)
      void LanguageFactory.#phrases.update(venueRecords.WsVwLanguagesPhrases.storedRow(body));
    if (!translation) return undefined;
    LanguageFactory.#put(`${phrase}@${language}`, translation);
    return translation;
  }

  // ---- the phrase sync

  /**
   * Asks for the phrases of the device language changed since the newest stored one, stores them and
   * fills the map; then loads the map from the table. True when the service sent at least one phrase.
   */
  static async getLanguagesPhrasesFromNetwork(): Promise<boolean> {
    const language = DeviceInformation.getLanguage();
    let result = false;
    try {
      const table = LanguageFactory.#phrases;
      const newest = await table.getAggregate('s_LANGUAGE_CODE = ?', [language]);
      const response = await WebClient.instance.service.webServicesLanguagesPhrasesGet({
        lastUpdate: newest === undefined ? undefined : sinceText(newest),
        language,
        timezone: WebClient.timezone,
        type: 'MOBILE',
      });
      const phrases = response.isSuccessful ? (response.body?.data ?? []) : [];
      if (phrases.length > 0) {
        // One transaction for the whole set; the map is filled from the answer itself.
        await table.updateAll(phrases.map((p) => venueRecords.WsVwLanguagesPhrases.storedRow(p)));
        for (const p of phrases)
          LanguageFactory.#put(`${p.sPHRASEIDENTIFIER}@${p.sLANGUAGECODE}`, p.sTRANSLATION);
        result = true;
      }
    } catch (e) {
      log('Phrase synchronisation failed:', e);
    }
    await LanguageFactory._getAllTranslations(language);
    return result;
  }

  static async _getAllTranslations(language: string): Promise<void> {
    try {
      const rows = await LanguageFactory.#phrases.getAll({
        where: 's_LANGUAGE_CODE = ? AND s_TRANSLATION_EXISTS = ?',
        whereArgs: [language, 'true'],
        limit: 99999,
      });
      for (const row of rows) {
        const translation = typeof row.s_TRANSLATION === 'string' ? row.s_TRANSLATION : undefined;
        if (typeof row.s_PHRASE_IDENTIFIER === 'string') {
          LanguageFactory.#put(`${row.s_PHRASE_IDENTIFIER}@${language}`, translation);
        }
      }
    } catch (e) {
      log('Loading the stored translations failed:', e);
    }
  }
}
