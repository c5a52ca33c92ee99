// The consent-form logic against the local back office: prefill, templates, confirmations, opening a form
// by its id, the guards of sending, and sign-out. The whole round trip of a form: u18_round_trip.test.ts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server';
import { venues } from '../../../backoffice/venues';
import { PreferenceKey } from '../../core/preference_keys';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { WsTvfClientPersons } from '../../sdk/models';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import {
  DEMO_INSTANCE_ID,
  MARIA,
  flush,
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
  UpdateParentSignature,
} from './u18_event';
import { LazyLoadU18Confirmations } from './u18_first_event';
import { U18_FIELDS } from './u18_fields';
import {
  ConfiguredConfirmations,
  U18FailedFromNetwork,
  U18FormConsentSent,
  U18FormSendFailed,
  U18FormSent,
  U18FormUpdated,
  U18OpenedFromNetwork,
  type U18State,
} from './u18_state';
import { penLine, u18Bloc, type FakePad } from './u18_test_kit';

/**
 * Expects a four-digit number: 1801 gives U0001801-AAAA-4BBB-8CCC-000000001801.
 */
const form = (n: number) => `U000${n}-AAAA-4BBB-8CCC-00000000${n}`;
const DISTINCT = '/WebServices/persons/u18-form-distinct';
const TEMPLATE = '/WebServices/u18/{id}';
const OPEN = '/WebServices/persons/u18-forms/{id}';
const POST = '/WebServices/u18';
/**
 * The second venue of the back office, where the member has no earlier forms.
 */
const DISCO_ID = venues()[1]!.clientCms.s_SYSTEM_ID;

let bo: Backoffice;
let kit: ContentKit;
let auth: AuthenticationBloc;
/**
 * Some tests replace this object to play a restart; `afterEach` closes whichever one is held at
 * the end.
 */
let bloc: U18Bloc<FakePad>;
let states: RecordedStates<U18State>;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
  // The map is static, shared by every logic object of the process. A template left by one test
  // would spare the next its request and upset the counts.
  U18Bloc.u18FormTemplates.clear();
  // Made before the form logic, which is given it and hears of the sign-out through it.
  auth = new AuthenticationBloc();
  bloc = u18Bloc(auth);
  states = recordStates(bloc);
});

// Both logic objects are closed before the kit goes away, and real timers are back before its
// disposal is awaited.
afterEach(async () => {
  bloc.close();
  auth.close();
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * Reads every field in `U18_FIELDS`, so a comparison with `empty` covers the whole form at once.
 */
const texts = () => Object.fromEntries(U18_FIELDS.map((f) => [f.name, bloc.fields[f.name].text]));
const empty = Object.fromEntries(U18_FIELDS.map((f) => [f.name, '']));
const updated = () => states.ofType(U18FormUpdated);

describe('prefill', () => {
  it('from the person, with no earlier forms, emits one update after asking for ten earlier forms', async () => {
    const person = await kit.signIn(MARIA, DISCO_ID);
    // A template id left from before: the expected update carries an empty id in its place.
    bloc.templateController.text = 'stale';
    // A parent's field, to show that filling from the person reaches only the minor's.
    bloc.fields.parentFirstName.text = 'Kept';
    bloc.add(new SetUnderAged(person));
    await runUntil(() => bo.recorder.calls('GET', DISTINCT).length === 1);
    await flush();
    // The outer array has one entry, which pins the number of updates to one. An absent list of
    // earlier forms counts as an empty one.
    expect(updated().map((s) => [s.previousForms ?? [], s.templateId])).toEqual([[[], '']]);
    expect(bo.recorder.calls('GET', DISTINCT)[0]!.query.find(([k]) => k === 'limit')).toEqual([
      'limit',
      '10',
    ]);
    // The birthday is written as month/day/year without leading zeros, and a value the person
    // lacks becomes an empty text.
    expect(texts()).toMatchObject({
      underageFirstName: 'Maria',
      underageLastName: 'Santos',
      underageEmail: 'maria.santos@example.test',
      underageBirthday: '5/17/1994',
      underageMobile: '',
      parentFirstName: 'Kept',
    });
  });

  it('without a person leaves the minor alone and emits once, after the answer', async () => {
    await kit.signIn(MARIA);
    // With no person to copy from, this name has to survive the event.
    bloc.fields.underageFirstName.text = 'Lea';
    bloc.add(new SetUnderAged(undefined));
    await runUntil(() => updated().length === 1);
    // One form of each pair of signatories.
    expect(updated()[0]!.previousForms?.map((f) => f.sSYSTEMID)).toEqual([
      form(1801),
      form(1802),
      form(1803),
    ]);
    expect(bloc.fields.underageFirstName.text).toBe('Lea');
  });

  it('the no-selection template empties all 27 fields', async () => {
    // Every field gets a text first, so one the template forgot to empty would show up as 'x'.
    for (const f of U18_FIELDS) bloc.fields[f.name].text = 'x';
    bloc.add(new SetU18Template());
    await runUntil(() => updated().length === 1);
    expect([texts(), updated()[0]!.templateId]).toEqual([empty, '']);
    // An empty template id stands for no selection, so there is nothing to fetch.
    expect(bo.recorder.calls('GET', TEMPLATE)).toEqual([]);
  });

  it('a template is fetched once and then filled from the process-wide map', async () => {
    await kit.signIn(MARIA);
    bloc.templateController.text = form(1803);
    bloc.add(new SetU18Template());
    await runUntil(() => updated().length === 1);
    expect(texts()).toMatchObject({
      underageFirstName: 'Noah',
      parentFirstName: 'Jose',
      underageBirthday: '7/20/2011',
    });
    // Overwritten by the second fill, which proves that the fill happened although no second
    // request was made.
    bloc.fields.underageFirstName.text = 'typed';
    bloc.add(new SetU18Template());
    // Waits for the field, because the count of updates already reached one with the first fill.
    await runUntil(() => bloc.fields.underageFirstName.text === 'Noah');
    expect(bo.recorder.calls('GET', TEMPLATE)).toHaveLength(1);
  });

  it('an answer for a template no longer chosen is kept but fills nothing', async () => {
    await kit.signIn(MARIA);
    // Keeps the answer back long enough for the choice to change while the request is under way.
    bo.controls.delay('GET', TEMPLATE, 1000);
    bloc.templateController.text = form(1802);
    bloc.add(new SetU18Template());
    await runUntil(() => bo.recorder.calls('GET', TEMPLATE).length === 1, 200);
    bloc.templateController.text = '';
    bloc.add(new SetU18Template());
    // Waits for the map to get the template, since the late answer is expected to leave no trace
    // in the fields.
    await runUntil(() => U18Bloc.u18FormTemplates.has(form(1802)));
    await flush();
    expect(texts()).toEqual(empty);
    // The answer is stored under the id it was asked for, so choosing that template later needs no
    // request.
    expect(U18Bloc.u18FormTemplates.get(form(1802))?.sUNDERAGEFIRSTNAME).toBe('Lea');
  });
});

describe('what the member typed', () => {
  /** The app started again: a new logic object reads the saved form. */
  async function reopened(): Promise<U18Bloc<FakePad>> {
    // Shares the account logic and the store with the one before it, so what was typed can come
    // back only through the saved form.
    const next = u18Bloc(auth);
    next.add(new LazyLoadU18Confirmations(DEMO_INSTANCE_ID));
    await runUntil(() => next.instance !== undefined);
    await flush();
    return next;
  }

  it('outlives a reload and every later fill from the person; the untyped fields follow the person', async () => {
    await kit.storeVenue();
    const person = await kit.signIn(MARIA);
    // The first logic object is closed so that two do not work on the same saved form. `states`
    // follows only that first one, so from here on the test waits for the fields of `bloc` itself.
    bloc.close();
    bloc = await reopened();
    bloc.add(new SetUnderAged(person));
    await runUntil(() => bloc.previousForms !== undefined);
    // The last name is left out on purpose: it is the untyped field that has to follow the person.
    const typed = {
      underageFirstName: 'Lea',
      underageMobile: '0917 555 0101',
      underageBirthday: '3/1/2009',
      parentFirstName: 'Maria',
    };
    // The cast only satisfies the type of the keys, as `Object.entries` gives plain strings; the
    // loop sets each field named above.
    for (const [name, value] of Object.entries(typed)) bloc.fields[name as 'parentFirstName'].text = value;
    // Sent again while the form is open: the person does not overwrite what was typed.
    bloc.add(new SetUnderAged(person));
    // The first request came from the first `SetUnderAged`, so the second shows that the repeated
    // event was handled.
    await runUntil(() => bo.recorder.calls('GET', DISTINCT).length === 2);
    await flush();
    expect(texts()).toMatchObject({ ...typed, underageLastName: 'Santos' });

    // The system closes the app in the background; opened again, the form is as it was left, and the
    // next opening fills only what was not typed.
    await flush();
    bloc.close();
    bloc = await reopened();
    expect(texts()).toMatchObject({ ...typed, underageLastName: 'Santos' });
    // Emptying a field counts as typing too: the empty text outlives the restart and is not filled
    // by the person below.
    bloc.fields.underageLastName.text = '';
    bloc.close();
    bloc = await reopened();
    expect(bloc.fields.underageLastName.text).toBe('');
    // Another last name than before, so a fill that ignored the member's emptied field would show
    // 'Cruz'. The email was not typed and still comes from the person.
    bloc.add(new SetUnderAged(WsTvfClientPersons.fromJson({ ...person.toJson(), s_USER_LASTNAME: 'Cruz' })));
    await flush();
    expect(texts()).toMatchObject({ ...typed, underageLastName: '', underageEmail: MARIA });
    // No template is chosen here, so this empties all fields and ends their standing as typed.
    bloc.add(new SetU18Template());
    await flush();
    // A choice in the selector is the member's too: it fills every field, and they count as not typed.
    bloc.add(new SetUnderAged(WsTvfClientPersons.fromJson({ ...person.toJson(), s_USER_LASTNAME: 'Cruz' })));
    await flush();
    // The same person as before now does fill the field, because the selector's choice made it
    // untyped again.
    expect(bloc.fields.underageLastName.text).toBe('Cruz');
  });

  it('is replaced by the form the service answered, which the next opening fills from the person', async () => {
    await kit.storeVenue();
    const person = await kit.signIn(MARIA);
    bloc.close();
    bloc = await reopened();
    // The type, the event and the venue are all set before the form is sent.
    bloc.add(new SetType('MANUAL'));
    bloc.add(new SetInstanceEvent('E0001203-AAAA-4BBB-8CCC-000000001203', DEMO_INSTANCE_ID));
    bloc.add(new SetUnderAged(person));
    await runUntil(() => bloc.previousForms !== undefined);
    const names = ['parentFirstName', 'parentLastName', 'parentalPowerFirstName', 'parentalPowerLastName'];
    for (const name of names) bloc.fields[name as 'parentFirstName'].text = 'Cruz';
    bloc.fields.underageFirstName.text = 'Lea';
    // A new recorder, since `states` is bound to the logic object closed above.
    const sent = recordStates(bloc);
    bloc.add(new SendForm(5012));
    await runUntil(() => sent.ofType(U18FormSent).length === 1);
    await flush();
    const saved = JSON.parse((await kit.store.prefs.get(PreferenceKey.saveU18(DEMO_INSTANCE_ID)))!);
    // The saved form keeps its values but no longer lists any as typed. That is why the minor's
    // name is still 'Lea' in it, yet becomes 'Maria' at the next fill from the person.
    expect(saved).not.toHaveProperty('typedFields');
    expect(saved.s_UNDERAGE_FIRST_NAME).toBe('Lea');
    bloc.add(new SetUnderAged(person));
    await flush();
    expect(bloc.fields.underageFirstName.text).toBe('Maria');
  });
});

describe('confirmations and opened forms', () => {
  it('a statement ticked twice is ticked and then not', async () => {
    bloc.add(new ToggleConfirmations('c1'));
    bloc.add(new ToggleConfirmations('c1'));
    await runUntil(() => states.ofType(ConfiguredConfirmations).length === 2);
    expect(states.ofType(ConfiguredConfirmations).map((s) => [s.confirmationId, s.selected])).toEqual([
      ['c1', true],
      ['c1', false],
    ]);
    // The second tick took the id out again instead of adding it twice.
    expect(bloc.selectedConfirmations).toEqual([]);
  });

  it('the statements in use come from the service, the disabled one left out', async () => {
    await kit.storeVenue();
    bloc.add(new LazyLoadU18Confirmations(DEMO_INSTANCE_ID));
    await runUntil(() => bloc.confirmations !== undefined);
    // The first eight characters are enough to tell the statements apart. Two belong to the parent
    // and one to the holder of parental power.
    expect(bloc.confirmations!.map((c) => [c.sTYPE, c.sSYSTEMID!.slice(0, 8)])).toEqual([
      ['parent', 'UC000001'],
      ['parent', 'UC000002'],
      ['parental_power', 'UC000003'],
    ]);
  });

  it('a form opened by its id is held read-only and shown as sent', async () => {
    await kit.signIn(MARIA);
    bloc.add(new OpenU18FromNetwork(form(1801)));
    await runUntil(() => states.ofType(U18OpenedFromNetwork).length === 1);
    expect(states.names()).toEqual(['U18LoadingFromNetwork', 'U18OpenedFromNetwork']);
    // The state carries the form with the type the service sent, while the form held by the logic
    // has the read-only variant, 'DIRECT_READ'.
    expect(states.ofType(U18OpenedFromNetwork)[0]!.form.sWORKFLOWTYPE).toBe('DIRECT');
    expect(bloc.currentForm?.sWORKFLOWTYPE).toBe('DIRECT_READ');
  });

  it('only the latest opening counts; an unknown form fails and keeps the form held', async () => {
    await kit.signIn(MARIA);
    // The first opening is answered late, so that the second can overtake it.
    bo.controls.delay('GET', OPEN, 1000);
    bloc.add(new OpenU18FromNetwork(form(1802)));
    await runUntil(() => bo.recorder.calls('GET', OPEN).length === 1, 200);
    // Lifted once the first request has arrived, so only that one is slow.
    bo.controls.delay('GET', OPEN, 0);
    bloc.add(new OpenU18FromNetwork(form(1803)));
    await runUntil(() => states.ofType(U18OpenedFromNetwork).length === 1);
    // Passes the 1000 ms of the first opening: its answer has come by now and must neither emit a
    // state nor replace the held form.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(states.ofType(U18OpenedFromNetwork).map((s) => s.form.sSYSTEMID)).toEqual([form(1803)]);
    expect(bloc.currentForm?.sSYSTEMID).toBe(form(1803));

    // Fails because the service has no such form; the one opened before stays held.
    bloc.add(new OpenU18FromNetwork('U-NONE'));
    await runUntil(() => states.ofType(U18FailedFromNetwork).length === 1);
    expect(bloc.currentForm?.sSYSTEMID).toBe(form(1803));
    // A form the service does not know, told apart from one it could not be asked for.
    bo.controls.drop();
    bloc.add(new OpenU18FromNetwork(form(1802)));
    await runUntil(() => states.ofType(U18FailedFromNetwork).length === 2);
    // The flag is false when the service answered that it knows no such form, and true when it
    // could not be reached.
    expect(states.ofType(U18FailedFromNetwork)).toEqual([
      new U18FailedFromNetwork(false),
      new U18FailedFromNetwork(true),
    ]);
    expect(bloc.currentForm?.sSYSTEMID).toBe(form(1803));
  });
});

describe('sending', () => {
  it('without a stored venue fails with the fixed text and sends nothing', async () => {
    await kit.signIn(MARIA);
    // The venue was not stored, so the logic has no instance to send the form for.
    bloc.add(new SendForm(5012));
    await runUntil(() => states.ofType(U18FormSendFailed).length === 1);
    expect(states.ofType(U18FormSendFailed)[0]!.errors).toEqual([
      'Error occurred please contact your admin.',
    ]);
    expect(bo.recorder.calls('POST', POST)).toEqual([]);
  });

  it('a second form while one is under way is sent as well: the logic does not hold it back', async () => {
    await kit.storeVenue();
    await kit.signIn(MARIA);
    bloc.add(new LazyLoadU18Confirmations(DEMO_INSTANCE_ID));
    bloc.add(new SetInstanceEvent('E0001203-AAAA-4BBB-8CCC-000000001203', DEMO_INSTANCE_ID));
    bloc.add(new SetType('MANUAL'));
    // Both are set by handlers that run after `add` returns; sending earlier would meet a logic
    // without its venue or event.
    await runUntil(() => bloc.instance !== undefined && bloc.eventId !== undefined);
    for (const [name, value] of [
      ['underageFirstName', 'Lea'],
      ['underageLastName', 'Santos'],
      ['underageBirthday', '3/2/2009'],
      ['parentFirstName', 'Maria'],
      ['parentLastName', 'Santos'],
      ['parentalPowerFirstName', 'Ana'],
      ['parentalPowerLastName', 'Cruz'],
    ] as const)
      bloc.fields[name].text = value;
    // The two events are added without waiting in between, so the second arrives while the first
    // is still being sent.
    bloc.add(new SendForm(5012));
    bloc.add(new SendForm(5012));
    await runUntil(() => bo.recorder.calls('POST', POST).length === 2);
    // Lets a third request, if there were one, arrive before the exact count.
    await flush();
    expect(bo.recorder.calls('POST', POST)).toHaveLength(2);
  });

  // Each case spoils one value of an otherwise complete form. 31/31/2009 has no such month and
  // gives the general text; a name of a single space counts as missing and is reported by its
  // field.
  it.each([
    [
      'a birthday that is no date',
      { underageBirthday: '31/31/2009' },
      ['Error occurred please contact your admin.'],
    ],
    ['a missing name', { underageLastName: ' ' }, ['Missing field underageLastName']],
  ])('%s fails the form', async (_name, fields, errors) => {
    await kit.storeVenue();
    await kit.signIn(MARIA);
    bloc.add(new LazyLoadU18Confirmations(DEMO_INSTANCE_ID));
    bloc.add(new SetInstanceEvent('E0001203-AAAA-4BBB-8CCC-000000001203', DEMO_INSTANCE_ID));
    bloc.add(new SetType('DIRECT'));
    await runUntil(() => bloc.instance !== undefined);
    // The case's own fields are spread last, so they replace the valid values above them.
    const values: Record<string, string> = {
      underageFirstName: 'Lea',
      underageLastName: 'Santos',
      underageBirthday: '3/2/2009',
      parentFirstName: 'Maria',
      parentLastName: 'Santos',
      parentalPowerFirstName: 'Ana',
      parentalPowerLastName: 'Cruz',
      ...fields,
    };
    for (const [name, value] of Object.entries(values)) bloc.fields[name as 'underageCity'].text = value;
    bloc.add(new SendForm(5012));
    await runUntil(() => states.ofType(U18FormSendFailed).length === 1);
    expect(states.ofType(U18FormSendFailed)[0]!.errors).toEqual(errors);
  });

  it('a consent without a signature, or with a statement not ticked, sends nothing', async () => {
    await kit.storeVenue();
    await kit.signIn(MARIA);
    bloc.add(new LazyLoadU18Confirmations(DEMO_INSTANCE_ID));
    await runUntil(() => bloc.confirmations !== undefined);
    // Neither signature nor ticks are there yet; the error expected for this try is the
    // signature's, so that one is reported first.
    bloc.add(new SendConsent('PARENT'));
    await runUntil(() => states.ofType(U18FormSendFailed).length === 1);
    bloc.parentSignaturePad.drawn = penLine(200, 80);
    bloc.add(new UpdateParentSignature());
    // Ticks one of the parent's two statements, so the second try passes the signature check and
    // fails at the one left open.
    bloc.add(new ToggleConfirmations(bloc.confirmations![0]!.sSYSTEMID!));
    // The image is made from the pad after `add` returns, and the consent needs it, so the test
    // waits for it.
    await runUntil(() => bloc.parentSignatureImage !== undefined);
    bloc.add(new SendConsent('PARENT'));
    await runUntil(() => states.ofType(U18FormSendFailed).length === 2);
    expect(states.ofType(U18FormSendFailed).map((s) => s.errors[0])).toEqual([
      "Parent's signature still missing.",
      'Please verify and check if you agree with terms upon signing.',
    ]);
    // Both tries were stopped before a request went out.
    expect(bo.recorder.calls('POST', '/WebServices/u18/{id}/consent/{signatory}')).toEqual([]);
  });
});

describe('signing out', () => {
  /** The sign-out as the account logic does it: the saved form goes with the member's data, then LoggedOut. */
  async function signOut(): Promise<void> {
    // Removed before the state is emitted, so a saved form found afterwards was written by a late
    // answer.
    await kit.store.prefs.remove(PreferenceKey.saveU18(DEMO_INSTANCE_ID));
    // The cast reaches the account logic's `emit` directly, so the state can be sent without going
    // through a sign-out event.
    (auth as unknown as { emit(state: unknown): void }).emit(new LoggedOut(false));
  }

  // [case, the operation whose answer comes late, what asks for it]; each ends in the form as held.
  it.each([
    [
      'a sent form',
      ['POST', '/WebServices/u18'],
      async (person: WsTvfClientPersons) => {
        bloc.add(new SetUnderAged(person));
        // Waits until the earlier forms are in, so that no other answer is outstanding when the
        // form goes out.
        await runUntil(() => bloc.previousForms !== undefined);
        for (const name of ['parentFirstName', 'parentLastName', 'parentalPowerFirstName'] as const)
          bloc.fields[name].text = 'Cruz';
        bloc.fields.parentalPowerLastName.text = 'Cruz';
        bloc.add(new SendForm(5012));
      },
    ],
    [
      'a consent',
      ['POST', '/WebServices/u18/{id}/consent/{signatory}'],
      async () => {
        bloc.add(new OpenU18FromNetwork(form(1801)));
        // The statements are needed as well as the form, because the loop below ticks them.
        await runUntil(() => bloc.currentForm !== undefined && bloc.confirmations !== undefined);
        bloc.parentSignaturePad.drawn = penLine(200, 80);
        bloc.add(new UpdateParentSignature());
        // Only the parent's statements have to be ticked for the parent's consent; the one for
        // parental power is left alone.
        for (const statement of bloc.confirmations!)
          if (statement.sTYPE === 'parent') bloc.add(new ToggleConfirmations(statement.sSYSTEMID!));
        // Without the image the consent would fail its own check, and no request would be there to
        // answer late.
        await runUntil(() => bloc.parentSignatureImage !== undefined);
        bloc.add(new SendConsent('PARENT'));
      },
    ],
    [
      'the earlier forms',
      ['GET', '/WebServices/persons/u18-form-distinct'],
      () => bloc.add(new SetUnderAged(undefined)),
    ],
    [
      'a template',
      ['GET', '/WebServices/u18/{id}'],
      () => {
        bloc.templateController.text = form(1801);
        bloc.add(new SetU18Template());
      },
    ],
  ] as const)('keeps nothing of %s answered after it', async (_, [method, path], ask) => {
    await kit.storeVenue();
    const person = await kit.signIn(MARIA);
    bloc.add(new LazyLoadU18Confirmations(DEMO_INSTANCE_ID));
    await runUntil(() => bloc.instance !== undefined);
    bloc.add(new SetType('MANUAL'));
    bloc.add(new SetInstanceEvent('E0001203-AAAA-4BBB-8CCC-000000001203', DEMO_INSTANCE_ID));
    await flush();
    // Set after the preparation, so that only the operation under test is slow.
    bo.controls.delay(method, path, 500);
    await ask(person);
    // The request must have reached the service before the sign-out, otherwise no answer could
    // come after it.
    await runUntil(() => bo.recorder.calls(method, path).length === 1);
    // Counted before signing out, so that the wait below ends only with an update that came later.
    const before = updated().length;
    await signOut();
    await runUntil(() => updated().length > before);
    await flush();
    // The service took what was sent; the next member is not told so.
    expect([...states.ofType(U18FormSent), ...states.ofType(U18FormConsentSent)]).toEqual([]);
    // The sign-out removed the saved form, and the late answer must not write it back.
    expect(await kit.store.prefs.get(PreferenceKey.saveU18(DEMO_INSTANCE_ID))).toBeUndefined();
    // All three belong to the member who left, including the template map that outlives a single
    // logic object.
    expect([bloc.currentForm, bloc.previousForms, U18Bloc.u18FormTemplates.size]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(texts()).toEqual(empty);
  });

  it('forgets the fields, pads, images, forms and templates; the saved form is the account logic’s', async () => {
    await kit.signIn(MARIA);
    bloc.templateController.text = form(1801);
    bloc.add(new SetU18Template());
    bloc.add(new OpenU18FromNetwork(form(1801)));
    await runUntil(() => updated().length === 1 && bloc.currentForm !== undefined);
    // Kept to compare by identity: the sign-out has to put a new pad in its place, not just wipe
    // this one.
    const pad = bloc.parentSignaturePad;
    // Set directly, without drawing or ticking, as only the forgetting is tested here.
    bloc.parentSignatureImage = new Uint8Array([1]);
    bloc.selectedConfirmations.push('c1');
    // The state below is emitted without removing this first, unlike in `signOut` above. Finding
    // it unchanged at the end shows that the form logic does not delete it.
    await kit.store.prefs.set(PreferenceKey.saveU18(DEMO_INSTANCE_ID), '{}');

    (auth as unknown as { emit(state: unknown): void }).emit(new LoggedOut(false));
    // Read straight after `emit` with no await in between: the forgetting is done by the time
    // `emit` returns.
    expect(texts()).toEqual(empty);
    expect(bloc.templateController.text).toBe('');
    expect([bloc.currentForm, bloc.previousForms, bloc.parentSignatureImage]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(bloc.parentSignaturePad).not.toBe(pad);
    expect(bloc.selectedConfirmations).toEqual([]);
    // The map held the template of form 1801, fetched at the start of this test.
    expect(U18Bloc.u18FormTemplates.size).toBe(0);
    expect(await kit.store.prefs.get(PreferenceKey.saveU18(DEMO_INSTANCE_ID))).toBe('{}');
  });
});
