// The member's packages against the local back office, on a real store, with the waits on a fake clock.
import { describe, expect, it } from 'vitest';
import { IMAGE_COMPRESSION } from '../../core/image_url';
import { memberTests, rows, until } from '../event/testing/member_kit';
import { PackageBloc } from './package_bloc';
import {
  LazyLoadPackage,
  LoadPackageFromNetwork,
  OpenPackage,
  OpenPackageFromNetwork,
} from './package_event';
import {
  PackageLoadedFromNetwork,
  PackageOpenedFromNetwork,
  PackageUpdated,
  type PackageState,
} from './package_state';

/**
 * The route with its placeholder, which stands for a request for any one package; the path of a
 * recorded call has the real identifier filled in.
 */
const ONE = '/WebServices/persons/packages/{id}';
const BIRTHDAY = 'PK001601-AAAA-4BBB-8CCC-000000001601';

/**
 * The 80 given here is the c=80 expected at the end of completed picture addresses.
 */
const imageSettings = async () => new Map([[IMAGE_COMPRESSION, { sNUMBER: 80 }]]);
const { bo, kit, bloc, states } = memberTests({
  venue: true,
  // The authentication is passed so that kit.signOut() reaches the logic and makes it forget the
  // member's packages.
  bloc: (kit) => new PackageBloc({ authentication: kit.authentication, imageSettings }),
});

/**
 * Counts the states recorded since the last clear. The loose constructor type accepts state
 * classes whatever arguments they take.
 */
const count = (type: abstract new (...a: never[]) => PackageState) =>
  states.states.filter((s) => s instanceof type).length;

async function loadList(): Promise<void> {
  // This event reads the stored list and then adds the download itself, so the wait is for the
  // download's end. The count must still be 0, so call it before any other list download in a
  // test.
  bloc.add(new LazyLoadPackage(''));
  await until(() => count(PackageLoadedFromNetwork) === 1);
}

async function openFromNetwork(id: string): Promise<void> {
  // Comparing with the count from before lets a test open several packages in a row.
  const before = count(PackageOpenedFromNetwork);
  bloc.add(new OpenPackageFromNetwork(id));
  await until(() => count(PackageOpenedFromNetwork) > before);
}

describe('opening by identifier', () => {
  // A 404 is an answer, so the package is merely absent; a dropped connection makes the call
  // throw, and that is what sets unreachable.
  it.each<[string, boolean, () => void]>([
    ['an unknown package', false, () => bo.controls.fail('GET', ONE, { status: 404 })],
    ['a dropped connection', true, () => bo.controls.drop()],
  ])('without a package: %s, told as unreachable: %s', async (_name, unreachable, arrange) => {
    arrange();
    await openFromNetwork(BIRTHDAY);
    expect(bloc.currentPackage).toBeUndefined();
    expect((states.states.at(-1) as PackageOpenedFromNetwork).unreachable).toBe(unreachable);
  });

  it('shows both states for each of two push openings of one package', async () => {
    await openFromNetwork(BIRTHDAY);
    await openFromNetwork(BIRTHDAY);
    expect(states.names()).toEqual([
      'OpeningPackageFromNetwork',
      'PackageOpenedFromNetwork',
      'OpeningPackageFromNetwork',
      'PackageOpenedFromNetwork',
    ]);
    expect(bloc.currentPackage?.sSYSTEMID).toBe(BIRTHDAY);
  });

  it('completes the pictures of products, tickets and vouchers, not of bookables', async () => {
    await openFromNetwork(BIRTHDAY);
    const sale = bloc.currentPackage!;
    for (const url of [
      sale.assignedTvfClientPackageSaleProduct![0]!.sMEDIAURL,
      sale.assignedTvfClientPackageSaleTickets![0]!.sMEDIAURL,
      sale.assignedTvfClientPackageSaleVouchers![0]!.sMEDIAURL,
    ]) {
      expect(url).toMatch(/&w=1200&c=80$/);
    }
    // The address is exactly the one sent, with no size or compression added, since bookables are
    // left out of the completion.
    expect(sale.assignedTvfClientPackageSaleBookables![0]!.sIMAGEURL).toBe(
      `${bo.url}/media/floor-bar-table-6.png?v=1`,
    );
  });

  it('stores a fetched package’s products only while a list is held; the rest always', async () => {
    await openFromNetwork(BIRTHDAY);
    // No list has been loaded yet, so packages is undefined and the products are left out of the
    // write. After loadList the same opening stores both of them.
    expect((await rows(bloc.packageProductsTable)).length).toBe(0);
    expect((await rows(bloc.packageTicketsTable)).length).toBe(1);
    expect((await rows(bloc.packageBookablesTable)).length).toBe(1);
    await loadList();
    await openFromNetwork(BIRTHDAY);
    expect((await rows(bloc.packageProductsTable)).length).toBe(2);
  });

  it.each([
    ['an empty identifier', '', []],
    ['an identifier that is no path', 'PK/1 ?', ['/WebServices/persons/packages/PK%2F1%20%3F']],
  ])('ends with no package for %s', async (_, id, paths) => {
    // A package is open first, so the undefined below shows that the second opening cleared it.
    await openFromNetwork(BIRTHDAY);
    await openFromNetwork(id);
    expect(bloc.currentPackage).toBeUndefined();
    // The first call belongs to that earlier opening and is cut off. An empty identifier sends
    // nothing; in the other, the slash, space and question mark are encoded, so they stay one path
    // segment.
    expect(
      kit
        .calls('GET', ONE)
        .slice(1)
        .map((r) => r.path),
    ).toEqual(paths);
  });
});

describe('the list', () => {
  it('keeps the list and the stored rows when the download fails', async () => {
    await loadList();
    expect(bloc.packages!.map((p) => p.sNAME)).toEqual(['Birthday package', 'Team night']);
    bo.controls.fail('GET', '/WebServices/persons/packages', { status: 500 });
    bloc.add(new LoadPackageFromNetwork());
    // loadList already accounts for one such state, so the second marks the end of the failed
    // download.
    await until(() => count(PackageLoadedFromNetwork) === 2);
    expect(bloc.packages).toHaveLength(2);
    expect((await rows(bloc.packagesTable)).length).toBe(2);
  });

  it('opens a package with its stored inclusions; a failed refresh keeps it and still ends', async () => {
    await loadList();
    // The list download stores no inclusions; this opening writes the rows that OpenPackage reads
    // later.
    await openFromNetwork(BIRTHDAY);
    const listed = bloc.packages!.find((p) => p.sSYSTEMID === BIRTHDAY)!;
    // With the refresh failing, the ticket checked below can only have come from the stored rows.
    bo.controls.fail('GET', ONE, { status: 500 });
    states.clear();
    bloc.add(new OpenPackage(listed));
    await until(() => count(PackageUpdated) === 1);
    expect(states.names()).toEqual(['OpeningPackage', 'PackageOpened', 'UpdatingPackage', 'PackageUpdated']);
    expect(bloc.currentPackage?.assignedTvfClientPackageSaleTickets).toHaveLength(1);
    // The row is stored with the address as sent, so the picture is completed again when it is
    // read.
    expect(bloc.currentPackage?.assignedTvfClientPackageSaleTickets![0]!.sMEDIAURL).toContain('&c=80');
  });

  it('forgets the list and the open package when the member signs out', async () => {
    await loadList();
    await openFromNetwork(BIRTHDAY);
    kit.signOut();
    // Checked without waiting: the list and the package must be gone as soon as signOut returns.
    expect([bloc.packages, bloc.currentPackage]).toEqual([undefined, undefined]);
  });

  it('drops a download that was under way when the member signed out', async () => {
    bo.controls.delay('GET', '/WebServices/persons/packages', 300);
    bloc.add(new LoadPackageFromNetwork());
    // The sign-out has to fall between the request and its answer, which the 300 ms delay holds
    // back.
    await until(() => kit.calls('GET', '/WebServices/persons/packages').length === 1);
    kit.signOut();
    // The load still ends with its state although its answer is dropped, so this wait is sure to
    // finish after the answer was handled.
    await until(() => count(PackageLoadedFromNetwork) === 1);
    expect(bloc.packages).toBeUndefined();
  });
});
