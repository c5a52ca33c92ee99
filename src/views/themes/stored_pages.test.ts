// The list of stored pages is held against the code itself: a page reads the store when it, or a module
// of its own under views/pages (not another page), takes a logic object that fills its state from the
// store, that is one that handles a lazy load or a load "from the database". A page added to the route
// table that does so fails here until it is either a stored page or one whose use needs the service.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTE_PAGES, VIEW_PAGES } from './route_pages';
import { SERVICE_PAGES, STORED_ROUTES, STORED_VIEWS } from './stored_pages';

const HERE = dirname(new URL(import.meta.url).pathname);
const SRC = resolve(HERE, '../..');
const FIRST_SCREEN = new Set(['/', '/home']);

function sourceOf(path: string): string | undefined {
  for (const file of [`${path}.tsx`, `${path}.ts`]) {
    try {
      return readFileSync(file, 'utf8');
    } catch {
      // the other extension
    }
  }
  return undefined;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The logic objects that handle an event reading the store. */
function storeBlocs(): Set<string> {
  const blocs = new Set<string>();
  for (const file of filesUnder(join(SRC, 'bloc'))) {
    if (!file.endsWith('_bloc.ts')) continue;
    const source = readFileSync(file, 'utf8');
    if (!/this\.on\((?:LazyLoad\w*|\w*From(?:DB|Database))\b/.test(source)) continue;
    for (const [, name] of source.matchAll(/export class (\w+Bloc)\b/g)) blocs.add(name!);
  }
  return blocs;
}

/** Route or view name to the module of its page, read from the table's source. */
function pageModules(): Map<string, string> {
  const table = readFileSync(join(HERE, 'route_pages.ts'), 'utf8');
  const modules = new Map<string, string>();
  for (const [, name, path] of table.matchAll(/'?([\w/-]+)'?:\s*\(\)\s*=>\s*import\('([^']+)'\)/g))
    modules.set(name!, resolve(HERE, path!));
  return modules;
}

/** Whether the page's module, or one of its own helpers, takes a logic object filled from the store. */
function readsStore(
  module: string,
  pages: Set<string>,
  blocs: Set<string>,
  seen = new Set<string>(),
): boolean {
  if (seen.has(module)) return false;
  seen.add(module);
  const source = sourceOf(module);
  if (source === undefined) return false;
  for (const [, bloc] of source.matchAll(/useBloc\((\w+Bloc)\)/g)) if (blocs.has(bloc!)) return true;
  for (const [, path] of source.matchAll(/from '(\.[^']+)'/g)) {
    const helper = resolve(dirname(module), path!);
    if (helper.includes('/views/pages/') && !pages.has(helper) && readsStore(helper, pages, blocs, seen))
      return true;
  }
  return false;
}

describe('the stored pages', () => {
  const modules = pageModules();
  const pages = new Set(modules.values());
  const blocs = storeBlocs();
  const reading = [...modules].filter(([, module]) => readsStore(module, pages, blocs)).map(([name]) => name);

  it('reads the table and the logic objects it judges by', () => {
    expect(modules.size).toBe(Object.keys(ROUTE_PAGES).length + Object.keys(VIEW_PAGES).length);
    for (const bloc of ['PersonBloc', 'TicketBloc', 'MessageBloc', 'FaqBloc', 'PackageBloc'])
      expect(blocs).toContain(bloc);
    // Pages that show nothing of the store: forms and texts of the service.
    for (const route of ['/register', '/forgotPassword', '/imprint', '/shop'])
      expect(reading).not.toContain(route);
  });

  it('holds every route and view whose page reads the store, unless its use needs the service', () => {
    const listed = new Set<string>([...STORED_ROUTES, ...STORED_VIEWS, ...SERVICE_PAGES]);
    const missing = reading.filter((name) => !listed.has(name) && !FIRST_SCREEN.has(name));
    expect(missing).toEqual([]);
  });

  // What a member opens with no network once the first screen has been up: its code must come ahead,
  // so none of it may stand among the pages whose use needs the service.
  it.each([
    ['the wallet', ['/tickets', '/vouchers', 'Ticket', 'TicketCarousel', 'ScrollableTicketView', 'Voucher']],
    ['the member card, points and check-in', ['/memberCard', '/points', '/checkIn', 'UserCheckIn']],
    [
      'events, their sections and galleries',
      ['/events', 'Event', 'EventBanner', 'StructureBooking', '/galleries'],
    ],
    ['news, the FAQ and the ways to the venue', ['NewsDetails', '/faq', '/transportations']],
    ['purchases and an order', ['/mySales', '/orderDetails', 'OrderDetails']],
    ['messages', ['/messages', '/message']],
    ['reservations and packages', ['/reservations', '/packages', 'Package']],
    ['consent forms', ['/userU18Forms', '/u18Details', '/u18Form', '/u18FormTypes', 'U18EventSection']],
    [
      'the profile and the account pages',
      ['/profile', '/profile-edit', '/userCredentials', '/accountDeletion'],
    ],
  ])('fetches ahead %s, which open offline', (_what, names) => {
    const ahead = new Set<string>([...STORED_ROUTES, ...STORED_VIEWS]);
    expect(names.filter((name) => !ahead.has(name))).toEqual([]);
  });

  it('names only pages the table has that read the store, each in one list once', () => {
    const all: string[] = [...STORED_ROUTES, ...STORED_VIEWS, ...SERVICE_PAGES];
    expect(STORED_ROUTES.filter((route) => !(route in ROUTE_PAGES))).toEqual([]);
    expect(STORED_VIEWS.filter((name) => !(name in VIEW_PAGES))).toEqual([]);
    expect(new Set(all).size).toBe(all.length);
    // A page of the service's only there because it once read the store is taken out with it.
    expect(SERVICE_PAGES.filter((name) => !reading.includes(name))).toEqual([]);
  });
});
