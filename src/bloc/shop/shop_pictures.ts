// The venue's image settings as the shop's lists complete their pictures with them, and the search over
// a loaded list. A list is searched at every keystroke, so its completed pictures and lower-cased names
// are worked out once per list and settings, and the settings are read from the store at a load, never
// at a keystroke.
import { CmsFactory } from '../cms/cms_factory';
import type { ScalingEntry } from '../../core/image_url';
import { logError } from '../../lib/log';

export type ImageSettings = ReadonlyMap<string, ScalingEntry> | undefined;
export type ImageSettingsReader = (instanceId: string) => Promise<ImageSettings>;

export const readStoredImageSettings: ImageSettingsReader = (instanceId) =>
  CmsFactory.getClientAdditionalsFromDatabase(instanceId);

export class VenueImageSettings {
  #held: ImageSettings;
  /** The venue the held settings are of. */
  #heldFor: string | undefined;

  constructor(
    /** The venue the settings are read for, asked at each load: the venue on screen may change. */
    readonly venue: () => string,
    readonly read: ImageSettingsReader = readStoredImageSettings,
  ) {}

  get held(): ImageSettings {
    return this.#held;
  }

  /** The settings, read from the store unless held; a venue that has none is asked again next time. */
  async load(): Promise<ImageSettings> {
    const venue = this.venue();
    if (this.#heldFor !== venue) {
      this.#held = undefined;
      this.#heldFor = venue;
    }
    if (this.#held) return this.#held;
    try {
      this.#held = await this.read(venue);
    } catch (error) {
      logError('The venue image settings were not read', error);
    }
    return this.#held;
  }

  /** The completed address of a picture; an absent one stays absent. */
  image(url: string | undefined): string | undefined {
    return CmsFactory.buildImageUrl(url, this.#held);
  }
}

interface Prepared<T> {
  items: readonly T[];
  settings: ImageSettings;
  names: string[][];
  completed: T[] | undefined;
}

/** The search over one list: an entry passes when one of its names holds the text, in any letter case. */
export class ListSearch<T> {
  #prepared: Prepared<T> | undefined;

  constructor(
    readonly names: (item: T) => readonly (string | undefined)[],
    readonly complete: (item: T, settings: ImageSettings) => T,
  ) {}

  #prepare(items: readonly T[], settings: ImageSettings): Prepared<T> {
    const held = this.#prepared;
    if (held && held.items === items && held.settings === settings) return held;
    const names = items.map((item) => this.names(item).map((n) => (n ?? '').toLowerCase()));
    return (this.#prepared = { items, settings, names, completed: undefined });
  }

  /**
   * The entries that pass, in their order; copies with completed pictures unless `withPictures` is
   * false; none without a list.
   */
  filter(
    items: readonly T[] | undefined,
    text: string,
    settings: ImageSettings,
    withPictures = true,
  ): T[] | undefined {
    if (items === undefined) return undefined;
    const prepared = this.#prepare(items, settings);
    const source = withPictures
      ? (prepared.completed ??= items.map((item) => this.complete(item, settings)))
      : items;
    if (text === '') return [...source];
    const wanted = text.toLowerCase();
    return source.filter((_, i) => prepared.names[i]!.some((name) => name.includes(wanted)));
  }
}
