// The floor plan of one structure of the opened event: its name, the trail of areas entered, the plan
// image with the areas drawn over it by availability, tiles for children without a place on the plan,
// and the legend. A bookable area opens the sheet of its slots; any other is entered.
import { useEffect, useRef, useState } from 'react';
import type { MouseEvent, ReactElement } from 'react';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { UpdateStructureDetails } from '../../../bloc/event/event_event';
import {
  StructureDetailsUpdated,
  StructureDetailsUpdatingFailed,
  StructureUpdatingDetail,
} from '../../../bloc/event/event_state';
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import { containsPoint, pathOf } from '../../../core/svg_helper';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import { EventStructure, type WsTvfClientEventStructure } from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css, withAlpha } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress, NoPhotographyIcon } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import {
  imageRatio,
  legendColor,
  nextHistory,
  planBox,
  type PlanArea,
  sameId,
  splitChildren,
  statusColor,
} from './floor_plan_rules';
import { type ReservationRequests, useReservationRequests } from '../events/reservation_requests';
import { StructureBookables } from './structure_bookables';

/**
 * Within this module the name hides the DOM's global Node type; here it means an area of the
 * structure tree.
 */
type Node = WsTvfClientEventStructure;

/**
 * Only the part before `|@|` reaches the screen: 'Available|@|Mobile, …' is shown as 'Available'.
 * Keep the whole string when passing a phrase on to getCustomFont.
 */
export const FLOOR_PLAN_TEXTS = {
  noPlan: 'No floor plan defined.|@|Mobile, Event, Structure, Image, Placeholder',
  available: 'Available|@|Mobile, Event, Structure, Booking, Legend, Text',
  partial: 'Partially Available|@|Mobile, Event, Structure, Booking, Legend, Text',
  unavailable: 'Not Available|@|Mobile, Event, Structure, Booking, Legend, Text',
};

/**
 * The width is appended with `&`, so the address must already carry a query. Null, undefined and
 * the empty string all give undefined, which callers turn into an empty address or the
 * placeholder.
 */
const at700 = (url: string | null | undefined) => (url ? `${url}&w=700` : undefined);

/**
 * The states that start or end the spinner. Others, such as those of loading slots, are left out,
 * so they cannot displace a running update from the held state. The failure belongs here because
 * it has to replace StructureUpdatingDetail, or the spinner would never stop.
 */
const planStates = (s: unknown) =>
  isExactly(s, StructureDetailsUpdated) ||
  isExactly(s, StructureUpdatingDetail) ||
  isExactly(s, StructureDetailsUpdatingFailed);

/**
 * Keeps the area shown and the trail in local state, not in the bloc. A choice changes that state
 * at once and sends a request; the bloc's answer is merged in later, if it still concerns the area
 * shown. The `structure` prop gives only the starting point.
 */
export function StructureBooking({ structure: given }: { structure?: EventStructure }): ReactElement | null {
  const events = useBloc(EventBloc);
  const context = useBuildContext();
  // The event page opens the reservation page only for openings it was told of; the sheet lies outside it.
  const requests = useReservationRequests();
  // Read once: a later structure at the same place of the event page does not reset the view.
  const [view, setView] = useState(() => ({
    structure: given,
    history: given?.parent ? [given.parent] : ([] as Node[]),
  }));
  // Read only to decide whether to spin; the structure drawn comes from `view`.
  const state = useBlocState(events, (_, next) => planStates(next));

  // A listener rather than a value read during render, because each answer has to be written into
  // `view` once, as it arrives.
  useBlocListener(
    events,
    (s) => {
      if (!isExactly(s, StructureDetailsUpdated)) return;
      const next = s.structure;
      // The updater form compares with the newest view, not with the one of the render that
      // subscribed. If the user enters the lounge and returns to the hall before the answer comes,
      // the lounge's id no longer matches and the answer is dropped. The spread keeps the trail.
      setView((v) => (sameId(next.parent, v.structure?.parent) ? { ...v, structure: next } : v));
    },
    (_, next) => isExactly(next, StructureDetailsUpdated),
  );

  const structure = view.structure;
  const parent = structure?.parent;
  // This exit has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!structure || !parent) return null;

  // The one way into an area, shared by the plan, the tiles, the trail and the sheet. The new
  // structure has a parent and no children, so the old areas vanish at once and the title changes
  // before any answer. nextHistory adds a new area to the trail, and cuts the trail after an area
  // already in it: hall and lounge, then hall again, leaves just the hall.
  const enter = (child: Node) => {
    setView((v) => ({
      structure: EventStructure.create({ parent: child }),
      history: nextHistory(v.history, child),
    }));
    // Without a current event nothing is requested, and the area stays shown without children.
    const event = events.currentEvent;
    if (event) events.add(new UpdateStructureDetails(event, child));
  };
  // Only exactly 1 counts as bookable; 0, null and undefined all lead inside. The sheet gets
  // `enter` as a callback, so a bookable area can still be entered from there. `void` marks the
  // sheet's promise as deliberately not awaited.
  const choose = (child: Node) => {
    if (child.sHASBOOKABLES === 1) void showBookableSelection(context, child, () => enter(child), requests);
    else enter(child);
  };

  // Both conditions matter: an update of some other area must not cover this plan, and the spinner
  // ends as soon as a success or failure state replaces the updating one.
  const updating = isExactly(state, StructureUpdatingDetail) && sameId(state.structure, parent);
  // `areas` comes in stacking order, bottom first, and the position in that array is what drawing
  // and hit testing both go by. `tiles` holds the children without a place on the plan.
  const { areas, tiles } = splitChildren(structure.children);
  return (
    <div
      data-testid="structure-booking"
      data-structure={parent.sSYSTEMID ?? ''}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: `0 ${w(22)}` }}
    >
      <Title parent={parent} />
      <Breadcrumbs history={view.history} onEnter={enter} place={parent.sNAME ?? ''} />
      <Plan
        ratio={imageRatio(parent.sMEDIAWIDTH, parent.sMEDIAHEIGHT)}
        parent={parent}
        areas={areas}
        updating={updating}
        onChoose={choose}
      />
      <div style={{ height: h(10) }} />
      <Tiles tiles={tiles} onChoose={choose} />
      <Legend />
    </div>
  );
}

function Title({ parent }: { parent: Node }) {
  const theme = useThemeData();
  return (
    <div data-testid="structure-title">
      {getCustomFont(parent.sNAME ?? '', ThemeText.labelMedium, theme.colorScheme.readable.text, 1)}
    </div>
  );
}

/**
 * Each entry goes through the same `enter` as a tap on the plan, so going back also asks for fresh
 * details. That includes the last entry, which is the area already shown.
 */
function Breadcrumbs({
  history,
  onEnter,
  place,
}: {
  /**
   * Outermost area first, the area shown last.
   */
  history: readonly Node[];
  onEnter: (n: Node) => void;
  /** The area shown: an event page with several plans has a trail for each, told apart by it. */
  place: string;
}) {
  if (history.length === 0) return null;
  return (
    <nav
      aria-label={place === '' ? 'Areas entered' : `Areas entered, ${place}`}
      data-testid="structure-trail"
      style={{
        display: 'flex',
        gap: w(8),
        overflowX: 'auto',
        height: h(50),
        padding: `${h(12)} 0`,
        marginBottom: h(10),
        boxSizing: 'content-box',
      }}
    >
      {history.map((entry, i) => (
        <button
          key={`${entry.sSYSTEMID ?? ''}-${i}`}
          type="button"
          data-testid="trail-entry"
          aria-label={entry.sNAME ?? ''}
          onClick={() => onEnter(entry)}
          style={{
            flex: '0 0 auto',
            height: '100%',
            padding: 0,
            border: 'none',
            background: 'none',
            borderRadius: r(4),
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <LazyLoadedImage url={at700(entry.sMEDIAURL) ?? ''} height={h(50)} eager fit="contain" />
        </button>
      ))}
    </nav>
  );
}

/**
 * Gives the element's inner width in CSS pixels and follows its changes. It is 0 on the first
 * render, because the element exists only once the effect runs; callers have to treat 0 as not
 * measured yet.
 */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // Held in a constant so that measuring and observing work on the same element.
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    // Measured once by hand, so there is a width even where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Stops the observer on unmount, so it no longer sets state on a component that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Stacks the image or its placeholder, then the areas from bottom to top, then the spinner. Shapes
 * are placed in percent and appear at once; polygons are drawn in pixels and wait for the measured
 * width. Taps on polygons are settled here by calculation, those on shapes by the browser.
 */
function Plan({
  ratio,
  parent,
  areas,
  updating,
  onChoose,
}: {
  ratio: number;
  parent: Node;
  /**
   * Bottom to top. The index is an area's layer number throughout: in the tap handler, in layersOf
   * and in data-layer.
   */
  areas: PlanArea[];
  updating: boolean;
  onChoose: (child: Node) => void;
}) {
  const theme = useThemeData();
  const box = useRef<HTMLDivElement>(null);
  // The event page gives the plan unbounded height: the full width, and the height of the ratio.
  const { width, height } = planBox(useWidth(box), Infinity, ratio);
  const [failed, setFailed] = useState(false);
  const shadow = withAlpha(ThemeExtension.getDarkShadowColor(theme), 125);
  // Undefined without an image address, which shows the placeholder just as a failed load does.
  const url = at700(parent.sMEDIAURL);

  // The topmost area under the tap wins. The browser finds the shape under it (shapes are drawn rotated
  // and take their own taps); a polygon above that shape takes the tap first.
  const onTapCapture = (e: MouseEvent<HTMLDivElement>) => {
    // Taken from currentTarget, the plan box; the event's target may be a shape inside it with a
    // rectangle of its own.
    const rect = e.currentTarget.getBoundingClientRect();
    // A box without size would make the divisions below yield infinity or NaN.
    if (rect.width <= 0 || rect.height <= 0) return;
    // Scaling both axes keeps what is inside inside: the tap goes into percent once.
    const x = ((e.clientX - rect.left) / rect.width) * 100;
    // With a box of 300 × 150 at the origin, a tap at 150,75 becomes 50,50, and one at 10,10
    // becomes 3.3,6.7.
    const y = ((e.clientY - rect.top) / rect.height) * 100;
    // A tap on a shape lands on the span within its button, so the search goes upwards to the
    // element that carries the layer.
    const shape = e.target instanceof Element ? e.target.closest('[data-kind="shape"]') : null;
    // -1 means that no shape was hit, and then the loop goes through all areas down to index 0.
    const shapeAt = shape instanceof HTMLElement ? Number(shape.dataset.layer) : -1;
    // From the top down, stopping above the shape that was hit. With four areas and a shape at 2,
    // only index 3 is tested. If no polygon there contains the point, the click travels on to the
    // shape's own handler; without a shape, nothing happens.
    for (let i = areas.length - 1; i > shapeAt; i--) {
      const area = areas[i]!;
      if (area.kind === 'polygon' && containsPoint(area.points, x, y)) {
        // Stopping in the capture phase keeps the click from reaching a shape below. Otherwise one
        // tap would choose two areas.
        e.stopPropagation();
        onChoose(area.child);
        return;
      }
    }
  };

  return (
    <div
      ref={box}
      data-testid="structure-plan"
      onClickCapture={onTapCapture}
      style={{ position: 'relative', width: '100%', aspectRatio: `${ratio}`, overflow: 'visible' }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt={parent.sNAME ?? ''}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : (
        <div
          data-testid="no-floor-plan"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(10),
          }}
        >
          <NoPhotographyIcon size={h(40)} color={theme.colorScheme.onSurface} />
          {getCustomFont(FLOOR_PLAN_TEXTS.noPlan, ThemeText.headlineSmall, theme.colorScheme.onSurface, 2, {
            textAlign: 'center',
          })}
        </div>
      )}
      {width > 0 && areas.some((a) => a.kind === 'polygon') && (
        <svg width={0} height={0} aria-hidden style={{ position: 'absolute' }}>
          <defs>
            <filter id="plan-shadow" x="-50%" y="-50%" width="200%" height="200%">
              <feGaussianBlur stdDeviation={10} />
            </filter>
          </defs>
        </svg>
      )}
      {layersOf(areas).map((layer) =>
        layer.kind === 'shape' ? (
          <ShapeArea key={`a${layer.at}`} area={layer.area} layer={layer.at} onChoose={onChoose} />
        ) : (
          width > 0 && (
            <svg
              key={`a${layer.items[0]!.at}`}
              width={width}
              height={height}
              viewBox={`0 0 ${width} ${height}`}
              style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
            >
              {layer.items.map(({ area, at }) => {
                // The points are percentages, the same scale the tap handler uses, while the
                // viewBox is in pixels. pathOf therefore gets the measured size, and a resize
                // draws the paths anew.
                const d = pathOf(area.points, width, height);
                // Serves as the accessible label and as the tooltip; an area without a name gets
                // an empty one.
                const name = area.child.sNAME ?? '';
                return (
                  <g
                    key={`a${at}`}
                    data-testid="plan-area"
                    data-kind="polygon"
                    data-id={area.child.sSYSTEMID ?? ''}
                    data-color={statusColor(theme, area.child.sAVAILABILITY).toString(16)}
                    role="button"
                    tabIndex={0}
                    aria-label={name}
                    onKeyDown={(e) => {
                      // Only the keyboard is handled here. The drawing ignores the pointer so that
                      // it cannot cover the shapes below it, and clicks on polygons are found by
                      // onTapCapture. An SVG group with a button role has no key handling of its
                      // own, hence Enter and space.
                      if (e.key === 'Enter' || e.key === ' ') onChoose(area.child);
                    }}
                  >
                    <title>{name}</title>
                    <path d={d} fill={css(shadow)} filter="url(#plan-shadow)" />
                    <path d={d} fill={css(statusColor(theme, area.child.sAVAILABILITY))} />
                  </g>
                );
              })}
            </svg>
          )
        ),
      )}
      {updating && (
        <div
          data-testid="plan-updating"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={h(36)} color={theme.colorScheme.primary} label="Loading" />
        </div>
      )}
    </div>
  );
}

/**
 * Narrowing by `kind` lets ShapeArea read the box, angle and mask without a check, and the polygon
 * drawing its points.
 */
type ShapePlanArea = Extract<PlanArea, { kind: 'shape' }>;
type PolygonPlanArea = Extract<PlanArea, { kind: 'polygon' }>;

/** What the plan stacks, bottom to top: each shape alone, each run of polygons in one drawing. */
type Layer =
  | { kind: 'shape'; at: number; area: ShapePlanArea }
  | { kind: 'polygons'; items: { at: number; area: PolygonPlanArea }[] };

/**
 * Groups neighbouring polygons without disturbing the stacking order. Shape, polygon, shape,
 * polygon gives four layers; shape, polygon, polygon gives two, the second with both polygons.
 * `at` stays the index in `areas`, not the one of the layer, because the tap handler compares it
 * with that index.
 */
function layersOf(areas: readonly PlanArea[]): Layer[] {
  const layers: Layer[] = [];
  areas.forEach((area, at) => {
    // Undefined for the first area, which the optional access below allows for.
    const last = layers[layers.length - 1];
    if (area.kind === 'shape') layers.push({ kind: 'shape', at, area });
    else if (last?.kind === 'polygons') last.items.push({ at, area });
    else layers.push({ kind: 'polygons', items: [{ at, area }] });
  });
  // Each polygon layer has at least one item, since it is created with one; the plan takes its key
  // from that first item.
  return layers;
}

/**
 * A real button, so focus and keyboard come from the browser. Its click handler runs only after
 * the plan's capture handler has let the click through, that is, when no polygon above contains
 * the point.
 */
function ShapeArea({
  area,
  layer,
  onChoose,
}: {
  area: ShapePlanArea;
  /** The area's place in the stacking order. */
  layer: number;
  onChoose: (n: Node) => void;
}) {
  const theme = useThemeData();
  // One value for the fill and for data-color, so the attribute matches what is drawn.
  const color = statusColor(theme, area.child.sAVAILABILITY);
  const name = area.child.sNAME ?? '';
  // Percentages of the plan box. CSS keeps the shape in place when the plan is resized, without
  // measuring.
  const { box } = area;
  // The colour sits on the inner span because the mask must cut only the fill; on the button it
  // would cut the shadow too. The mask is stretched to the whole box, and without one the fill is
  // a plain rectangle.
  return (
    <button
      type="button"
      title={name}
      aria-label={name}
      data-testid="plan-area"
      data-kind="shape"
      data-layer={layer}
      data-id={area.child.sSYSTEMID ?? ''}
      data-color={color.toString(16)}
      onClick={() => onChoose(area.child)}
      className="kit-ink"
      style={{
        position: 'absolute',
        left: `${box.left}%`,
        top: `${box.top}%`,
        width: `${box.width}%`,
        height: `${box.height}%`,
        transform: `rotate(${area.angle}deg)`,
        padding: 0,
        border: 'none',
        background: 'transparent',
        boxShadow: `0 5px ${h(110)} ${h(5)} ${css(withAlpha(ThemeExtension.getDarkShadowColor(theme), 125))}`,
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          background: css(color),
          ...(area.mask === undefined
            ? {}
            : {
                maskImage: area.mask,
                WebkitMaskImage: area.mask,
                maskSize: '100% 100%',
                WebkitMaskSize: '100% 100%',
                maskRepeat: 'no-repeat',
                WebkitMaskRepeat: 'no-repeat',
              }),
        }}
      />
    </button>
  );
}

/**
 * Tiles get the same `onChoose` as the plan, so a bookable tile opens its slots and any other is
 * entered.
 */
function Tiles({ tiles, onChoose }: { tiles: readonly Node[]; onChoose: (n: Node) => void }) {
  const theme = useThemeData();
  // Without this an empty strip of fixed height would stand between the plan and the legend.
  if (tiles.length === 0) return null;
  return (
    <div
      data-testid="structure-tiles"
      style={{
        display: 'flex',
        gap: w(8),
        overflowX: 'auto',
        height: `calc(${h(80)} * var(--text-scale, 1))`,
        borderTopLeftRadius: r(8),
        borderTopRightRadius: r(8),
      }}
    >
      {tiles.map((child, i) => (
        <button
          key={`${child.sSYSTEMID ?? ''}-${i}`}
          type="button"
          data-testid="structure-tile"
          data-id={child.sSYSTEMID ?? ''}
          onClick={() => onChoose(child)}
          style={{
            flex: '0 0 auto',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: 0,
            border: 'none',
            borderRadius: r(9),
            overflow: 'hidden',
            background: css(ThemeExtension.getSurfaceVariantColor(theme)),
            cursor: 'pointer',
          }}
        >
          <div style={{ height: '70%', minWidth: w(80) }}>
            <LazyLoadedImage url={at700(child.sMEDIAURL) ?? ''} height="100%" eager fit="contain" />
          </div>
          <div
            style={{
              height: '30%',
              padding: r(5),
              // The name reads on the surface: the venue's surface-variant can leave no colour legible.
              background: css(theme.colorScheme.surface),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {getCustomFont(child.sNAME ?? '', ThemeText.bodySmall, theme.colorScheme.onSurface, 1, {
              textAlign: 'center',
            })}
          </div>
        </button>
      ))}
    </div>
  );
}

function Legend() {
  const theme = useThemeData();
  // A plain function returning markup, not a component. Its union type admits just the three
  // availabilities that have a legend phrase.
  const entry = (availability: 'green' | 'yellow' | 'red', phrase: string) => (
    <div
      key={availability}
      data-testid="legend-entry"
      style={{ display: 'flex', alignItems: 'center', gap: w(5) }}
    >
      <span
        data-testid="legend-swatch"
        data-color={legendColor(theme, availability).toString(16)}
        style={{
          display: 'inline-block',
          width: w(10),
          height: h(10),
          background: css(legendColor(theme, availability)),
        }}
      />
      {getCustomFont(phrase, ThemeText.bodySmall, theme.colorScheme.readable.text, 1)}
    </div>
  );
  return (
    <div
      data-testid="structure-legend"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        minHeight: h(20),
        marginTop: h(5),
      }}
    >
      {entry('green', FLOOR_PLAN_TEXTS.available)}
      {entry('yellow', FLOOR_PLAN_TEXTS.partial)}
      {entry('red', FLOOR_PLAN_TEXTS.unavailable)}
    </div>
  );
}

/** Opens the slots of a bookable area over the plan; resolves when that sheet has closed. */
function showBookableSelection(
  context: BuildContext,
  child: Node,
  onGoInside: () => void,
  requests: ReservationRequests | undefined,
): Promise<unknown> {
  // Read here, from the page's context, because the sheet is built in a route outside the page's
  // providers.
  const events = context.read(EventBloc);
  // tryRead allows for a page without reservations; the sheet then opens without that provider.
  const reservations = context.tryRead(ShopReservationBloc);
  // Taken at the moment of opening: the sheet keeps this event even if the current one changes
  // while it is open.
  const event = events.currentEvent;
  // Built once and placed in either branch below, so both give the sheet the same props. Where no
  // reservation requests are provided, `onReserve` does nothing.
  const sheet = (
    <StructureBookables
      context={context}
      event={event}
      structure={child}
      onGoInside={onGoInside}
      onReserve={() => requests?.requested()}
    />
  );
  // The blocs are handed on by value, so the sheet works with the same instances as the page: what
  // it sends and the states it hears belong to the bloc this plan listens to.
  return context.push(
    () => (
      <BlocValueProvider value={events} type={EventBloc}>
        {reservations === undefined ? (
          sheet
        ) : (
          <BlocValueProvider value={reservations} type={ShopReservationBloc}>
            {sheet}
          </BlocValueProvider>
        )}
      </BlocValueProvider>
    ),
    { kind: 'bottomSheet', name: 'StructureBookables' },
  );
}
