// The local back office: a loopback HTTP server that speaks the venue back office's operations under
// /WebServices/ from plain JSON fixtures, so the app can be run and tested without the real one.
//
// Per-test controls (in process through `controls`, over HTTP under /__control/):
//   controls.fail(method, template, { status, message?, messages?, bodyless?, times? })
//       answer the operation with `status` and a status body holding `message` (or the `messages`,
//       [] for an empty list; `bodyless` sends no body at all); `times` limits it to the next n calls
//       (default: every call until reset)
//   controls.delay(method, template, ms)   wait ms before answering the operation
//   controls.hold(method, template)        the operation's calls wait (recorded as they come) until
//   controls.release(method, template)     their release, or a reset; later calls are answered at once
//   controls.trickle(method, template, ms) send the operation's answer one byte every ms, the head at
//                                          once (0: at once again)
//   controls.malformed(method, template)   answer the operation 200 with truncated JSON
//   controls.drop() / controls.restore()   while dropped, every /WebServices/ connection is destroyed
//                                          without an answer (requests in flight too)
//   controls.answerForVenue(id, times?)    the next `times` venue loads (all without) answer for venue id
//   controls.venueTheme(id, theme)         venue id's record names this theme from now on
//   controls.shopCategories(id, all)       venue id's record names all four shop categories (true) or
//                                          none of them (false) from now on
//   controls.mail()                        the codes mailed so far (registration, password, e-mail, merge)
//   controls.seedUser(seed)                adds a member (accounts.ts: AccountSeed), e.g. a social-only one
//   controls.missingData(username, list)   the sign-in answers list these missing fields for the member
//                                          (undefined: what the venue's mandatory fields give)
//   controls.staff({ rules?, rows? })      the staff member holds only these rules; the cashier data set
//                                          holds this many generated rows
//   controls.editNews(id, changes)         news id answers with these keys changed from now on
//   controls.reset()                       clears all of the above, the recorder and the demo state
//                                          (every issued token, every member's state: seeds again)
//   sales.paymentMethods({ card?, paypal? }), sales.checkoutTimer(seconds?), sales.pay(paymentId)
//       the checkout's offered methods and countdown, and the provider's confirmation of a payment
//       (HTTP: /__control/paymentMethods, /__control/checkoutTimer, /__control/pay; sale_operations.ts)
// `template` is the operation's registered path template, e.g. '/WebServices/events/{id}'.
// In process only: `signIn({ username?, instanceId? })` gives a member's token without a request, and
// `memberState(username, instanceId?)` that member's state, for tests that set up or check state.
//
// HTTP: POST /__control/fail {method, path, status, message?, messages?, bodyless?, times?}, POST /__control/delay
// {method, path, ms}, POST /__control/hold and /release {method, path}, POST /__control/trickle {method, path, ms}, POST /__control/malformed {method, path}, POST /__control/drop, /restore,
// /reset, POST /__control/answerForVenue {instanceId, times?}, POST /__control/venueTheme
// {instanceId, theme}, POST /__control/shopCategories {instanceId, all}, POST /__control/staff {rules?, rows?}, POST /__control/editNews {id, changes},
// POST /__control/legalPage {instanceId?, identifier, content?} (legal_pages.ts), POST /__control/person
// {username, changes} (keys of the member's person record),
// GET /__control/requests (the recorder as JSON; multipart parts carry text and base64),
// GET /__control/mail (the mailbox) and GET /__control/clock (`now`, the instant the answers are dated
// by, and `days`, how far the fixtures' dates are moved: to the day of the start or the last reset),
// so that a test or its page can take the back office's clock when it is not the system's.
//
// The recorder keeps every request outside /__control/ that got an answer, 404 and 400 included
// (method, path, matched template, query pairs in order, headers, decoded body); preflights and
// dropped requests are not recorded.
//
// The recorder holds tokens and password digests, and the controls change what the app is told, so
// /__control/ answers callers without an Origin (tests and tools in Node) and the app's own origins
// (`appOrigins`, `allowOrigin`) only, with that origin in its CORS headers; any other page is refused,
// and so is every request whose Host is not this server's own loopback address and port.
// /WebServices/ answers every origin, as the app's builds are served from anywhere.

import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { statusBody, type Handler, type HandlerResult, type RouteFn } from './answers';
import { BadRequest, bodyToJson, decodeBody, Pairs, parseUrlEncoded, type Body } from './body';
import { editNews } from './content_operations';
import { legalPageControl } from './legal_pages';
import { registerOperations } from './operations';
import type { AccountSeed, Mail } from './accounts';
import { saleControl, saleControls, type SaleControls } from './sale_operations';
import { registerServiceOperations } from './service_operations';
import type { StaffSettings } from './cashier_state';
import { DemoState, type MemberState } from './demo_state';
import { withMediaHost } from './media';
import { DEMO_INSTANCE_ID } from './fixtures';
import { withFixtureDays } from './fixture_dates';
import { demoMember, memberByUsername } from './members';
import { METHODS, Router, type Method } from './router';
import { answerForVenue, setShopCategories, setVenueTheme, venueById, type Venue } from './venues';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The matched path template, absent for an unknown operation. */
  operation?: string;
  params: Record<string, string>;
  query: [string, string][];
  headers: IncomingHttpHeaders;
  body: Body;
}

export interface Recorder {
  readonly requests: readonly RecordedRequest[];
  /** The recorded calls of one operation, in order. */
  calls(method: Method, template: string): RecordedRequest[];
  clear(): void;
}

export interface FailOptions {
  status: number;
  message?: string;
  /** The status body's messages in place of `message`; [] gives an empty `list`. */
  messages?: string[];
  /** Answers without a body. */
  bodyless?: boolean;
  times?: number;
}

export interface Controls {
  fail(method: Method, template: string, options: FailOptions): void;
  delay(method: Method, template: string, ms: number): void;
  hold(method: Method, template: string): void;
  release(method: Method, template: string): void;
  trickle(method: Method, template: string, ms: number): void;
  malformed(method: Method, template: string): void;
  drop(): void;
  restore(): void;
  answerForVenue(instanceId: string, times?: number): void;
  venueTheme(instanceId: string, theme: string): void;
  shopCategories(instanceId: string, all: boolean): void;
  mail(): Mail[];
  seedUser(seed: AccountSeed): void;
  missingData(username: string, fields: string[] | undefined): void;
  staff(settings: StaffSettings): void;
  editNews(id: string, changes: Record<string, unknown>): void;
  reset(): void;
}

export interface SignInOptions {
  /** A demo member's user name; the first demo member by default. */
  username?: string;
  /** The venue signed in at; the demo venue by default. */
  instanceId?: string;
}

export interface Backoffice {
  url: string;
  port: number;
  controls: Controls;
  recorder: Recorder;
  /** Adds an operation at run time (tests use it for routes the demo does not have). */
  route: RouteFn;
  /** Lets a page of this origin use the control routes (the app's own address, once it is known). */
  allowOrigin(origin: string): void;
  /** The checkout's settings and the provider's confirmation (sale_operations.ts). */
  sales: SaleControls;
  /** A member's token, as a sign-in would give it. */
  signIn(options?: SignInOptions): string;
  /** The member's state at the venue (the demo venue by default), made from the seed on first use. */
  memberState(username: string, instanceId?: string): MemberState;
  close(): Promise<void>;
}

export interface BackofficeOptions {
  port?: number;
  host?: '127.0.0.1';
  /** Origins whose pages may use the control routes (scheme, host and port, e.g. "http://127.0.0.1:5173"). */
  appOrigins?: string[];
  /** The clock the answers are dated by; the system clock by default. */
  now?: () => Date;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, User-Agent',
  'Access-Control-Expose-Headers': 'kelupointscredited',
  'Access-Control-Max-Age': '600',
};

const MALFORMED_JSON = '{"list":[{"type":"ERROR","message":"trunc';

interface OperationControl {
  fail?: { status: number; body: unknown; remaining: number | undefined };
  delayMs?: number;
  /** Opened by the release (or a reset): the calls that came meanwhile wait for it. */
  held?: { opened: Promise<void>; open: () => void };
  trickleMs?: number;
  malformed?: boolean;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The CORS headers of a control answer: the caller's origin when it is the app's, never "*". */
function controlCors(origin: string | undefined): Record<string, string> {
  if (origin === undefined) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** How a control request may be answered: with the app's origin, without one, or refused. */
type ControlCaller = { allowed: true; origin: string | undefined } | { allowed: false };

function controlCaller(req: IncomingMessage, appOrigins: ReadonlySet<string>, port: number): ControlCaller {
  // A page that reached this port through a DNS rebinding is same-origin to itself and names its own
  // host: only a request that names this server by its loopback address is answered.
  const host = req.headers.host;
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return { allowed: false };
  const origin = req.headers.origin;
  if (origin !== undefined) return appOrigins.has(origin) ? { allowed: true, origin } : { allowed: false };
  // Browsers leave Origin out of some cross-site reads (an <img> or <script> source) but say where
  // the request came from; Node callers send neither header.
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none'
    ? { allowed: true, origin: undefined }
    : { allowed: false };
}

function normalOrigin(origin: string): string {
  const parsed = new URL(origin);
  if (parsed.origin === 'null') throw new Error(`Not an origin: ${origin}`);
  return parsed.origin;
}

function answerOf(result: HandlerResult, cors: Record<string, string>) {
  const headers: Record<string, string> = { ...cors, ...result.headers };
  let payload: string | Buffer = '';
  if (result.json !== undefined) {
    payload = JSON.stringify(result.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  } else if (result.text !== undefined) {
    payload = result.text;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (result.raw !== undefined) {
    payload = result.raw;
  }
  return { status: result.status ?? 200, headers, payload };
}

function send(res: ServerResponse, result: HandlerResult, cors: Record<string, string> = CORS_HEADERS): void {
  if (res.destroyed || res.headersSent) return;
  const { status, headers, payload } = answerOf(result, cors);
  res.writeHead(status, headers);
  res.end(payload);
}

function isMethod(m: unknown): m is Method {
  return typeof m === 'string' && (METHODS as readonly string[]).includes(m);
}

export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const router = new Router<Handler>();
  const route: RouteFn = (method, template, handler) => {
    // The web host's QR pictures and the media pictures sit beside the operations.
    if (!template.startsWith('/WebServices/') && !template.startsWith('/media/') && template !== '/get.qr')
      throw new Error(`Operations live under /WebServices/ (pictures under /media/): ${template}`);
    router.add(method, template, handler);
  };
  registerOperations(route);
  registerServiceOperations(route);

  const clock = options.now ?? (() => new Date());
  const appOrigins = new Set((options.appOrigins ?? []).map(normalOrigin));
  let state = new DemoState(clock());
  let operationControls = new Map<string, OperationControl>();
  let dropped = false;
  let resets = 0;
  const requests: RecordedRequest[] = [];
  const inFlight = new Set<Socket>();
  const sleepers = new Set<() => void>();

  const controlFor = (method: Method, template: string): OperationControl => {
    if (!router.has(method, template)) throw new Error(`Unknown operation ${method} ${template}`);
    const key = `${method} ${template}`;
    let c = operationControls.get(key);
    if (!c) operationControls.set(key, (c = {}));
    return c;
  };

  const controls: Controls = {
    fail(method, template, { status, message = `Simulated failure ${status}`, messages, bodyless, times }) {
      if (!Number.isInteger(status) || status < 100 || status > 599) throw new Error(`Bad status ${status}`);
      const body = bodyless
        ? undefined
        : messages
          ? { list: messages.map((m) => ({ type: 'ERROR', message: m })), empty: messages.length === 0 }
          : statusBody(message);
      controlFor(method, template).fail = { status, body, remaining: times };
    },
    delay(method, template, ms) {
      if (!(ms >= 0)) throw new Error(`Bad delay ${ms}`);
      controlFor(method, template).delayMs = ms;
    },
    hold(method, template) {
      const control = controlFor(method, template);
      if (control.held) return;
      let open!: () => void;
      const opened = new Promise<void>((resolve) => (open = resolve));
      control.held = { opened, open };
      sleepers.add(open);
    },
    release(method, template) {
      const control = controlFor(method, template);
      if (!control.held) return;
      sleepers.delete(control.held.open);
      control.held.open();
      control.held = undefined;
    },
    trickle(method, template, ms) {
      if (!(ms >= 0)) throw new Error(`Bad trickle ${ms}`);
      controlFor(method, template).trickleMs = ms;
    },
    malformed(method, template) {
      controlFor(method, template).malformed = true;
    },
    drop() {
      dropped = true;
      for (const s of inFlight) s.destroy();
      inFlight.clear();
    },
    restore() {
      dropped = false;
    },
    answerForVenue(instanceId, times) {
      answerForVenue(state.venueSettings, instanceId, times);
    },
    venueTheme(instanceId, theme) {
      setVenueTheme(state.venueSettings, instanceId, theme);
    },
    shopCategories(instanceId, all) {
      setShopCategories(state.venueSettings, instanceId, all);
    },
    editNews(id, changes) {
      editNews(state, id, changes);
    },
    mail: () => state.accounts.mailbox.map((m) => ({ ...m })),
    seedUser(seed) {
      withFixtureDays(state.days, () => state.accounts.seedUser(seed, clock()));
    },
    missingData(username, fields) {
      const account = state.accounts.byUsername(username);
      if (!account) throw new Error(`Unknown member ${username}`);
      account.missingData = fields === undefined ? undefined : [...fields];
    },
    staff(settings) {
      state.cashier.settings = { ...settings };
    },
    reset() {
      resets++;
      operationControls = new Map();
      dropped = false;
      requests.length = 0;
      state = new DemoState(clock());
      for (const wake of sleepers) wake();
      sleepers.clear();
    },
  };

  const recorder: Recorder = {
    get requests() {
      return requests;
    },
    calls: (method, template) => requests.filter((r) => r.method === method && r.operation === template),
    clear: () => void (requests.length = 0),
  };

  // A delay ends early on reset so that a stuck test does not hold the next one.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      sleepers.add(wake);
    });

  // An answer one byte at a time; a reset or a closed connection ends it.
  async function trickle(res: ServerResponse, result: HandlerResult, ms: number): Promise<void> {
    if (res.destroyed || res.headersSent) return;
    const { status, headers, payload } = answerOf(result, CORS_HEADERS);
    const bytes = Buffer.from(payload);
    res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
    const since = resets;
    let at = 0;
    while (at < bytes.length && !res.destroyed && resets === since) {
      res.write(bytes.subarray(at, ++at));
      await sleep(ms);
    }
    if (!res.destroyed) res.end(bytes.subarray(at));
  }

  async function handleOperation(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string) {
    const socket = req.socket;
    inFlight.add(socket);
    try {
      const data = await readBody(req);
      if (dropped) return void socket.destroy();
      let bad: string | undefined;
      let query: [string, string][] = [];
      let body: Body = { kind: 'none' };
      try {
        query = parseUrlEncoded(rawQuery);
        body = decodeBody(req.headers['content-type'], data);
      } catch (e) {
        if (!(e instanceof BadRequest)) throw e;
        bad = e.message;
      }
      const match = router.match(req.method ?? '', path);
      requests.push({
        method: req.method ?? '',
        path,
        operation: match?.entry.template,
        params: match?.params ?? {},
        query,
        headers: req.headers,
        body,
      });
      if (!match)
        return send(res, { status: 404, json: statusBody(`Unknown operation ${req.method} ${path}`) });
      if (bad !== undefined) return send(res, { status: 400, json: statusBody(bad) });

      const entry = match.entry;
      const control = operationControls.get(`${entry.method} ${entry.template}`);
      if (control?.delayMs) {
        await sleep(control.delayMs);
        if (dropped) return void socket.destroy();
      }
      if (control?.held) {
        await control.held.opened;
        if (dropped) return void socket.destroy();
      }
      const fail = control?.fail;
      if (fail && (fail.remaining === undefined || fail.remaining > 0)) {
        if (fail.remaining !== undefined) fail.remaining--;
        return send(res, { status: fail.status, json: fail.body });
      }
      if (control?.malformed) {
        return send(res, {
          raw: MALFORMED_JSON,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
      }
      const form = new Pairs(body.kind === 'form' ? body.fields : []);
      const authorization = req.headers.authorization || undefined;
      const result = await entry.handler({
        method: entry.method,
        path,
        params: match.params,
        query: new Pairs(query),
        headers: req.headers,
        body,
        form,
        now: clock(),
        authorization,
        session: state.session(authorization),
        demo: state,
      });
      const answer = { ...result, json: withMediaHost(result.json, req.headers.host) };
      if (control?.trickleMs) return await trickle(res, answer, control.trickleMs);
      send(res, answer);
    } finally {
      inFlight.delete(socket);
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string) {
    const caller = controlCaller(req, appOrigins, (server.address() as AddressInfo).port);
    if (!caller.allowed) {
      return send(
        res,
        { status: 403, json: statusBody('Control routes answer the app only') },
        { Vary: 'Origin' },
      );
    }
    const cors = controlCors(caller.origin);
    const answer = (result: HandlerResult) => send(res, result, cors);
    if (req.method === 'OPTIONS') return answer({ status: 204 });
    const name = path.slice('/__control/'.length);
    if (req.method === 'GET' && name === 'requests') {
      return answer({ json: requests.map((r) => ({ ...r, body: bodyToJson(r.body) })) });
    }
    if (req.method === 'GET' && name === 'mail') return answer({ json: controls.mail() });
    if (req.method === 'GET' && name === 'clock') {
      return answer({ json: { now: clock().toISOString(), days: state.days } });
    }
    if (req.method !== 'POST') return answer({ status: 404, json: statusBody(`Unknown control ${path}`) });
    const data = await readBody(req);
    let args: Record<string, unknown> = {};
    if (data.length > 0) {
      try {
        args = JSON.parse(data.toString('utf8')) as Record<string, unknown>;
      } catch {
        return answer({ status: 400, json: statusBody('Invalid JSON body') });
      }
    }
    const { method, path: template } = args;
    const op = (): [Method, string] => {
      if (!isMethod(method) || typeof template !== 'string') throw new Error('Expected "method" and "path"');
      return [method, template];
    };
    try {
      switch (name) {
        case 'fail':
          controls.fail(...op(), {
            status: Number(args.status),
            message: typeof args.message === 'string' ? args.message : undefined,
            messages: Array.isArray(args.messages) ? args.messages.map(String) : undefined,
            bodyless: args.bodyless === true,
            times: typeof args.times === 'number' ? args.times : undefined,
          });
          break;
        case 'delay':
          controls.delay(...op(), Number(args.ms));
          break;
        case 'hold':
          controls.hold(...op());
          break;
        case 'release':
          controls.release(...op());
          break;
        case 'trickle':
          controls.trickle(...op(), Number(args.ms));
          break;
        case 'malformed':
          controls.malformed(...op());
          break;
        case 'drop':
          controls.drop();
          break;
        case 'restore':
          controls.restore();
          break;
        case 'reset':
          controls.reset();
          break;
        case 'answerForVenue':
          controls.answerForVenue(
            String(args.instanceId),
            typeof args.times === 'number' ? args.times : undefined,
          );
          break;
        case 'venueTheme':
          controls.venueTheme(String(args.instanceId), String(args.theme));
          break;
        case 'shopCategories':
          controls.shopCategories(String(args.instanceId), args.all === true);
          break;
        case 'editNews':
          controls.editNews(String(args.id), (args.changes ?? {}) as Record<string, unknown>);
          break;
        case 'person': {
          // A member's person record with these keys changed from now on (a birthday made editable).
          const account = state.accounts.byEmail(String(args.username));
          if (!account) throw new Error(`Unknown member "${String(args.username)}"`);
          Object.assign(account.member.customer, (args.changes ?? {}) as Record<string, unknown>);
          break;
        }
        case 'staff':
          controls.staff({
            rules: Array.isArray(args.rules) ? args.rules.map(String) : undefined,
            rows: typeof args.rows === 'number' ? args.rows : undefined,
          });
          break;
        default: {
          const sale = saleControl(name, args, state) ?? legalPageControl(name, args, state);
          return answer(sale ?? { status: 404, json: statusBody(`Unknown control ${path}`) });
        }
      }
    } catch (e) {
      return answer({ status: 400, json: statusBody((e as Error).message) });
    }
    answer({ json: { list: [], empty: true } });
  }

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const isControl = path.startsWith('/__control/');
    if (dropped && !isControl) return void req.socket.destroy();
    let work: Promise<void>;
    if (isControl) {
      work = withFixtureDays(state.days, () => handleControl(req, res, path));
    } else if (req.method === 'OPTIONS') {
      work = Promise.resolve(send(res, { status: 204 }));
    } else {
      work = withFixtureDays(state.days, () => handleOperation(req, res, path, rawQuery));
    }
    work.catch((e: unknown) =>
      send(
        res,
        { status: 500, json: statusBody(`Back office error: ${String(e)}`) },
        isControl ? {} : CORS_HEADERS,
      ),
    );
  });

  const port = options.port ?? 0;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;

  const venueOf = (instanceId: string | undefined): Venue => {
    const venue = venueById(instanceId ?? DEMO_INSTANCE_ID);
    if (!venue) throw new Error(`Unknown venue ${instanceId}`);
    return venue;
  };
  const memberOf = (username: string) => {
    const member = state.accounts.byUsername(username)?.member ?? memberByUsername(username);
    if (!member) throw new Error(`Unknown member ${username}`);
    return member;
  };

  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    controls,
    recorder,
    route,
    allowOrigin: (origin) => void appOrigins.add(normalOrigin(origin)),
    sales: saleControls(() => state),
    signIn: ({ username = demoMember().username, instanceId } = {}) =>
      state.issue(venueOf(instanceId), memberOf(username)).token,
    memberState: (username, instanceId) =>
      withFixtureDays(state.days, () => state.memberState(venueOf(instanceId), memberOf(username), clock())),
    close: () =>
      new Promise<void>((resolve) => {
        for (const wake of sleepers) wake();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
