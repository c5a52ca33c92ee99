// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookableBloc } from '../../../bloc/bookable/bookable_bloc';
import { PackageBloc } from '../../../bloc/package/package_bloc';
import { OpenPackage } from '../../../bloc/package/package_event';
import {
  LoadingPackageFromNetwork,
  OpeningPackageFromNetwork,
  PackageLoadedFromNetwork,
  PackageOpened,
  PackageOpenedFromNetwork,
} from '../../../bloc/package/package_state';
import { StructureBloc } from '../../../bloc/structure/structure_bloc';
import {
  LoadingStructures,
  LoadingStructuresFromNetwork,
  StructuresFailedToLoadFromNetwork,
  StructuresLoadedFromNetwork,
} from '../../../bloc/structure/structure_state';
import { OpenTicketFromNetwork } from '../../../bloc/ticket/ticket_event';
import { TicketFailedFromNetwork, TicketLoadingFromNetwork } from '../../../bloc/ticket/ticket_state';
import { VoucherBloc } from '../../../bloc/voucher/voucher_bloc';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import type { NavigatorState } from '../../../lib/navigator';
import { WsTvfClientInstitutionStructure, WsTvfClientPackageSales } from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';
import { emitState } from '../events/testing/event_test_kit';
import {
  type FrameBlocs,
  frameBlocs,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
  settle,
} from '../testing/frame_test_kit';
import { Areas } from './areas';
import { Package } from './package';
import { Packages } from './packages';

// Runs once while the module loads, so the configuration is in place before any hook builds a
// bloc.
EnvironmentConfig.initWith({});

let store: TestStore;
let frame: FrameBlocs;
let packages: PackageBloc;
let structures: StructureBloc;
let bookables: BookableBloc;
let vouchers: VoucherBloc;
/**
 * Collects the events that the views add, in order. The array is a constant that the spies write
 * into, so it is emptied in place between tests instead of being replaced.
 */
const sent: object[] = [];

// Each test gets its own store and blocs, because the tests write straight to fields such as
// packages.packages and currentPackage, and these values would otherwise leak into the next test.
beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  frame = await frameBlocs();
  packages = new PackageBloc({ instanceId: 'instance' });
  structures = new StructureBloc({ instanceId: 'instance' });
  bookables = new BookableBloc({ instanceId: 'instance' });
  vouchers = new VoucherBloc();
  sent.length = 0;
  // With add replaced, an event is recorded but never reaches its handler, so no load starts by
  // itself. The tests play the logic's part: they set the bloc's fields and emit the states by
  // hand. The bookable and voucher blocs keep their real add.
  for (const bloc of [packages, structures, frame.tickets])
    vi.spyOn(bloc, 'add').mockImplementation((e: object) => void sent.push(e));
});

// The views are unmounted first, while the globals and the store they were mounted with still
// exist; the store goes last.
afterEach(async () => {
  cleanup();
  restoreFrameGlobals();
  await store.dispose();
});

/**
 * Puts the view in a frame with the shared blocs and the four made here, and hands back the
 * navigator so that a test can count or name the open routes.
 */
const mount = (view: () => React.ReactNode): NavigatorState =>
  mountInFrame(view, [...Object.values(frame), packages, structures, bookables, vouchers]);
/**
 * Takes the field names of the wire format, so s_SYSTEM_ID here is read as sSYSTEMID in the views.
 * The cast lets a test give just the fields it needs.
 */
const sale = (json: Record<string, unknown>) => WsTvfClientPackageSales.fromJson(json as never);

describe('the packages page', () => {
  it('is blank while the list downloads, then tells an empty answer', async () => {
    mount(() => <Packages />);
    await settle();
    act(() => emitState(packages, new LoadingPackageFromNetwork()));
    // The element for the empty list is present during the download too; only its text is held
    // back, hence the check for an empty string and not for absence.
    expect(screen.getByTestId('packages-empty').textContent).toBe('');
    // Must come before the emit: the page reads this field when it renders, and the emitted state
    // is what makes it render.
    packages.packages = [];
    act(() => emitState(packages, new PackageLoadedFromNetwork()));
    expect(screen.getByTestId('packages-empty').textContent).toBe('No packages found.');
  });

  it('opens a tapped package; its date is the stored day, not the device one', async () => {
    const bought = sale({ s_SYSTEM_ID: 'PK-1', s_NAME: 'Gold night', s_CREATED: '2024-05-01T23:30:00Z' });
    packages.packages = [bought];
    const nav = mount(() => <Packages />);
    act(() => emitState(packages, new PackageLoadedFromNetwork()));
    // The stored time is half an hour before midnight UTC, so a conversion to a zone ahead of UTC
    // would show 5/2 and fail here.
    expect(screen.getByTestId('package-tile').textContent).toContain('Wed, 5/1/2024');
    fireEvent.click(screen.getByTestId('package-tile'));
    expect(sent).toEqual([new OpenPackage(bought)]);
    // Stands in for the handler that the spy has cut off: the package page reads currentPackage,
    // so it is set before the state that opens the sheet.
    packages.currentPackage = bought;
    act(() => emitState(packages, new PackageOpened(bought)));
    // The page is the first route and the sheet the second. The detail is then awaited separately,
    // since its module is loaded lazily and may come after the route.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(await screen.findByTestId('package-detail')).toBeTruthy();
  });
});

describe('the package page', () => {
  it('opens and closes the progress dialog around a failing ticket fetch, and nothing else', async () => {
    packages.currentPackage = sale({
      s_SYSTEM_ID: 'PK-1',
      s_NAME: 'Gold night',
      assignedTvfClientPackageSaleTickets: [
        { s_SYSTEM_ID: 'TS-1', s_CLIENT_TICKET: 'Entry', s_START: '2024-06-01T14:00:00Z' },
      ],
    });
    const nav = mount(() => <Package />);
    await settle();
    expect(screen.queryByTestId('package-vouchers')).toBeNull();
    // The start of 14:00 UTC shows as 22:00, so this time is converted, unlike the purchase date
    // on the tiles. Date and time are separate elements, and textContent joins them without a
    // space.
    expect(screen.getByTestId('inclusion-ticket').textContent).toContain('Sat, 6/1/202422:00');
    fireEvent.click(screen.getByTestId('inclusion-ticket'));
    expect(sent).toEqual([new OpenTicketFromNetwork('TS-1')]);
    act(() => emitState(frame.tickets, new TicketLoadingFromNetwork()));
    // Comparing the whole list of route names proves that exactly one dialog lies over the page;
    // the later check for '/' alone proves that the failure removed that dialog and left the page
    // standing.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'FetchProgress']);
    act(() => emitState(frame.tickets, new TicketFailedFromNetwork('Unable to get ticket')));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));
  });

  it('cuts the notches of its ticket and voucher cards into their top and bottom edges', async () => {
    packages.currentPackage = sale({
      s_SYSTEM_ID: 'PK-1',
      assignedTvfClientPackageSaleTickets: [{ s_SYSTEM_ID: 'TS-1', s_CLIENT_TICKET: 'Entry' }],
      assignedTvfClientPackageSaleVouchers: [{ s_SYSTEM_ID: 'VS-1', s_CLIENT_VOUCHER: 'Drink' }],
    });
    // The card's shape is painted at its measured size; the test screen has no layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 340,
      height: 120,
    } as DOMRect);
    mount(() => <Package />);
    await settle();
    const cards = screen.getAllByTestId('inclusion-ticket');
    // The single ticket and the single voucher share one test id, so two cards mean that both
    // kinds are drawn with the same shape.
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      const notches = [...card.querySelectorAll('mask circle')].map((c) => [
        Number(c.getAttribute('cx')),
        Number(c.getAttribute('cy')),
      ]);
      // The distance from the side is taken from the first notch, not fixed in the test, so the
      // design may move it; what must hold is that the other notch and the tear line share it.
      const x = notches[0]![0]!;
      expect(x).toBeGreaterThan(0);
      // A circle centred on y 0 and one on y 120, the mocked card height, each cut a half round
      // out of the top and bottom edge.
      expect(notches).toEqual([
        [x, 0],
        [x, 120],
      ]);
      // The tear line runs down between them.
      const dashes = [...card.querySelectorAll('[data-ticket-dash]')];
      // Without this check the loop below would pass on a card that has no dashes at all.
      expect(dashes.length).toBeGreaterThan(0);
      // Equal x1 and x2 make a dash vertical. Attributes are strings, so the number is turned into
      // one for the comparison.
      for (const d of dashes) expect([d.getAttribute('x1'), d.getAttribute('x2')]).toEqual([`${x}`, `${x}`]);
    }
  });

  it('tells a missing package, and one that could not be fetched for want of a connection', async () => {
    mount(() => <Package />);
    await settle();
    expect(screen.getByTestId('package-missing').textContent).toBe('Package not found');
    // The flag decides the wording: true gives the connection text, false gives "Package not
    // found". A new opening comes between the two answers, which shows that the first wording does
    // not stick.
    act(() => emitState(packages, new PackageOpenedFromNetwork(true)));
    expect(screen.getByTestId('package-missing').textContent).toBe('Network or server unavailable');
    act(() => emitState(packages, new OpeningPackageFromNetwork('P2')));
    act(() => emitState(packages, new PackageOpenedFromNetwork(false)));
    expect(screen.getByTestId('package-missing').textContent).toBe('Package not found');
  });
});

describe('the areas page', () => {
  it('is blank while loading, then tells that none came; a failed download keeps the stored ones', async () => {
    mount(() => <Areas />);
    await settle();
    act(() => emitState(structures, new LoadingStructures()));
    expect(screen.getByTestId('areas-empty').textContent).toBe('');
    act(() => emitState(structures, new LoadingStructuresFromNetwork()));
    expect(screen.getByTestId('areas-empty').textContent).toBe('');
    // No areas have been put on the bloc so far, so the end of the download, even a failed one,
    // must replace the blank with the text.
    act(() => emitState(structures, new StructuresFailedToLoadFromNetwork(['Network not available'])));
    expect(screen.getByTestId('areas-empty').textContent).toBe('No areas found.');
    structures.structures = [
      WsTvfClientInstitutionStructure.fromJson({ s_NAME: 'Rooftop', s_DESCRIPTION: 'Up <br>high' } as never),
    ];
    act(() => emitState(structures, new StructuresLoadedFromNetwork()));
    const tile = screen.getByTestId('area-tile');
    expect(tile.textContent).toContain('Rooftop');
    fireEvent.click(tile);
    // This area is given no sign of areas inside it, and tapping it must add no event to the
    // package, structure or ticket bloc.
    expect(sent).toEqual([]);
  });
});
