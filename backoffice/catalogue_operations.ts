// The shop's catalogue: the ticket offers of the events and the venues each admits to, the four
// catalogues (food and drink, other articles, packages, vouchers) by root category, an item's details,
// and the reward shop, where a member's points buy a voucher. Answers come from fixtures/catalogue/,
// written in the back office's own keys; the points and the vouchers bought with them are the member's
// (catalogue_state.ts).

import { randomUUID } from 'node:crypto';
import { forMember, forVenue, type MemberContext, type VenueContext } from './access';
import { badRequest, list, notFound, type Handler, type RouteFn } from './answers';
import { catalogueStateOf } from './catalogue_state';
import { liveFixture } from './fixtures';
import type { Method } from './router';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

const load = <T = Row>(name: string, now: Date) => liveFixture<T>(`catalogue/${name}`, now);

const CLIENT = 41;
const DAY_MS = 86_400_000;

// ---------------------------------------------------------------------------------------------
// Ticket offers

function ticketList({ now }: VenueContext) {
  return { json: load<Envelope>('tickets', now) };
}

/** The venues of one offer; the event in the path must be the offer's. */
function ticketVenues({ params, now }: VenueContext) {
  const eventId = params.id ?? '';
  const ticketId = params.eventTicketId ?? '';
  const offer = load<Envelope>('tickets', now).data.find((t) => t.s_SYSTEM_ID === ticketId);
  if (!offer || offer.s_EVENT_SYSTEM_ID !== eventId) return notFound('Ticket', ticketId);
  const venues = load<Record<string, Row[]>>('ticket_venues', now)[ticketId] ?? [];
  return { json: list(venues) };
}

// ---------------------------------------------------------------------------------------------
// The four catalogues

interface Catalogue {
  shopRootCategories: Row[];
  items: Row[];
}

const KINDS = ['menu', 'others', 'packages', 'vouchers'] as const;
type Kind = (typeof KINDS)[number];

/** An item as a list shows it: its details (variations, fields, inclusions) are asked for one by one. */
function listed(item: Row): Row {
  return Object.fromEntries(Object.entries(item).filter(([key]) => !key.startsWith('assigned')));
}

/** The kind's items, those of one root category when `categoryId` names one. */
function catalogueList(kind: Kind): Handler {
  return forVenue(({ query, now }) => {
    const catalogue = load<Record<Kind, Catalogue>>('catalogues', now)[kind];
    const categoryId = query.get('categoryId');
    let items = catalogue.items;
    if (categoryId) {
      const category = catalogue.shopRootCategories.find((c) => c.s_SYSTEM_ID === categoryId);
      if (!category) return notFound('Category', categoryId);
      items = items.filter((i) => i.f_DEFAULT_CATEGORY === category.f_CLIENT_CATEGORY);
    }
    const categories = catalogue.shopRootCategories;
    return {
      json: {
        path: [],
        shopRootCategories: categories,
        categories: list(categories, { f_CLIENT: CLIENT }),
        items: list(items.map(listed), { f_CLIENT: CLIENT }),
      },
    };
  });
}

/** An item's details: a catalogue item, or with `type` "REWARDS" a reward. */
function itemDetails(ctx: VenueContext) {
  const id = ctx.params.id ?? '';
  const pool =
    ctx.query.get('type') === 'REWARDS'
      ? load<{ items: Row[] }>('rewards', ctx.now).items
      : KINDS.flatMap((kind) => load<Record<Kind, Catalogue>>('catalogues', ctx.now)[kind].items);
  const item = pool.find((i) => i.s_SYSTEM_ID === id);
  return item ? { json: item } : notFound('Shop item', id);
}

// ---------------------------------------------------------------------------------------------
// Rewards

function sortedRewards(order: string | undefined, now: Date): Row[] {
  const items = load<{ items: Row[] }>('rewards', now).items;
  const points = (r: Row) => Number(r.s_MIN_POINTS ?? 0);
  const descending = /^s_MIN_POINTS\s+DESC$/i.test(order?.trim() ?? '');
  return [...items].sort((a, b) => (descending ? points(b) - points(a) : points(a) - points(b)));
}

function rewardsAnswer(order: string | undefined, now: Date, points: number | undefined): Row {
  const items = sortedRewards(order, now);
  const answer: Row = {
    path: [],
    shopRootCategories: [],
    items: list(items.map(listed), { f_CLIENT: CLIENT }),
  };
  if (points !== undefined) answer.personCurrentPoints = points;
  return answer;
}

/** The rewards by their points; a member's answer also carries the member's points. */
function rewardList(ctx: VenueContext) {
  const points =
    ctx.member && ctx.memberState ? catalogueStateOf(ctx.memberState, ctx.member.username).points : undefined;
  return { json: rewardsAnswer(ctx.query.get('order'), ctx.now, points) };
}

/**
 * Spends the member's points on a reward: the variation's points when one is named, else the
 * reward's. The member gets a voucher valid for the reward's s_POINTS_DURATION seconds.
 */
function redeemReward(ctx: MemberContext) {
  const id = ctx.form.get('itemId') ?? '';
  const quantity = Number(ctx.form.get('quantity') ?? '1');
  if (!Number.isInteger(quantity) || quantity <= 0)
    return badRequest('The quantity must be a whole number above 0');
  const reward = load<{ items: Row[] }>('rewards', ctx.now).items.find(
    (r) => r.s_SYSTEM_ID === id || r.s_PRICE_SYSTEM_ID === id,
  );
  if (!reward) return notFound('Reward', id);
  const variationId = ctx.form.get('variationId') ?? '';
  const variations = (reward.assignedTvfClientShopItemsVariations ?? []) as Row[];
  const variation = variationId
    ? variations.find((v) => v.s_SHOP_ITEM_VARIATION_SYSTEM_ID === variationId)
    : undefined;
  if (variationId && !variation) return notFound('Variation', variationId);
  const price = Number(variation?.s_POINTS ?? reward.s_MIN_POINTS ?? 0) * quantity;
  const state = catalogueStateOf(ctx.memberState, ctx.member.username);
  const name = variation
    ? `${String(reward.s_NAME)} (${String(variation.s_SHOP_ITEM_VARIATION)})`
    : reward.s_NAME;
  if (state.points < price) {
    return badRequest(`You need ${price} points for "${String(name)}"; you have ${state.points}.`);
  }
  state.book('REWARD', `Reward shop: ${String(name)}`, -price, ctx.now);
  const seconds = Number(reward.s_POINTS_DURATION ?? (30 * DAY_MS) / 1000);
  state.rewardVouchers.push({
    f_CLIENT_VOUCHER_SALE: 7000 + state.rewardVouchers.length + 1,
    f_CLIENT: CLIENT,
    f_CLIENT_PERSON_OWNER: ctx.member.customer.f_CLIENT_PERSON,
    s_CLIENT_PERSON_POINTS: state.points,
    s_VALID_FROM: ctx.now.toISOString(),
    s_VALID_TO: new Date(ctx.now.getTime() + seconds * 1000).toISOString(),
    s_NAME: name,
    s_DESCRIPTION: reward.s_DESCRIPTION,
    s_TYPE: 'VOUCHERS',
    s_QUANTITY: quantity,
    s_GROSS: 0,
    s_USAGE_COUNT: 0,
    s_CURRENCY_CODE: 'PHP',
    s_SALE_STATUS: 'PAID',
    s_VOUCHER_IMAGE_URL: reward.s_MEDIA_URL,
    s_NOTES: `Redeemed for ${price} points`,
    s_CREATED: ctx.now.toISOString(),
    s_SYSTEM_ID: randomUUID().toUpperCase(),
  });
  return { json: rewardsAnswer(ctx.query.get('order'), ctx.now, state.points) };
}

// ---------------------------------------------------------------------------------------------
// Routes

const ROUTES: [Method, string, Handler][] = [
  ['GET', '/WebServices/tickets', forVenue(ticketList)],
  ['GET', '/WebServices/events/{id}/tickets/{eventTicketId}/venues', forVenue(ticketVenues)],
  ['GET', '/WebServices/shop/menu', catalogueList('menu')],
  ['GET', '/WebServices/shop/others', catalogueList('others')],
  ['GET', '/WebServices/shop/packages', catalogueList('packages')],
  ['GET', '/WebServices/shop/vouchers', catalogueList('vouchers')],
  ['GET', '/WebServices/shop/rewards', forVenue(rewardList)],
  ['POST', '/WebServices/shop/reward', forMember(redeemReward)],
  ['GET', '/WebServices/shop/{id}', forVenue(itemDetails)],
];

export const CATALOGUE_ROUTES: readonly (readonly [Method, string])[] = ROUTES.map(
  ([m, t]) => [m, t] as const,
);

export function registerCatalogueOperations(route: RouteFn): void {
  for (const [method, template, handler] of ROUTES) route(method, template, handler);
}
