// The catalogue search at each keystroke over 2,000 items: the logic's filter, whose results carry the
// pictures completed with the venue's image settings, against filtering the same names alone (lowered
// once beforehand), side by side in one run. The settings are read once, at the load; a keystroke reads
// nothing from the store.
import { IMAGE_COMPRESSION, SHOP_IMAGE_BACKGROUND, SHOP_IMAGE_PADDING } from '../src/core/image_url';
import { VenueImageSettings } from '../src/bloc/shop/shop_pictures';
import { catalogueSearch } from '../src/bloc/shop/shops/shops_bloc';
import { WsTvfClientShopItems } from '../src/sdk/models';
import type { BenchEntryResult } from './result';
import { compareRounds, cpuClock, runsNote } from './sampling';

const ITEMS = 2_000;
const WORDS = ['House', 'Lemonade', 'Iced', 'Tea', 'Nachos', 'Sliders', 'Hoodie', 'Cap', 'Tote', 'Prosecco'];
// What a guest types and takes back in the search field.
const KEYSTROKES = ['l', 'le', 'lem', 'lemo', 'lemon', 'lemo', 'lem', 'le', 'l', 't', 'te', 'tea', 'te', 't'];

function items(): WsTvfClientShopItems[] {
  return Array.from({ length: ITEMS }, (_, i) =>
    WsTvfClientShopItems.create({
      fCLIENT: 41,
      sNAME: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} no. ${i}`,
      sMEDIAURL: `https://media.kelu.test/shop/item-${i}.jpg?id=${i}&v=2`,
      sSYSTEMID: `SI${String(i).padStart(6, '0')}-AAAA-4BBB-8CCC-000000000000`,
    }),
  );
}

export async function benchCatalogueFilter(): Promise<BenchEntryResult> {
  const loaded = items();
  let reads = 0;
  const images = new VenueImageSettings(
    () => 'bench',
    async () => {
      reads++;
      return new Map([
        [IMAGE_COMPRESSION, { sNUMBER: 80 }],
        [SHOP_IMAGE_BACKGROUND, { sMEDIASYSTEMIDS: 'MEDIA-1' }],
        [SHOP_IMAGE_PADDING, { sNUMBER: 12 }],
      ]);
    },
  );
  // The names lowered once, as the search keeps them: a keystroke of the baseline allocates nothing but
  // its result, so its time does not swing with the collector's.
  const lowered = loaded.map((item) => (item.sNAME ?? '').toLowerCase());
  const namesAlone = (text: string) => {
    const wanted = text.toLowerCase();
    return loaded.filter((_, i) => lowered[i]!.includes(wanted));
  };
  let shown = 0;
  // The list as just loaded: the load reads the settings and shows the whole list first. A sample is
  // then a guest's keystrokes on it, or the same keystrokes on the names alone. A fresh load per sample
  // would leave its garbage to be collected inside the next samples.
  const search = catalogueSearch();
  await images.load();
  search.filter(loaded, '', images.held);
  // The keystrokes only compute: timed on the processor's clock, a few passes a sample.
  const PASSES = 8;
  const ours = () => {
    const start = cpuClock();
    for (let p = 0; p < PASSES; p++)
      for (const text of KEYSTROKES) shown += search.filter(loaded, text, images.held)!.length;
    return cpuClock() - start;
  };
  const alone = () => {
    const start = cpuClock();
    for (let p = 0; p < PASSES; p++) for (const text of KEYSTROKES) shown -= namesAlone(text).length;
    return cpuClock() - start;
  };
  const c = compareRounds(ours, alone, { rounds: 101, warmup: 10 });
  if (shown !== 0) throw new Error('The search and the names alone found different items');
  if (reads !== 1) throw new Error(`The image settings were read ${reads} times, not once`);
  const base = c.baseMs / KEYSTROKES.length / PASSES;
  const each = c.oursMs / KEYSTROKES.length / PASSES;
  return {
    name: 'catalogue filter: a keystroke over 2,000 items with pictures completed vs the names alone',
    ratio: c.ratio,
    goal: 3,
    runs: runsNote(c, `${PASSES} passes of ${KEYSTROKES.length} keystrokes`),
    details: `per keystroke ${each.toFixed(3)} ms vs ${base.toFixed(3)} ms; settings read ${reads} time(s)`,
  };
}
