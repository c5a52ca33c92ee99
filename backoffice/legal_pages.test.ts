// The legal-page control: a withdrawn page leaves the venue load, a published one joins it with its
// text, for that venue only, until a reset.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

/**
 * A second venue, to show that a change to one venue's pages leaves the other's alone.
 */
const DISCO_ID = '3E9A4C2B-7D1F-4B6E-8A30-5C2D1E0F9B02';
const IMPRINT = 'kelu-app-page-imprint';

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => bo.controls.reset());

/**
 * Loads the venue as a guest, without a token, and gives its pages as identifier to text. If two
 * rows had the same identifier, the later one would win.
 */
async function pages(instance: string): Promise<Record<string, string>> {
  const init = await call(bo, '/WebServices/init?scope=INSTANCES,INSTANCE_ADDITIONALS,INSTANCE_CONTENTS', {
    form: { instance },
  });
  const rows = init.json.contents.data as {
    s_CMS_CONTENT_IDENTIFIER: string;
    s_CONTENT: string;
    f_CLIENT: number;
  }[];
  // The rows must all belong to one client. "At most one" lets a venue without any pages pass too.
  expect(new Set(rows.map((r) => r.f_CLIENT)).size).toBeLessThanOrEqual(1);
  return Object.fromEntries(rows.map((r) => [r.s_CMS_CONTENT_IDENTIFIER, r.s_CONTENT]));
}

/**
 * Without `instanceId` the control changes the demo venue, and without `content` it withdraws the
 * page.
 */
const control = (json: Record<string, unknown>) => call(bo, '/__control/legalPage', { json });

describe('legal pages', () => {
  it('withdraws and publishes a page of one venue', async () => {
    expect(Object.keys(await pages(DEMO_INSTANCE_ID))).toContain(IMPRINT);
    expect((await control({ identifier: IMPRINT })).status).toBe(200);
    expect(await pages(DEMO_INSTANCE_ID)).not.toHaveProperty(IMPRINT);
    expect(await pages(DISCO_ID)).toHaveProperty(IMPRINT);

    // Publishing after the withdrawal replaces the stored null with the text, so the page comes
    // back with the new text and not the fixture's.
    await control({ identifier: IMPRINT, content: '<p>Published</p>' });
    await control({ instanceId: DISCO_ID, identifier: 'kelu-app-page-privacy-policy', content: 'Private' });
    expect((await pages(DEMO_INSTANCE_ID))[IMPRINT]).toBe('<p>Published</p>');
    expect((await pages(DISCO_ID))['kelu-app-page-privacy-policy']).toBe('Private');
    // The demo venue keeps its own privacy policy.
    expect((await pages(DEMO_INSTANCE_ID))['kelu-app-page-privacy-policy']).toContain('Harbour Lights Club');
  });

  it('refuses an unknown page and forgets every change at a reset', async () => {
    // `setLegalPage` takes only the identifiers in `LEGAL_PAGES` and throws for others, which the
    // control route answers with 400.
    expect((await control({ identifier: 'kelu-app-page-menu', content: 'x' })).status).toBe(400);
    await control({ identifier: IMPRINT });
    // The page is withdrawn just before, so finding it afterwards shows that the reset dropped the
    // change.
    bo.controls.reset();
    expect(Object.keys(await pages(DEMO_INSTANCE_ID))).toContain(IMPRINT);
  });
});
