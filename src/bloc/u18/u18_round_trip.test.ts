// A consent form from start to end against the local back office, which checks what the service checks:
// the body (birthdays the local midnight of the caller's zone), the signature images (baseline JPEG of
// 580 × 300 in standard Base64) and the parent signing first. The form is then read back with its dates
// unchanged. Runs under a zone east of UTC and, in the tz-west project, one west of it.
import { decode } from 'jpeg-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpegFrame } from '../../../backoffice/u18_operations';
import type { Backoffice } from '../../../backoffice/server';
import { PreferenceKey } from '../../core/preference_keys';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import {
  DEMO_INSTANCE_ID,
  MARIA,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from '../message/content_test_kit';
import { U18Bloc } from './u18_bloc';
import {
  OpenU18FromNetwork,
  SendConsent,
  SendForm,
  SetInstanceEvent,
  SetType,
  SetU18Template,
  SetUnderAged,
  ToggleConfirmations,
  UpdateParentalPowerSignature,
  UpdateParentSignature,
} from './u18_event';
import { LazyLoadU18Confirmations } from './u18_first_event';
import {
  SignatureUpdated,
  U18FormConsentSent,
  U18FormSendFailed,
  U18FormSent,
  U18OpenedFromNetwork,
  type U18State,
} from './u18_state';
import { penLine, u18Bloc, type FakePad } from './u18_test_kit';

const EVENT = 'E0001203-AAAA-4BBB-8CCC-000000001203';
const CONSENT = '/WebServices/u18/{id}/consent/{signatory}';

let bo: Backoffice;
let kit: ContentKit;
let bloc: U18Bloc<FakePad>;
let states: RecordedStates<U18State>;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
  U18Bloc.u18FormTemplates.clear();
  bloc = u18Bloc();
  states = recordStates(bloc);
});

afterEach(async () => {
  bloc.close();
  vi.useRealTimers();
  await kit.dispose();
});

const count = (type: abstract new (...args: never[]) => U18State) =>
  states.states.filter((s) => s instanceof type).length;

async function prepared(target: U18Bloc<FakePad>): Promise<void> {
  target.add(new LazyLoadU18Confirmations(DEMO_INSTANCE_ID));
  target.add(new SetInstanceEvent(EVENT, DEMO_INSTANCE_ID));
  await runUntil(() => target.instance !== undefined && target.confirmations !== undefined);
}

/** The UTC text of the local midnight of a day, as the body carries it. */
const localMidnight = (y: number, m: number, d: number) =>
  new Date(y, m - 1, d).toISOString().replace('.000Z', 'Z');

describe(`a consent form in ${process.env.TZ}`, () => {
  it('is sent, signed by both, and read back with its dates unchanged', async () => {
    await kit.storeVenue();
    const person = await kit.signIn(MARIA);
    await prepared(bloc);
    bloc.add(new SetType('DIRECT'));
    bloc.add(new SetUnderAged(person));
    await runUntil(() => bloc.previousForms !== undefined);
    const typed: Record<string, string> = {
      underageFirstName: 'Lea',
      underageBirthday: ' 5/1/2008',
      underageCity: 'Manila ',
      parentFirstName: 'Maria',
      parentLastName: 'Santos',
      parentBirthday: '06/12/1978',
      parentalPowerFirstName: 'Ana',
      parentalPowerLastName: 'Cruz',
      parentalPowerBirthday: '',
    };
    for (const [name, value] of Object.entries(typed)) bloc.fields[name as 'underageCity'].text = value;

    bloc.add(new SendForm(5012));
    await runUntil(() => count(U18FormSent) === 1);
    const body = bo.recorder.calls('POST', '/WebServices/u18')[0]!.body as { value: Record<string, unknown> };
    expect(body.value).toMatchObject({
      workflowType: 'DIRECT',
      cmsInstance: DEMO_INSTANCE_ID,
      event: EVENT,
      customer: person.sSYSTEMID,
      underageLastName: 'Santos',
      underageCity: 'Manila ',
      underageBirthday: localMidnight(2008, 5, 1),
      parentBirthday: localMidnight(1978, 6, 12),
      parentalPowerBirthday: null,
    });
    // A key without a date comes after all others.
    expect(Object.keys(body.value).at(-1)).toBe('parentalPowerBirthday');
    const sent = bloc.currentForm!;

    // The parental-power holder cannot sign first; the parent signs after ticking both statements.
    bloc.parentalPowerSignaturePad.drawn = penLine(420, 120);
    bloc.add(new UpdateParentalPowerSignature());
    bloc.add(new ToggleConfirmations('UC000003-AAAA-4BBB-8CCC-000000000003'));
    await runUntil(() => count(SignatureUpdated) === 1);
    bloc.add(new SendConsent('PARENTAL_POWER'));
    await runUntil(() => count(U18FormSendFailed) === 1);
    expect(
      states.states.filter((s) => s instanceof U18FormSendFailed).map((s) => (s as U18FormSendFailed).errors),
    ).toEqual([['The parent signs first']]);

    bloc.parentSignaturePad.drawn = penLine(300, 100);
    bloc.add(new UpdateParentSignature());
    await runUntil(() => bloc.parentSignatureImage !== undefined);
    for (const id of ['UC000001-AAAA-4BBB-8CCC-000000000001', 'UC000002-AAAA-4BBB-8CCC-000000000002'])
      bloc.add(new ToggleConfirmations(id));
    bloc.add(new SendConsent('PARENT'));
    await runUntil(() => count(U18FormConsentSent) === 1);
    bloc.add(new SendConsent('PARENTAL_POWER'));
    await runUntil(() => count(U18FormConsentSent) === 2);
    const messages = states.states.filter((s): s is U18FormConsentSent => s instanceof U18FormConsentSent);
    expect(messages.map((s) => s.message)).toEqual([
      'Consent was sent successfully!',
      'A copy of the data including a PDF was sent to all people involved. Below is an overview of all the data.',
    ]);
    const signed = bloc.currentForm!;
    expect(signed.sSYSTEMID).toBe(sent.sSYSTEMID);

    // What went out: standard Base64 of a baseline JPEG, white but for the line in its middle.
    // The first call was the refused one of the parental-power holder.
    const signature = bo.recorder.calls('POST', CONSENT)[1]!.body as { fields: [string, string][] };
    const bytes = Buffer.from(signature.fields[0]![1], 'base64');
    expect(jpegFrame(bytes)).toEqual({ marker: 0xc0, width: 580, height: 300 });
    const picture = decode(bytes, { useTArray: true });
    // The parent's 300 × 100 line lies at (140, 100), its pen row at y 150, from x 140 to 439.
    const ink = (x: number, y: number) => (picture.data[(y * 580 + x) * 4]! < 128 ? 'ink' : 'white');
    expect([ink(5, 5), ink(139, 150), ink(140, 150), ink(439, 150), ink(440, 150), ink(300, 149)]).toEqual([
      'white',
      'white',
      'ink',
      'ink',
      'white',
      'white',
    ]);
    // The service shows both signatures at addresses of its own.
    const served = await fetch(signed.sPARENTSIGNATUREURL!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    // The saved form leaves the signature images out and fills the next form with the same dates.
    const saved = (await kit.store.prefs.get(PreferenceKey.saveU18(DEMO_INSTANCE_ID)))!;
    expect(signed.sMEDIAPARENTSIGNATUREBASE64).toBeDefined();
    expect(saved).not.toContain('s_MEDIA_PARENT_SIGNATURE_BASE64');
    expect(saved).not.toContain('s_MEDIA_PARENTAL_POWER_SIGNATURE_BASE64');
    const next = u18Bloc();
    await prepared(next);
    await runUntil(() => next.fields.underageBirthday.text !== '');
    expect([
      next.fields.underageBirthday.text,
      next.fields.parentBirthday.text,
      next.fields.parentalPowerBirthday.text,
    ]).toEqual(['5/1/2008', '6/12/1978', '']);

    // As a template and opened by its id, the dates are those typed.
    next.templateController.text = sent.sSYSTEMID!;
    next.fields.underageBirthday.text = '';
    next.add(new SetU18Template());
    await runUntil(() => next.fields.underageBirthday.text !== '');
    expect([next.fields.underageBirthday.text, next.fields.parentBirthday.text]).toEqual([
      '5/1/2008',
      '6/12/1978',
    ]);
    const opened = recordStates(next);
    next.add(new OpenU18FromNetwork(sent.sSYSTEMID!));
    await runUntil(() => opened.ofType(U18OpenedFromNetwork).length === 1);
    expect(next.currentForm?.sPARENTALPOWERSIGNATUREURL).toBeDefined();
    expect(next.currentForm?.sUNDERAGEBIRTHDAY?.toLocal().day).toBe(1);
    next.close();

    // Sent again, the dates go out as the first time.
    bloc.add(new SendForm(5012));
    await runUntil(() => count(U18FormSent) === 2);
    const again = bo.recorder.calls('POST', '/WebServices/u18')[1]!.body as {
      value: Record<string, unknown>;
    };
    expect(again.value.underageBirthday).toBe(localMidnight(2008, 5, 1));
  });

  it("prefills the minor's birthday with the person's day and sends that day", async () => {
    await kit.storeVenue();
    const person = await kit.signIn(MARIA);
    await prepared(bloc);
    bloc.add(new SetType('MANUAL'));
    bloc.add(new SetUnderAged(person));
    await runUntil(() => bloc.previousForms !== undefined);
    // The person's birthday on its day in this zone, as every page reads it (17 May in Manila).
    const local = new Date(person.sBIRTHDAY!.ms);
    const [y, m, d] = [local.getFullYear(), local.getMonth() + 1, local.getDate()];
    expect(person.sBIRTHDAY!.toJSON()).toBe('1994-05-16T16:00:00.000Z');
    expect(bloc.fields.underageBirthday.text).toBe(`${m}/${d}/${y}`);
    bloc.fields.parentFirstName.text = 'Maria';
    bloc.fields.parentLastName.text = 'Santos';
    bloc.fields.parentalPowerFirstName.text = 'Ana';
    bloc.fields.parentalPowerLastName.text = 'Cruz';
    bloc.add(new SendForm(5012));
    await runUntil(() => count(U18FormSent) === 1);
    const body = bo.recorder.calls('POST', '/WebServices/u18')[0]!.body as { value: Record<string, unknown> };
    expect(body.value.underageBirthday).toBe(localMidnight(y, m, d));
  });

  it('a birthday sent as UTC midnight is refused by a service in a zone with another midnight', async () => {
    await kit.storeVenue();
    await kit.signIn(MARIA);
    const response = await fetch(`${bo.url}/WebServices/u18?timezone=Asia%2FManila`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: bo.signIn({ username: MARIA }) },
      body: JSON.stringify({
        workflowType: 'DIRECT',
        cmsInstance: DEMO_INSTANCE_ID,
        event: EVENT,
        underageFirstName: 'Lea',
        underageLastName: 'Santos',
        underageBirthday: '2008-05-01T00:00:00Z',
        parentFirstName: 'Maria',
        parentLastName: 'Santos',
        parentalPowerFirstName: 'Ana',
        parentalPowerLastName: 'Cruz',
        parentalPowerBirthday: null,
        parentBirthday: null,
      }),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { list: { message: string }[] }).list[0]!.message).toBe(
      'underageBirthday is not the start of a day in Asia/Manila',
    );
  });
});
