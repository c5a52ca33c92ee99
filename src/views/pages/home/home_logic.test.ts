/*
 * Checks the home page's rules by calling their functions directly, with nothing rendered.
 * Geometry, ordering and text cases compare returned values, while the colour cases compute
 * contrast ratios of the returned colours. Models are built from JSON with the wire field names.
 * The ticket wait is the one part with time in it: it runs against a real TicketBloc whose states
 * the test emits by hand, so the wait has to be started before the emits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { TicketFailedFromNetwork, TicketOpenedFromNetwork } from '../../../bloc/ticket/ticket_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { WsTvfClientEvents, WsTvfClientTicketSales } from '../../../sdk/models';
import { contrastRatio, drawnOver } from '../../kit/colour_maths';
import { headerGrounds, headerTextColour, sortEventsByStatus, versionLine } from './dashboard';
import { sortTicketsByDate } from './dashboard_member';
import { BLACK, toColor, WHITE } from '../../kit/color';
import { menuIconColour, venueTitle } from './app_drawer';
import { buildVenueThemes } from '../../kit/theme_construction';
import { waitForTicket } from './message_buttons';
import { fanLabelColours, fanOffsetFor, fanPlacement } from './shop_fan';
import { WsTvfClientCms, WsVwClients } from '../../../sdk/models';

EnvironmentConfig.initWith({});

/**
 * With all three factors at one, scaled and unscaled lengths coincide, so the expected numbers can
 * be read as plain offsets.
 */
const unit = { scaleWidth: 1, scaleHeight: 1, scaleMin: 1 };

describe('shop fan', () => {
  // The half turn is split into three equal parts, which puts each entry π/6 from the middle, one
  // on either side. That symmetry is why the tops must match.
  it('two entries sit at 3π/2 + π/3 and 3π/2 + 2π/3, level with each other, left then right', () => {
    const c = fanOffsetFor(0, unit);
    expect(c).toBe(28);
    const [a, b] = [0, 1].map((i) => fanPlacement(i, 2, true, 380, c, unit));
    expect(a!.angle).toBeCloseTo((3 * Math.PI) / 2 + Math.PI / 3);
    expect(b!.angle).toBeCloseTo((3 * Math.PI) / 2 + (2 * Math.PI) / 3);
    expect(a!.top).toBeCloseTo(b!.top);
    expect(a!.left).toBeLessThan(b!.left);
  });

  it('the middle of three is highest; closed, all gather behind the button', () => {
    const tops = [0, 1, 2].map((i) => fanPlacement(i, 3, true, 380, 28, unit).top);
    expect(tops[1]).toBeLessThan(tops[0]!);
    const closed = [0, 1, 2].map((i) => fanPlacement(i, 3, false, 380, 28, unit));
    // Each place is joined into a string because a Set compares objects by identity; three equal
    // objects would count as three.
    expect(new Set(closed.map((p) => `${p.top},${p.left}`)).size).toBe(1);
    // 190 is half of the width 380 passed in.
    expect(closed[0]!.left).toBeCloseTo(190 - 12);
  });

  it('a device inset of at least 5 h moves the fan by the inset', () => {
    // 34 reaches the limit of 5 and moves the offset to 32; 4 stays below it and gives the same 28
    // as no inset.
    expect(fanOffsetFor(34, unit)).toBe(32);
    expect(fanOffsetFor(4, unit)).toBe(28);
  });

  // primary, shadow, background; the label's surface, and whether the primary stays as it is.
  it.each([
    ['a light palette with a pale shadow', ['E4405F', '9FB7F0', 'FFF8F5'], WHITE, false],
    ['its dark side: the primary on black', ['FF6B81', '16181F', '17121A'], BLACK, true],
    ['a dark primary on a light page, black shadow', ['2E7D32', '000000', 'F4F8F1'], BLACK, false],
    ['a light green on a dark page', ['81C784', '000000', '0F1A12'], BLACK, true],
    [
      'a violet on a pale page with a pale shadow: a shade deeper',
      ['7B2CBF', 'C8B8E8', 'F8F4FF'],
      WHITE,
      false,
    ],
  ])(
    'labels on their raised surface read whatever lies below: %s',
    (_, [primary, shadow, bg], surface, kept) => {
      const scheme = { primary: toColor(primary!), shadow: toColor(shadow!), background: toColor(bg!) };
      const { text, surface: drawn } = fanLabelColours(scheme);
      // The mask drops the alpha byte and compares the 24 colour bits, so the surface may be
      // translucent without failing here.
      expect(drawn & 0xffffff).toBe(surface & 0xffffff);
      expect(text === scheme.primary).toBe(kept);
      // 4.5:1 is what WCAG AA asks of normal-size text. The surface is blended over black, white
      // and the page's background first, since what lies below can show through.
      for (const under of [BLACK, WHITE, scheme.background])
        expect(contrastRatio(text, drawnOver(drawn, under))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('dashboard order', () => {
  // Without a status the key is left out of the JSON altogether, which is the "none" case of the
  // order.
  const event = (name: string, status?: string) =>
    WsTvfClientEvents.fromJson(status === undefined ? { s_NAME: name } : { s_NAME: name, s_STATUS: status });

  it('running and unknown statuses first, then upcoming or none, then completed; the held list untouched', () => {
    const held = [
      event('done', 'COMPLETED'),
      event('none'),
      event('now', 'RUNNING'),
      event('off', 'CANCELLED'),
    ];
    const sorted = sortEventsByStatus(held).map((e) => e.sNAME);
    // Compared as a set, because the order of the running and the unknown status between
    // themselves is left open; CANCELLED plays the unknown one.
    expect(new Set(sorted.slice(0, 2))).toEqual(new Set(['now', 'off']));
    expect(sorted.slice(2)).toEqual(['none', 'done']);
    expect(held.map((e) => e.sNAME)).toEqual(['done', 'none', 'now', 'off']);
  });

  it('upcoming tickets earliest first, from a copy', () => {
    // The day is put after a fixed 0 in the date, so it has to be a single digit.
    const ticket = (id: string, day: number) =>
      WsTvfClientTicketSales.fromJson({ s_SYSTEM_ID: id, s_EVENT_DATE: `2026-12-0${day}T20:00:00` });
    const undated = WsTvfClientTicketSales.fromJson({ s_SYSTEM_ID: 'undated' });
    const held = [ticket('third', 3), ticket('first', 1)];
    // Only the count is checked: a ticket without a date must not be dropped, but its position is
    // not fixed here.
    expect(sortTicketsByDate([undated, ...held])).toHaveLength(3);
    expect(sortTicketsByDate(held).map((t) => t.sSYSTEMID)).toEqual(['first', 'third']);
    // Sorting in place would have put 'first' at the head of the held list too.
    expect(held[0]!.sSYSTEMID).toBe('third');
    expect(sortTicketsByDate(undefined)).toEqual([]);
  });

  it.each([
    [undefined, ['4.5.110']],
    ['', ['4.5.110']],
    ['abcd....wxyz', ['4.5.110', 'abcd....wxyz']],
  ])('version line with token %j', (token, parts) => {
    expect(versionLine('4.5.110', token)).toEqual(parts);
  });
});

describe('dashboard header text', () => {
  const c = toColor;
  it.each([
    [
      'white on-primary over a near-white secondary, and the grey on-secondary dim under the picture: black',
      ['FF6B81', 'F4FAFA', 'FFFFFF', '2A313C'],
      '000000',
      true,
    ],
    ['both fills dark: the white on-primary', ['007C85', '536889', 'FFFFFF', 'FFFFFF'], 'FFFFFF', true],
    [
      'a light primary and a dark secondary: the text that reads on both',
      ['F4FAFA', '1E1E1E', '1E1E1E', 'E4405F'],
      'E4405F',
      false,
    ],
  ])('%s', (_, [primary, secondary, onPrimary, onSecondary], expected, reads) => {
    const scheme = {
      primary: c(primary!),
      secondary: c(secondary!),
      onPrimary: c(onPrimary!),
      onSecondary: c(onSecondary!),
    };
    // In the first row the answer is black, which is neither of the scheme's two "on" colours, so
    // the function may go beyond them.
    expect(headerTextColour(scheme)).toBe(c(expected));
    // Where any can, the chosen text reads on every end of the gradient, bare and under the picture.
    const worst = Math.min(...headerGrounds(scheme).map((g) => contrastRatio(headerTextColour(scheme), g)));
    // The comparison works both ways: the row with `reads` false also asserts that its chosen
    // colour stays under 3:1 on at least one ground.
    expect(worst >= 3).toBe(reads);
  });
});

describe('side menu venue title', () => {
  const venue = WsTvfClientCms.fromJson({ s_CLIENT: 'Lodra Garden' });
  const client = WsVwClients.fromJson({ s_SIGNATURE: 'Neon Cellar GmbH' });
  it.each([
    ['venueClient', 'Lodra Garden'],
    ['clientSignature', 'Neon Cellar GmbH'],
  ] as const)('%s', (choice, title) => {
    // Venue and client are both given in each row, so the title shows which of them the choice
    // picks.
    expect(venueTitle(choice, venue, client)).toBe(title);
    expect(venueTitle(choice, undefined, undefined)).toBe('');
  });
});

/** Stands in for the ticket logic's answers to the network. */
const emit = (bloc: TicketBloc, state: unknown) =>
  (bloc as unknown as { emit(s: unknown): void }).emit(state);

describe('"Ticket Sale" wait', () => {
  afterEach(() => vi.useRealTimers());
  const sale = (id: string) => WsTvfClientTicketSales.fromJson({ s_SYSTEM_ID: id });

  it('ends at the first ticket of its id; other tickets are ignored', async () => {
    const tickets = new TicketBloc();
    // Not awaited yet: the emits follow in the same turn, so the wait must already be subscribed
    // when this call returns.
    const waiting = waitForTicket(tickets, 'T-2');
    emit(tickets, new TicketOpenedFromNetwork(sale('T-1')));
    emit(tickets, new TicketOpenedFromNetwork(sale('T-2')));
    await expect(waiting).resolves.toMatchObject({ sSYSTEMID: 'T-2' });
  });

  it('a failure ends it with nothing', async () => {
    const tickets = new TicketBloc();
    const waiting = waitForTicket(tickets, 'T-2');
    emit(tickets, new TicketFailedFromNetwork('gone'));
    // This ticket has the awaited id but comes after the failure, so it must not revive the wait.
    emit(tickets, new TicketOpenedFromNetwork(sale('T-2')));
    await expect(waiting).resolves.toBeUndefined();
  });

  it('gives up after 20 s', async () => {
    // The fake clock has to be in place before the wait sets its timer, or advancing it would not
    // reach that timer.
    vi.useFakeTimers();
    const tickets = new TicketBloc();
    const waiting = waitForTicket(tickets, 'T-2');
    vi.advanceTimersByTime(20_000);
    await expect(waiting).resolves.toBeUndefined();
  });
});

describe('side menu icons', () => {
  const config = EnvironmentConfig.initWith({});
  const palettes = { light: config.lightColor, dark: config.darkColor };
  // Navy on the light background reads as it is; on the dark one it all but vanishes (1.02:1).
  it.each([
    ['light', true],
    ['dark', false],
  ] as const)('%s: kept where it reads, else moved just far enough for an icon', (mode, kept) => {
    const scheme = buildVenueThemes('fancy', undefined, palettes)[mode].colorScheme;
    const icon = menuIconColour(scheme);
    expect(icon === scheme.inverseSurface).toBe(kept);
    // 3:1 is the WCAG minimum for icons and other graphics, lower than the 4.5:1 for text. With
    // the bound of 4 below, a moved colour has to land between the two.
    expect(contrastRatio(icon, scheme.background)).toBeGreaterThanOrEqual(3);
    // moved no further than reading needs
    if (!kept) expect(contrastRatio(icon, scheme.background)).toBeLessThan(4);
  });
});
