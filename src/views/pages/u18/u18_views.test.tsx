// @vitest-environment happy-dom
// The consent-form screens over the consent-form logic with a stand-in web service: the event page's
// section, the choice of the form type, the form page, the details page and its signature sections.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import { OpenU18FromNetwork } from '../../../bloc/u18/u18_event';
import { U18FailedFromNetwork, U18FormUpdated } from '../../../bloc/u18/u18_state';
import { PersonStatus } from '../../../core/business/person_status';
import { EnvironmentConfig } from '../../../core/environment_config';
import { NetworkNotAvailableError, type WebClient } from '../../../core/web';
import { HttpConnectionError } from '../../../platform/http';
import { firstWhere } from '../../../lib/bloc';
import type { NavigatorState } from '../../../lib/navigator';
import { ports, setPorts } from '../../../platform/ports';
import { FakeUrlLauncher } from '../../../platform/url_launcher_fake';
import {
  WsTvfClientAdditionals,
  WsTvfClientCms,
  WsTvfClientEvents,
  WsTvfClientU18Confirmations,
  WsTvfClientU18Forms,
  WsVwClientsU18Forms,
} from '../../../sdk/models';
import { SignatureController } from '../../kit/signature_controller';
import { lodraKit } from '../../kit/theme_kit';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { SqliteRegistration } from '../../../sqlite_registration';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  NamedRoutesMenu,
  resetFrameGlobals,
  restoreFrameGlobals,
  routeCount,
  settle,
} from '../testing/frame_test_kit';
import { detailsLine, U18, U18Details } from './u18_details';
import { U18EventSection } from './u18_event_section';
import { U18RegistrationForm, U18Form } from './u18_form';
import { U18FormChoices } from './u18_form_choices';
import { NOT_FOUND } from './u18_kit';
import { answerBirthdayPicker } from './u18_birthday';

// Runs while the module loads, so a configuration exists before the first test builds its logic.
EnvironmentConfig.initWith({});

/**
 * The part of a web response these tests fill in: a body on success, and on refusal an error
 * holding JSON as text.
 */
interface Answer {
  isSuccessful: boolean;
  body?: unknown;
  error?: string;
}

/** A web service whose answers the test gives, one pending promise per call, in order. */
class StandInWeb {
  /**
   * Records each operation with its arguments in call order, so a test can check both what was
   * asked and that nothing was.
   */
  readonly calls: { operation: string; args: Record<string, unknown> }[] = [];
  /**
   * The settling functions of calls still open, oldest first.
   */
  readonly #waiting: { resolve: (answer: Answer) => void; reject: (error: unknown) => void }[] = [];

  /**
   * The proxy turns any property name into an operation, so a new service call needs no extra code
   * here. That includes "then": awaiting the service object itself would be recorded as a call and
   * would not finish until answered.
   */
  readonly service = new Proxy(
    {},
    {
      get: (_t, operation: string) => (args: Record<string, unknown>) => {
        this.calls.push({ operation, args });
        // The promise stays open until answer() or fail() is called, which lets a test look at the
        // screen while the request is still running.
        return new Promise<Answer>((resolve, reject) => this.#waiting.push({ resolve, reject }));
      },
    },
  );

  /**
   * Settles the oldest open call, so with two calls open the first answer goes to the first call.
   */
  answer(answer: Answer): void {
    this.#next().resolve(answer);
  }

  /** The call fails as a transport fails: no answer at all. */
  fail(error: unknown): void {
    this.#next().reject(error);
  }

  #next() {
    const next = this.#waiting.shift();
    // Answering before the logic has made its call fails here at once, instead of leaving the test
    // to time out. Tests therefore wait for the call, or for the spinner, first.
    if (next === undefined) throw new Error('No call waits for an answer');
    return next;
  }
}

const FORM_ID = 'U0001801-AAAA-4BBB-8CCC-000000001801';
/**
 * The given fields are spread last, so they override these defaults as well as add to them.
 */
const form = (fields: Record<string, unknown>) =>
  WsTvfClientU18Forms.fromJson({
    s_SYSTEM_ID: FORM_ID,
    s_EVENT: 'Sunday Teen Disco',
    s_PARENT_NAME: 'Maria Santos',
    s_PARENTAL_POWER_NAME: 'Ana Cruz',
    ...fields,
  });
/**
 * The signature address is all that makes a form count as signed, so these fragments can be
 * combined with any workflow type.
 */
const SIGNED_PARENT = { s_PARENT_SIGNATURE_URL: 'http://127.0.0.1/p.jpg?id=1' };
const SIGNED_BOTH = { ...SIGNED_PARENT, s_PARENTAL_POWER_SIGNATURE_URL: 'http://127.0.0.1/pp.jpg?id=2' };
/**
 * Both statements belong to the parent. Tests that need one for the parental-power holder add it
 * themselves.
 */
const confirmations = (
  [
    ['UC1', 'parent', '<p>I supervise the minor.</p>'],
    ['UC2', 'parent', '<p>The minor is picked up by 22:00.</p>'],
  ] as const
).map(([id, type, message]) =>
  WsTvfClientU18Confirmations.fromJson({ s_SYSTEM_ID: id, s_TYPE: type, s_MESSAGE: message, s_ENABLED: 1 }),
);

/**
 * These four are replaced before each test, so no state, call or text carries over from the
 * previous one.
 */
let store: TestStore;
let blocs: FrameBlocs;
let web: StandInWeb;
let u18: U18Bloc<SignatureController>;

beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  // Each route listed here opens a plain page showing its own name, such as "/u18Form page".
  // Navigation can thus be checked without building the real target.
  blocs = await frameBlocs(
    new NamedRoutesMenu(['/u18FormTypes', '/u18Form', '/u18Details', '/userU18Forms', '/home']),
  );
  // Must exist before the logic is built, because the logic receives it in its constructor.
  web = new StandInWeb();
  u18 = new U18Bloc({
    web: web as unknown as WebClient,
    // The views open a pad only if it is a real SignatureController, so the factory has to supply
    // one.
    newSignaturePad: (callbacks) => new SignatureController(callbacks),
  });
  // The flag is static and outlives a test, so it is cleared both before and after each one.
  PersonStatus.isSet = false;
});

// The views are unmounted before the logic closes and the store goes, so no mounted component is
// left using either.
afterEach(async () => {
  cleanup();
  u18.close();
  await store.dispose();
  PersonStatus.isSet = false;
  restoreFrameGlobals();
});

/**
 * A function rather than a constant, because the variables are assigned anew before each test and
 * a list built at load time would hold undefined.
 */
const all = () => [blocs.theme, blocs.user, blocs.menu, blocs.messages, blocs.person, blocs.tickets, u18];
/**
 * Lists the open routes by name from the bottom up, with '' for a route that has none.
 */
const sheetTexts = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? '');

describe('event section', () => {
  // An upcoming under-18 event by default, so each row of the table states only what differs from
  // that.
  const event = (fields: Record<string, unknown>) =>
    WsTvfClientEvents.fromJson({ s_SYSTEM_ID: 'E1', s_U18_EVENT: 1, s_STATUS: 'UPCOMING', ...fields });
  // Creates n forms with the ids F0, F1 and so on; n = 0 gives an empty list, not an absent one.
  const withForms = (n: number) =>
    event({ assignedTvfClientU18Forms: Array.from({ length: n }, (_, i) => ({ s_SYSTEM_ID: `F${i}` })) });
  // Returns the labels in document order, so comparing them checks order and absence together.
  const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

  // Creating a form depends on the event alone, while viewing also needs the flag and at least one
  // form. The "over" row has a form and the flag and still expects no button. The last two rows
  // cover the change from "Form" to "Forms" between one and two.
  it.each<[string, WsTvfClientEvents, boolean, string[]]>([
    ['no under-18 mark', event({ s_U18_EVENT: undefined }), true, []],
    ['mark 0', event({ s_U18_EVENT: 0 }), true, []],
    ['over', event({ s_STATUS: 'COMPLETED', assignedTvfClientU18Forms: [{ s_SYSTEM_ID: 'F0' }] }), true, []],
    ['no forms', withForms(0), true, ['Create a U18 Form']],
    ['forms, flag off', withForms(2), false, ['Create a U18 Form']],
    ['one form, flag on', withForms(1), true, ['Create a U18 Form', 'View U18 Form']],
    ['two forms, flag on', withForms(2), true, ['Create a U18 Form', 'View U18 Forms']],
  ])('%s', (_name, shown, flag, expected) => {
    PersonStatus.isSet = flag;
    mountInFrame(() => <U18EventSection event={shown} />, all());
    expect(buttons()).toEqual(expected);
    // Where no button is expected the whole section must be absent, not merely empty.
    expect(screen.queryByTestId('u18-event-section') !== null).toBe(expected.length > 0);
  });

  // The next page gets no event with its route, so the test also checks that the event's id
  // reached the logic.
  it('starts a new form for the event, then the choice of its type', async () => {
    const nav = mountInFrame(() => <U18EventSection event={withForms(1)} />, all());
    fireEvent.click(screen.getByText('Create a U18 Form'));
    await routeCount(nav, 2);
    expect(screen.getByText('/u18FormTypes page')).toBeTruthy();
    expect(u18.eventId).toBe('E1');
  });

  it('two forms open the member list without a request', async () => {
    PersonStatus.isSet = true;
    const nav = mountInFrame(() => <U18EventSection event={withForms(2)} />, all());
    fireEvent.click(screen.getByText('View U18 Forms'));
    await routeCount(nav, 2);
    expect(screen.getByText('/userU18Forms page')).toBeTruthy();
    // The member list loads its own data, so opening it from here must not fetch a single form.
    expect(web.calls).toEqual([]);
  });

  // Brings the page to the point where the request for F0 is open and the spinner shows. Each
  // caller then chooses the answer, so success, refusal and lost connection all start from the
  // same state.
  const openOne = async () => {
    PersonStatus.isSet = true;
    const nav = mountInFrame(() => <U18EventSection event={withForms(1)} />, all());
    fireEvent.click(screen.getByText('View U18 Form'));
    await waitFor(() => expect(screen.getByTestId('progress-dialog')).toBeTruthy());
    // Checks operation and id together, and also that the tap caused exactly one request.
    expect(web.calls.map((c) => [c.operation, c.args.id])).toEqual([
      ['webServicesPersonsU18FormsIdGet', 'F0'],
    ]);
    return nav;
  };

  it('one form: spinner while it comes, then its details', async () => {
    const nav = await openOne();
    await act(async () => web.answer({ isSuccessful: true, body: form({ s_WORKFLOW_TYPE: 'DIRECT' }) }));
    await waitFor(() => expect(screen.getByText('/u18Details page')).toBeTruthy());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // Two routes are the event page and the details page; a spinner left below the details would
    // make three.
    expect(nav.routes).toHaveLength(2);
  });

  it('a form that could not be fetched for want of a connection says so, not that it is unknown', async () => {
    await openOne();
    // The call is rejected here, whereas an unknown form is a completed call with isSuccessful
    // false. That difference selects the message.
    await act(async () => web.fail(new HttpConnectionError('GET /WebServices/persons/u18Forms/{id} failed')));
    await waitFor(() => expect(screen.getByText('Network or server unavailable')).toBeTruthy());
    expect(screen.queryByText('U18 not found')).toBeNull();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('a spinner dismissed before the answer still leads to the details', async () => {
    const nav = await openOne();
    // Pops the top route, which is the spinner, as a user dismissing it would. The count of 1
    // confirms that the event page is still there when the answer comes.
    act(() => nav.pop());
    await routeCount(nav, 1);
    await act(async () => web.answer({ isSuccessful: true, body: form({}) }));
    // Dismissing the spinner hides the waiting but does not cancel the request, so its answer
    // still leads on.
    await waitFor(() => expect(screen.getByText('/u18Details page')).toBeTruthy());
  });

  it('an unknown form closes the spinner and says so', async () => {
    const nav = await openOne();
    await act(async () => web.answer({ isSuccessful: false, error: '{}' }));
    await waitFor(() => expect(screen.getByText('U18 not found')).toBeTruthy());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // The first name is copied from the navigator itself, so the comparison really checks two
    // things: there are exactly two routes, and the upper one is the message sheet.
    expect(sheetTexts(nav)).toEqual(
      ['', 'MessageDialog'].map((n, i) => (i === 0 ? (nav.routes[0]!.name ?? '') : n)),
    );
  });

  // The event goes straight to the logic instead of through the section's button, so the section
  // has no request of its own to react to.
  it('a form opened elsewhere while the page is open opens nothing here', async () => {
    PersonStatus.isSet = true;
    const nav = mountInFrame(() => <U18EventSection event={withForms(1)} />, all());
    act(() => u18.add(new OpenU18FromNetwork('PUSHED')));
    await waitFor(() => expect(web.calls).toHaveLength(1));
    await act(async () => web.answer({ isSuccessful: true, body: form({}) }));
    // Gives the listeners time to run. Without it the checks for absence could pass simply because
    // nothing had happened yet.
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});

describe('form-type choice', () => {
  // Builds the three pictures of one theme under the ids the cards look up. The number is repeated
  // in the address, so the drawn picture shows which option it was taken for.
  const pictures = (theme: string) =>
    new Map(
      [1, 2, 3].map((n) => {
        const id = `kelu-app-theme-${theme}-u18-option${n}-img`;
        return [
          id,
          WsTvfClientAdditionals.fromJson({
            s_IDENTIFIER: id,
            s_LONGTEXT: `http://127.0.0.1/o${n}.png?id=${n}`,
          }),
        ];
      }),
    );

  it('offers live signing, invitation and print in order, each with the picture of its theme', async () => {
    // The additionals of two themes are present together, so the lookup has to work with a map
    // holding more than the keys it needs.
    blocs.theme.additionals = new Map([...pictures('lodra'), ...pictures('fancy')].map(([k, v]) => [k, v]));
    mountInFrame(() => <U18FormChoices />, all(), { kit: lodraKit });
    const cards = screen.getAllByTestId('u18-option');
    expect(cards.map((c) => c.getAttribute('data-type'))).toEqual(['DIRECT', 'INVITATIONS', 'MANUAL']);
    // Title and description run together in the card's text, so it is cut where the description
    // begins: "Live SigningParents and…" leaves "Live Signing". This also proves that the suffix
    // after the title is not shown.
    expect(cards.map((c) => c.textContent?.split(/Parents|In the next/)[0])).toEqual([
      'Live Signing',
      'Send Invitation',
      'Print only',
    ]);
    // The picture is drawn once its download has ended.
    await waitFor(() =>
      expect(cards[0]!.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/o1.png?id=1&w=600'),
    );
  });

  it('without the pictures the cards still lead to the form with their type', async () => {
    // Covers additionals that are not there at all, as opposed to a map without the wanted key.
    blocs.theme.additionals = undefined;
    const nav = mountInFrame(() => <U18FormChoices />, all());
    expect(screen.queryAllByTestId('u18-option-picture')).toHaveLength(0);
    // Index 2 is the print card, whose type the last check expects in the logic.
    const print = screen.getAllByTestId('u18-option')[2]!;
    fireEvent.click(within(print).getByText('Continue'));
    await routeCount(nav, 2);
    expect(screen.getByText('/u18Form page')).toBeTruthy();
    // The logic handles the event asynchronously, so the type may be set only after the new page
    // is already on screen.
    await waitFor(() => expect(u18.workflowType).toBe('MANUAL'));
  });
});

describe('form page', () => {
  it('without earlier forms begins with the minor’s section; earlier forms are named by their signatories', async () => {
    mountInFrame(() => <U18RegistrationForm />, all());
    const form = screen.getByTestId('u18-registration-form');
    expect(screen.queryByTestId('u18-autofill')).toBeNull();
    // The form's first child is the column and the column's first child is its first entry. With
    // no autofill list in front, that has to be the minor's section.
    expect(form.firstElementChild?.firstElementChild?.getAttribute('data-testid')).toBe(
      'u18-section-underage',
    );
    // A lower bound, not the exact count: each of the three sections builds eight typed fields and
    // a birthday.
    expect(within(form).getAllByRole('textbox').length).toBeGreaterThanOrEqual(21);
    // Setting the list alone does not render the form again, which is why a state is emitted next.
    u18.previousForms = [
      WsVwClientsU18Forms.fromJson({
        s_SYSTEM_ID: 'T1',
        s_PARENT_NAME: 'Maria',
        s_PARENTAL_POWER_NAME: 'Jose',
      }),
    ];
    await act(async () => {
      // The wait is set up before the state is emitted, since a state emitted earlier would be
      // missed. The cast opens emit to the test, and act lets React finish the resulting render.
      const updated = firstWhere(u18, (s) => s instanceof U18FormUpdated);
      (u18 as unknown as { emit(s: unknown): void }).emit(new U18FormUpdated(u18.previousForms, ''));
      await updated;
    });
    expect(screen.getByTestId('u18-autofill')).toBeTruthy();
    fireEvent.click(screen.getByTestId('kit-dropdown'));
    await waitFor(() => expect(screen.getByText('Parent: Maria | Parental Power: Jose')).toBeTruthy());
  });

  // The picker opens on today whatever the field holds; today as the page's clock and zone read it.
  const today = () => new Intl.DateTimeFormat('en-US').format(new Date());
  // The columns are the way the picker ends, the text before and the text wanted. Dismissing it
  // empties the field, so '5/17/1994' becomes '' rather than staying.
  it.each<[string, string, string | 'today']>([
    ['a day picked', '5/17/1994', '3/1/2009'],
    ['the preselected day taken', '5/17/1994', 'today'],
    ['the picker dismissed', '5/17/1994', ''],
    ['the picker dismissed over an empty field', '', ''],
  ])('the birthday after %s', async (how, before, wanted) => {
    // Written into the logic's controller before mounting, as if the text came from an earlier
    // visit to the page.
    u18.fields.parentBirthday.text = before;
    // A midnight may pass while the picker is open: the day it opened on, or the next.
    const days = [today()];
    mountInFrame(() => <U18RegistrationForm />, all());
    fireEvent.click(screen.getByTestId('u18-birthday-parent'));
    await waitFor(() => expect(screen.getByTestId('date-picker')).toBeTruthy());
    // A particular day is answered through the picker's own entry point, which avoids paging
    // through the calendar; the other two endings use the real buttons.
    if (how === 'a day picked') act(() => void answerBirthdayPicker({ year: 2009, month: 3, day: 1 }));
    else if (how === 'the preselected day taken') fireEvent.click(screen.getByTestId('date-picker-ok'));
    else fireEvent.click(screen.getByTestId('date-picker-cancel'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    days.push(today());
    // A list in either case, so one check serves all rows: the text must be among the days noted
    // before and after, or equal the single wanted text.
    const expected = wanted === 'today' ? days : [wanted];
    await waitFor(() => expect(expected).toContain(u18.fields.parentBirthday.text));
  });

  // Mounts the whole page rather than the form alone, because the spinner and the error sheet come
  // from the page's listener.
  it('sends without a customer when nobody is signed in; a refusal closes the dialog, then says why', async () => {
    u18.instance = WsTvfClientCms.fromJson({ s_SYSTEM_ID: 'V1', f_CLIENT: 7 });
    const nav = mountInFrame(() => <U18Form />, all());
    fireEvent.click(screen.getByText('Create U18 Form'));
    await waitFor(() => expect(web.calls).toHaveLength(1));
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    const body = (web.calls[0]!.args.form as { toJson(): Record<string, unknown> }).toJson();
    // Tests for the key itself, since an entry with an undefined value would also read as
    // undefined.
    expect('customer' in body).toBe(false);
    await act(async () =>
      web.answer({
        isSuccessful: false,
        error: JSON.stringify({ list: [{ message: 'Missing field event' }] }),
      }),
    );
    // The sheet must show the message taken from inside the JSON error, not the JSON text.
    await waitFor(() => expect(screen.getByText('Missing field event')).toBeTruthy());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // The sheet has to be the top route, which together with the missing spinner shows that the
    // one was closed and the other opened.
    expect(nav.routes.at(-1)?.name).toBe('MessageDialog');
  });
});

describe('details page', () => {
  // Places form and statements in the logic before mounting, so the page has its data at once and
  // no request is needed.
  const show = (fields: Record<string, unknown>) => {
    u18.currentForm = form(fields);
    u18.confirmations = confirmations;
    return mountInFrame(() => <U18Details />, all());
  };
  const has = (id: string) => screen.queryByTestId(id) !== null;

  // Each row pairs a workflow type and its signatures with the parts expected on the page. Live
  // signing shows the holder only after the parent has signed; the other types show both
  // signatures or neither. A document address alone does not bring the download: the "live, fully
  // signed, no media" row has one and expects no button.
  it.each<
    [
      string,
      Record<string, unknown>,
      { header: boolean; notice?: string; download: boolean; parent: boolean; holder: boolean },
    ]
  >([
    [
      'invitation not signed',
      { s_WORKFLOW_TYPE: 'INVITATIONS', s_URL: 'https://x.test/f.pdf' },
      { header: false, download: false, parent: false, holder: false },
    ],
    [
      'invitation signed',
      { s_WORKFLOW_TYPE: 'INVITATIONS', ...SIGNED_BOTH },
      { header: true, notice: 'We invited the parent', download: false, parent: true, holder: true },
    ],
    [
      'print, unsigned',
      { s_WORKFLOW_TYPE: 'MANUAL', s_URL: 'https://x.test/f.pdf' },
      { header: true, notice: 'We have created your U18 form', download: true, parent: false, holder: false },
    ],
    [
      'live, nobody signed',
      { s_WORKFLOW_TYPE: 'DIRECT' },
      { header: false, download: false, parent: true, holder: false },
    ],
    [
      'live, parent signed',
      { s_WORKFLOW_TYPE: 'DIRECT', ...SIGNED_PARENT },
      { header: false, download: false, parent: true, holder: true },
    ],
    [
      'live, fully signed, no media',
      { s_WORKFLOW_TYPE: 'DIRECT', s_URL: 'https://x.test/f.pdf', ...SIGNED_BOTH },
      {
        header: true,
        notice: 'A copy of the data including a PDF',
        download: false,
        parent: true,
        holder: true,
      },
    ],
    [
      'read-only, parent only',
      { s_WORKFLOW_TYPE: 'DIRECT_READ', ...SIGNED_PARENT },
      { header: false, download: false, parent: false, holder: false },
    ],
    [
      'read-only, fully signed',
      {
        s_WORKFLOW_TYPE: 'DIRECT_READ',
        s_URL: 'https://x.test/f.pdf',
        f_MEDIA_PARENTAL_POWER_SIGNATURE: 5,
        ...SIGNED_BOTH,
      },
      { header: true, download: true, parent: true, holder: true },
    ],
  ])('%s', (_name, fields, expected) => {
    show(fields);
    expect(has('u18-header')).toBe(expected.header);
    // The QR code is expected exactly when the header is, so both use the same column.
    expect(has('u18-qr')).toBe(expected.header);
    // Compares only the beginning of the notice. Where none is expected both sides are undefined,
    // and a notice that appeared anyway would be returned whole and fail the row.
    expect(screen.queryByTestId('u18-notice')?.textContent?.slice(0, expected.notice?.length)).toBe(
      expected.notice,
    );
    expect(has('u18-download')).toBe(expected.download);
    expect(has('u18-signature-parent')).toBe(expected.parent);
    expect(has('u18-signature-parental-power')).toBe(expected.holder);
    // One line for each of the three people, present in each row whatever has been signed.
    expect(screen.getAllByTestId('u18-details-line')).toHaveLength(3);
  });

  // The birthday is stored as 16:00 UTC on 16 May and expected as 17 May, so the zone must be at
  // least eight hours ahead of UTC. The event at 11:00 UTC falls on 19 December there, a Saturday.
  it('writes the event date and each person’s line in local time', () => {
    show({
      s_WORKFLOW_TYPE: 'MANUAL',
      s_EVENT_DATE: '2026-12-19T11:00:00.000Z',
      s_UNDERAGE_NAME: 'Anna',
      s_PARENT_BIRTHDAY: '1994-05-16T16:00:00.000Z',
      s_PARENT_EMAIL: 'maria@example.test',
      s_PARENT_COMPLETE_ADDRESS: '12 Pier Road, 1000 Manila',
    });
    expect(screen.getByTestId('u18-event-date').textContent).toBe('12/19/2026 Saturday');
    const lines = screen.getAllByTestId('u18-details-line').map((l) => l.textContent);
    // The text builder trims what it shows.
    expect(lines[0]).toBe('Anna,');
    // Called directly, because the trailing space it leaves after the comma cannot be seen in the
    // page's trimmed text.
    expect(detailsLine('Anna', undefined, undefined, undefined, undefined)).toBe('Anna, ');
    // An empty text is present all the same: it keeps its comma.
    expect(detailsLine('Anna', undefined, '', '', '')).toBe('Anna, , , ');
    // The missing phone number is skipped along with its comma, so the e-mail address follows the
    // birthday directly.
    expect(lines[1]).toBe('Maria Santos, 5/17/1994, maria@example.test, 12 Pier Road, 1000 Manila');
  });

  it('downloads the document through the URL launcher', async () => {
    const launcher = new FakeUrlLauncher();
    // Only the launcher is replaced; the other ports are carried over as they are.
    setPorts({ ...ports(), urlLauncher: launcher });
    show({ s_WORKFLOW_TYPE: 'MANUAL', s_URL: 'https://x.test/f.pdf?form=1' });
    fireEvent.click(within(screen.getByTestId('u18-download')).getByRole('button'));
    // The address must arrive unchanged, including its query.
    await waitFor(() => expect(launcher.launched).toEqual(['https://x.test/f.pdf?form=1']));
  });

  // Starts with a form already shown, to prove that a failed opening replaces it with the message
  // instead of leaving the old form on screen.
  it('an unknown form from a push shows the spinner, then says so, over an earlier form', async () => {
    show({ s_WORKFLOW_TYPE: 'DIRECT' });
    act(() => u18.add(new OpenU18FromNetwork('NOPE')));
    await waitFor(() => expect(screen.getByTestId('u18-loading')).toBeTruthy());
    await act(async () => {
      // The wait for the failure starts before the answer is given, so the state cannot slip by.
      // Awaiting it inside act also makes sure the page has rendered it.
      const failed = firstWhere(u18, (s) => s instanceof U18FailedFromNetwork);
      web.answer({ isSuccessful: false });
      await failed;
    });
    expect(screen.getByTestId('u18-not-found').textContent).toBe(NOT_FOUND.split('|@|')[0]);
    // The count before the second attempt. Waiting for one more call ensures that fail() has an
    // open request to reject.
    const asked = web.calls.length;
    act(() => u18.add(new OpenU18FromNetwork('NOPE')));
    await waitFor(() => expect(web.calls).toHaveLength(asked + 1));
    await act(async () => {
      // Both attempts end in the same kind of state, and only its unreachable mark separates a
      // lost connection from an unknown form. Without that condition the wait would not prove
      // which one was reported.
      const failed = firstWhere(u18, (s) => s instanceof U18FailedFromNetwork && s.unreachable);
      web.fail(new NetworkNotAvailableError());
      await failed;
    });
    expect(screen.getByTestId('u18-not-found').textContent).toBe('Network or server unavailable');
  });
});

describe('signature sections', () => {
  // Adds a statement for the parental-power holder to the parent's two, so a section that failed
  // to filter by type would show three boxes.
  const mount = (fields: Record<string, unknown>) => {
    u18.currentForm = form(fields);
    u18.confirmations = [
      ...confirmations,
      WsTvfClientU18Confirmations.fromJson({
        s_SYSTEM_ID: 'UC3',
        s_TYPE: 'parental_power',
        s_MESSAGE: '<p>I hold parental power.</p>',
      }),
    ];
    return mountInFrame(() => <U18Details />, all());
  };
  const section = (id: string) => screen.getByTestId(id);
  // Reads the ticks as the strings 'true' and 'false' in document order, so one comparison covers
  // their number and their state.
  const boxes = (el: HTMLElement) =>
    within(el)
      .queryAllByRole('checkbox')
      .map((b) => b.getAttribute('aria-checked'));

  it('nobody signed: the parent’s statements, area and "Send", no holder’s section; a tick goes to the logic', async () => {
    mount({ s_WORKFLOW_TYPE: 'DIRECT' });
    const parent = section('u18-signature-parent');
    expect(parent.textContent).toContain('I Maria Santos, agree with the following:');
    expect(boxes(parent)).toEqual(['false', 'false']);
    expect(within(parent).getByTestId('u18-signature-area').textContent).toBe('Insert Signature');
    expect(within(parent).getByText('Send')).toBeTruthy();
    expect(screen.queryByTestId('u18-signature-parental-power')).toBeNull();
    // The second box belongs to UC2, so the selection checked at the end also shows that the tick
    // was matched to the right statement.
    fireEvent.click(within(parent).getAllByRole('checkbox')[1]!);
    // The section is looked up afresh on each try, so the check reads the page as it stands after
    // the logic's update.
    await waitFor(() => expect(boxes(section('u18-signature-parent'))).toEqual(['false', 'true']));
    expect(u18.selectedConfirmations).toEqual(['UC2']);
  });

  it('parent signed: the uploaded image with ticked statements that send nothing, then the holder signs', async () => {
    mount({ s_WORKFLOW_TYPE: 'DIRECT', ...SIGNED_PARENT });
    const parent = section('u18-signature-parent');
    expect(boxes(parent)).toEqual(['true', 'true']);
    // Accepts an image or an element that carries an image state, so the check does not depend on
    // the download having finished.
    expect(
      within(parent).getByTestId('u18-uploaded-signature').querySelector('img, [data-image-state]'),
    ).toBeTruthy();
    expect(within(parent).queryByTestId('u18-signature-area')).toBeNull();
    expect(within(parent).queryByText('Send')).toBeNull();
    // The boxes are already ticked but can still be clicked. After settling, an empty selection
    // proves that the click never reached the logic as a change.
    fireEvent.click(within(parent).getAllByRole('checkbox')[0]!);
    await settle();
    expect(u18.selectedConfirmations).toEqual([]);
    const holder = section('u18-signature-parental-power');
    expect(holder.textContent).toContain('I Ana Cruz, agree with the following:');
    // One box only: the holder's own statement, still open although the parent has finished.
    expect(boxes(holder)).toEqual(['false']);
    expect(within(holder).getByText('Send')).toBeTruthy();
  });

  it('read-only and fully signed: both images, no area, no "Send"', () => {
    // This type is not 'DIRECT', so the sections appear solely because both signatures are
    // present.
    mount({ s_WORKFLOW_TYPE: 'MANUAL_READ', ...SIGNED_BOTH });
    for (const id of ['u18-signature-parent', 'u18-signature-parental-power']) {
      expect(within(section(id)).getByTestId('u18-uploaded-signature')).toBeTruthy();
      expect(boxes(section(id)).every((b) => b === 'true')).toBe(true);
    }
    expect(screen.queryAllByTestId('u18-signature-area')).toHaveLength(0);
    expect(screen.queryByText('Send')).toBeNull();
  });

  it('a signatory without statements: the line, then the area', () => {
    u18.currentForm = form({ s_WORKFLOW_TYPE: 'DIRECT' });
    u18.confirmations = [];
    // Mounts the form view directly with its form, without the page around it.
    mountInFrame(() => <U18 form={u18.currentForm!} />, all());
    const parent = section('u18-signature-parent');
    // The agreement line has no test id and therefore reads as null. Comparing the full list of
    // children shows that nothing stands between that line and the area when there are no
    // statements.
    expect([...parent.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      null,
      'u18-signature-area',
      'u18-send-consent',
    ]);
  });
});
