// The catalogue search at each keystroke over 2,000 items: the logic's filter, whose results carry the
// pictures completed with the venue's image settings, against filtering the same names alone, side by
// side in one run. The settings are read once, at the load; a keystroke reads nothing from the store.
import { IMAGE_COMPRESSION, SHOP_IMAGE_BACKGROUND, SHOP_IMAGE_PADDING } from '../src/core/image_url';
import { VenueImageSettings } from '../src/bloc/shop/shop_pictures';
import { catalogueSearch } from '../src/bloc/shop/shops/shops_bloc';
import { WsTvfClientShopItems } from '../src/sdk/models';
import type { BenchEntryResult } from './run';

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

function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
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
  const namesAlone = (text: string) => {
    const wanted = text.toLowerCase();
    return loaded.filter((item) => (item.sNAME ?? '').toLowerCase().includes(wanted));
  };
  const ours: number[] = [];
  const alone: number[] = [];
  let shown = 0;
  for (let round = 0; round < 31; round++) {
    // Each round is a list just loaded: the load reads the settings and shows the whole list first.
    const search = catalogueSearch();
    await images.load();
    search.filter(loaded, '', images.held);
    let start = performance.now();
    for (const text of KEYSTROKES) shown += search.filter(loaded, text, images.held)!.length;
    ours.push(performance.now() - start);
    start = performance.now();
    for (const text of KEYSTROKES) shown -= namesAlone(text).length;
    alone.push(performance.now() - start);
  }
  if (shown !== 0) throw new Error('The search and the names alone found different items');
  if (reads !== 1) throw new Error(`The image settings were read ${reads} times, not once`);
  const base = median(alone) / KEYSTROKES.length;
  const each = median(ours) / KEYSTROKES.length;
  return {
    name: 'catalogue filter: a keystroke over 2,000 items with pictures completed vs the names alone',
    ratio: each / base,
    goal: 3,
    details: `per keystroke ${each.toFixed(3)} ms vs ${base.toFixed(3)} ms; settings read ${reads} time(s)`,
  };
}
