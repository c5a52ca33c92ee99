// The gala's rooftop floor plan: areas of every kind, an area with areas inside, and its slots.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, memberToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

const GALA = 'EVT-5002';
type Row = Record<string, any>;
let bo: Backoffice;
let maria: string;

// One server and one sign-in serve both tests. The tests only send GET requests, so nothing has to
// be reset between them.
beforeAll(async () => {
  bo = await startBackoffice();
  maria = await memberToken(bo, 'maria.santos@example.test', 'demo1234', DEMO_INSTANCE_ID);
});
afterAll(() => bo.close());

/**
 * With neither `form` nor `json`, `call` sends a GET. The status is dropped here, so a refused
 * request shows up only when an expectation on the body fails.
 */
const get = async (path: string) => (await call(bo, path, { token: maria })).json;

describe('the rooftop floor plan', () => {
  it('shows the rooftop with its areas, and the areas inside the deck on drill-down', async () => {
    const plan = await get(`/WebServices/events/${GALA}/structures`);
    expect(plan.structures).toHaveLength(1);
    const children = plan.structures[0].children as Row[];
    // The order and the exact spelling both count: the fifth area answers 'Green' with a capital,
    // the others in lower case.
    expect(children.map((c) => c.s_AVAILABILITY)).toEqual([
      'green',
      'yellow',
      'red',
      'gray',
      'Green',
      'green',
      'green',
    ]);
    // Filtering first also pins that exactly one of the seven areas has shape content, the one
    // turned by 30.
    expect(children.filter((c) => c.s_SHAPE_CONTENT).map((c) => c.s_SHAPE_ANGLE)).toEqual([30]);
    const deck = await get(`/WebServices/events/${GALA}/structures?structureId=ST41`);
    expect(deck.structures[0].children.map((c: Row) => c.s_NAME)).toEqual(['Booth 1', 'Booth 2']);
  });

  it('gives a table its slots for the gala, a blocked one among them', async () => {
    const slots = (await get(`/WebServices/structures/ST21/bookables?eventId=${GALA}`)).data as Row[];
    expect(slots.map((s) => s.s_BLOCKED)).toEqual([0, 1]);
    // An area without slots must still answer a `data` list, an empty one.
    expect((await get('/WebServices/structures/ST49/bookables?eventId=EVT-5002')).data).toEqual([]);
    expect((await get(`/WebServices/structures/ST48/bookables?eventId=${GALA}`)).data).toHaveLength(1);
  });
});
