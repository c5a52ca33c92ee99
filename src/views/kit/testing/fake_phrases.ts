// A phrase source for view tests: a translation map the test fills and look-ups it answers one by one.
import type { PhraseSource } from '../custom_font';

interface Waiting {
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

export class FakePhrases implements PhraseSource {
  readonly map = new Map<string, string>();
  readonly asked: string[] = [];
  readonly #waiting = new Map<string, Waiting[]>();

  fromMap(phrase: string): string | undefined {
    return this.map.get(phrase);
  }

  lookUp(phrase: string): Promise<string> {
    this.asked.push(phrase);
    return new Promise((resolve, reject) => {
      const list = this.#waiting.get(phrase) ?? [];
      list.push({ resolve, reject });
      this.#waiting.set(phrase, list);
    });
  }

  /** Answers every open look-up of the phrase. */
  answer(phrase: string, text: string): void {
    for (const w of this.#take(phrase)) w.resolve(text);
  }

  fail(phrase: string, message = 'Network not available'): void {
    for (const w of this.#take(phrase)) w.reject(new Error(message));
  }

  #take(phrase: string): Waiting[] {
    const open = this.#waiting.get(phrase) ?? [];
    if (open.length === 0) throw new Error(`no open look-up of ${phrase}`);
    this.#waiting.delete(phrase);
    return open;
  }
}
