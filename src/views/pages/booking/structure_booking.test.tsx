// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStructureBookables, UpdateStructureDetails } from '../../../bloc/event/event_event';
import {
  LoadingStructureBookables,
  LoadingStructureBookablesFailed,
  StructureDetailsUpdated,
  StructureUpdatingDetail,
  StuctureBookablesLoaded,
} from '../../../bloc/event/event_state';
import { OpenReservation } from '../../../bloc/shop/reservation/shop_reservation_event';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import {
  EventStructure,
  WsTvfClientEventStructure,
  WsTvfClientInstitutionStructureBookables,
} from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';
import { css, withAlpha } from '../../kit/color';
import { fancyKit } from '../../kit/theme_kit';
import { emitState, type EventBlocs, eventBlocs, eventOf, mountWith } from '../events/testing/event_test_kit';
import { resetFrameGlobals, restoreFrameGlobals, routeCount, settle } from '../testing/frame_test_kit';
import { STRUCTURE_NOT_UPDATED } from './structure_bookables';
import { StructureBooking } from './structure_booking';

// Runs once while the module loads, before the hooks, so each test finds the configuration already
// initialised.
EnvironmentConfig.initWith({});

let blocs: EventBlocs;
let store: TestStore;
/**
 * One list for both blocs, in the order sent. The stubbed `add` methods only push here, so no bloc
 * handles an event, and each test has to play the answer itself with emitState.
 */
const sent: object[] = [];

beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  blocs = await eventBlocs();
  // Entering an area sends UpdateStructureDetails only when a current event is set. Without this
  // line `sent` would stay empty in the tap tests.
  blocs.events.currentEvent = eventOf({ s_SYSTEM_ID: 'E1', s_NAME: 'Friday Lights' });
  sent.length = 0;
  // `void` drops the new length that push returns, so the stub gives back undefined.
  vi.spyOn(blocs.events, 'add').mockImplementation((e: object) => void sent.push(e));
  vi.spyOn(blocs.reservations, 'add').mockImplementation((e: object) => void sent.push(e));
  // The plan measures its box; the test screen has no layout of its own.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});

// The tree is unmounted first, while the store it was rendered with still exists; the store goes
// last.
afterEach(async () => {
  cleanup();
  restoreFrameGlobals();
  await store.dispose();
});

/**
 * Builds the same kind of node the component gets out of `plan`, so toEqual can compare a sent
 * event with an expected one by value. The cast lets partial JSON through the type check.
 */
const node = (json: Record<string, unknown>) => WsTvfClientEventStructure.fromJson(json as never);
/**
 * 1200 × 600 gives the ratio 2, which fits the 300 × 150 box that tapAt pretends to have. The
 * image address already has a query, as the component appends `&w=700` to it.
 */
const HALL = {
  s_SYSTEM_ID: 'HALL',
  s_NAME: 'Main hall',
  s_TREE_ID: '1',
  s_MEDIA_URL: 'https://img.test/hall?x=1',
  s_MEDIA_WIDTH: 1200,
  s_MEDIA_HEIGHT: 600,
};
/**
 * The coordinates are x,y pairs in percent of the plan: a square from 10,10 to 90,90. A tap at the
 * middle is inside it, one at the upper left corner is not.
 */
const LOUNGE = {
  s_SYSTEM_ID: 'LOUNGE',
  s_NAME: 'Lounge',
  s_TREE_ID: '1.1',
  s_TREE_ID_PARENT: '1',
  s_COORDINATES: '10,10,90,10,90,90,10,90',
  s_AVAILABILITY: 'green',
};
/**
 * A shape without coordinates. Its s_HAS_BOOKABLES of 1 makes a choice open the sheet of slots
 * instead of entering it.
 */
const TABLE = {
  s_SYSTEM_ID: 'T1',
  s_NAME: 'Table 1',
  s_HAS_BOOKABLES: 1,
  s_SHAPE_CONTENT: '<svg/>',
  s_AVAILABILITY: 'red',
  s_HAS_CHILDREN: 0,
};
/**
 * Neither a shape nor coordinates, so it can only become a tile.
 */
const BAR = { s_SYSTEM_ID: 'BAR', s_NAME: 'Bar' };
const plan = (parent: Record<string, unknown>, children: Record<string, unknown>[]) =>
  EventStructure.fromJson({ parent, children } as never);

/**
 * Returns the navigator so that a test can wait for the sheet to be pushed as a second route.
 */
function show(structure = plan(HALL, [LOUNGE, TABLE, BAR])) {
  const nav = mountWith(blocs, () => <StructureBooking structure={structure} />);
  return nav;
}

const title = () => screen.getByTestId('structure-title').textContent;
/**
 * The order in the document is the stacking order, bottom first. The query variant gives an empty
 * list where the get variant would throw, which the check after entering an area relies on.
 */
const areaIds = () => screen.queryAllByTestId('plan-area').map((a) => a.getAttribute('data-id'));
/** A tap at a point of the 300 × 150 plan box, landing on `target` (the plan box itself by default). */
const tapAt = (x: number, y: number, target?: HTMLElement) => {
  // Without a faked rectangle the box would measure zero, and the plan's tap handler returns early
  // for a box without size.
  const planBox = screen.getByTestId('structure-plan');
  vi.spyOn(planBox, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 300,
    height: 150,
  } as DOMRect);
  // Even when the target is a shape, the plan's capture handler sees the click before the shape
  // does, as it would for a real tap.
  fireEvent.click(target ?? planBox, { clientX: x, clientY: y });
};
/**
 * An unknown id gives undefined despite the `!`, and tapAt would then quietly tap the plan box
 * instead.
 */
const area = (id: string) => screen.getAllByTestId('plan-area').find((a) => a.dataset.id === id)!;

describe('the floor plan', () => {
  it('draws mapped children by availability, lists the others as tiles and shows the legend', async () => {
    show();
    await settle();
    expect(title()).toBe('Main hall');
    // LOUNGE comes first in the input, yet T1 is drawn first: a shape without coordinates lies
    // below the polygons. BAR has no place on the plan and is absent.
    expect(areaIds()).toEqual(['T1', 'LOUNGE']);
    const theme = fancyKit.lightTheme;
    // Same order as the ids: the red T1 takes the error colour, the green LOUNGE onErrorContainer.
    expect(screen.getAllByTestId('plan-area').map((a) => a.getAttribute('data-color'))).toEqual([
      withAlpha(theme.colorScheme.error, 204).toString(16),
      withAlpha(theme.colorScheme.onErrorContainer, 204).toString(16),
    ]);
    expect(screen.getAllByTestId('structure-tile').map((t) => t.textContent)).toEqual(['Bar']);
    expect(screen.getAllByTestId('legend-entry').map((e) => e.textContent)).toEqual([
      'Available',
      'Partially Available',
      'Not Available',
    ]);
    expect(screen.getByTestId('structure-plan').style.aspectRatio).toBe('2 / 1');
  });

  it('stacks a shape with coordinates among the polygons, and a tap on it chooses it', async () => {
    // The booth's shape lies inside the lounge's polygon and comes after it: it is drawn above it.
    const BOOTH = {
      s_SYSTEM_ID: 'BOOTH',
      s_NAME: 'Booth',
      s_SHAPE_CONTENT: '<svg/>',
      s_COORDINATES: '40,40,60,40,60,60',
      s_SHAPE_LEFT: 40,
      s_SHAPE_TOP: 40,
      s_SHAPE_WIDTH: 20,
      s_SHAPE_HEIGHT: 20,
    };
    // A small triangle in the corner, stacked above the booth but away from the tap at 50,50. It
    // shows that a higher polygon takes the tap only if it contains the point.
    const UPPER = { ...LOUNGE, s_SYSTEM_ID: 'UPPER', s_NAME: 'Upper', s_COORDINATES: '0,0,5,0,5,5' };
    show(plan(HALL, [TABLE, LOUNGE, BOOTH, UPPER]));
    await settle();
    // BOOTH has coordinates, so it keeps its place between the two polygons, while T1 still goes
    // to the bottom.
    expect(areaIds()).toEqual(['T1', 'LOUNGE', 'BOOTH', 'UPPER']);
    tapAt(150, 75, area('BOOTH')); // inside the lounge too
    await settle();
    // BOOTH has no s_HAS_BOOKABLES, so choosing it enters it and sends exactly one event.
    expect(sent).toEqual([new UpdateStructureDetails(blocs.events.currentEvent!, node(BOOTH))]);
    expect(title()).toBe('Booth');
  });

  it('a tap on a shape below a polygon goes to the polygon', async () => {
    show(plan(HALL, [{ ...TABLE, s_SHAPE_LEFT: 40, s_SHAPE_TOP: 40 }, LOUNGE]));
    await settle();
    // The click lands on T1, layer 0, but LOUNGE is layer 1 and contains 50,50. The single event
    // below also proves that the shape's own click handler did not run.
    tapAt(150, 75, area('T1'));
    await settle();
    expect(sent).toEqual([new UpdateStructureDetails(blocs.events.currentEvent!, node(LOUNGE))]);
  });

  it('shows nothing without a parent', async () => {
    show(EventStructure.fromJson({ children: [] } as never));
    await settle();
    expect(screen.queryByTestId('structure-booking')).toBeNull();
  });

  it('enters an area at once, spins while it updates, then draws its children; other plans change nothing', async () => {
    show();
    await settle();
    // 10 of 300 is 3.3 % and 10 of 150 is 6.7 %, both short of the lounge's edge at 10 %.
    tapAt(10, 10); // outside the lounge: nothing
    expect(sent).toEqual([]);
    tapAt(150, 75);
    await settle();
    expect(sent).toEqual([new UpdateStructureDetails(blocs.events.currentEvent!, node(LOUNGE))]);
    expect(title()).toBe('Lounge');
    // Entering shows the area with its parent node only; its children appear once
    // StructureDetailsUpdated arrives.
    expect(areaIds()).toEqual([]);
    expect(screen.getAllByTestId('trail-entry')).toHaveLength(2);

    // The hall is no longer the area shown, so its update must not start the spinner. The lounge's
    // update, next, must.
    act(() => emitState(blocs.events, new StructureUpdatingDetail(blocs.events.currentEvent!, node(HALL))));
    expect(screen.queryByTestId('plan-updating')).toBeNull();
    act(() => emitState(blocs.events, new StructureUpdatingDetail(blocs.events.currentEvent!, node(LOUNGE))));
    expect(screen.getByTestId('plan-updating')).toBeTruthy();

    act(() =>
      emitState(
        blocs.events,
        new StructureDetailsUpdated(plan({ s_SYSTEM_ID: 'ELSEWHERE', s_NAME: 'Other' }, [TABLE])),
      ),
    );
    expect(title()).toBe('Lounge');
    // The parent's id matches this time, so the children are taken over; the new state also
    // replaces the updating one, which ends the spinner.
    act(() => emitState(blocs.events, new StructureDetailsUpdated(plan(LOUNGE, [TABLE]))));
    expect(screen.queryByTestId('plan-updating')).toBeNull();
    expect(areaIds()).toEqual(['T1']);

    // Back to the hall through the trail: the trail is cut after it.
    fireEvent.click(screen.getAllByTestId('trail-entry')[0]!);
    await settle();
    expect(title()).toBe('Main hall');
    expect(screen.getAllByTestId('trail-entry')).toHaveLength(1);
  });

  it('opens the slots of a bookable area; a blocked slot is drawn in the error colour and still opens', async () => {
    const nav = show();
    await settle();
    // Index 0 is T1. This plain click leaves the box unmeasured, so the plan's handler steps aside
    // and the button's own handler runs.
    fireEvent.click(screen.getAllByTestId('plan-area')[0]!);
    await routeCount(nav, 2);
    // The request comes from the sheet once it is mounted, hence the wait.
    await waitFor(() => expect(sent.some((e) => e instanceof LoadStructureBookables)).toBe(true));
    // Opening the slots does not enter the area: the hall stays in place behind the sheet.
    expect(title()).toBe('Main hall');
    const slot = WsTvfClientInstitutionStructureBookables.fromJson({
      s_SYSTEM_ID: 'B1',
      s_BLOCKED: 1,
      s_GROSS: 120.5,
      s_CURRENCY_CODE: 'CHF',
      s_START: '2025-03-01T14:00:00',
      s_END: '2025-03-02T02:00:00',
    } as never);
    act(() =>
      emitState(blocs.events, new LoadingStructureBookables(blocs.events.currentEvent!, node(TABLE))),
    );
    expect(screen.getByTestId('schedules-loading')).toBeTruthy();
    act(() => emitState(blocs.events, new StuctureBookablesLoaded([slot])));
    const card = screen.getByTestId('schedule-card');
    expect(card.getAttribute('data-blocked')).toBe('1');
    expect(card.style.background).toBe(css(fancyKit.lightTheme.colorScheme.error));
    expect(screen.getByTestId('schedule-price').textContent).toBe('CHF 120.50');
    // The slot runs past midnight, so both days are shown; textContent joins the two parts without
    // a space.
    expect(screen.getByTestId('schedule-date').textContent).toBe('Sat, 3/1/2025Sun, 3/2/2025');
    fireEvent.click(card);
    // The last entry is compared because the load request was recorded earlier.
    expect(sent.at(-1)).toEqual(new OpenReservation(slot));
  });

  it('tells a failed load instead of spinning for good', async () => {
    const nav = show();
    await settle();
    fireEvent.click(screen.getAllByTestId('plan-area')[0]!);
    await routeCount(nav, 2);
    act(() =>
      emitState(blocs.events, new LoadingStructureBookables(blocs.events.currentEvent!, node(TABLE))),
    );
    act(() => emitState(blocs.events, new LoadingStructureBookablesFailed([STRUCTURE_NOT_UPDATED])));
    expect(screen.getByTestId('schedules-empty').textContent).toBe(STRUCTURE_NOT_UPDATED);
  });
});
