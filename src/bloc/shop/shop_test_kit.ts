// Test support for the cart logic: the local back office over loopback, a transport that can hold or
// replace single answers, a real SQLite store with the venue's image settings, and fake device ports.
import { CmsFactory } from '../cms/cms_factory';
import { DEMO_INSTANCE_ID } from '../../../backoffice/fixtures';
import type { Backoffice } from '../../../backoffice/server';
import { freshStore, type TestStore } from '../../core/store_test_kit';
import { WebClient } from '../../core/web';
import { startWebKit } from '../../core/web_test_kit';
import { FakeAppLinks } from '../../platform/app_links_fake';
import {
  HttpConnectionError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../../platform/http';
import { FetchTransport } from '../../platform/http_fetch';
import type { FakeAnswer } from '../../platform/http_fake';
import { FakePaymentSheet } from '../../platform/payment_sheet_fake';
import { ports, setPorts } from '../../platform/ports';
import { FakeUrlLauncher } from '../../platform/url_launcher_fake';
import { SqliteRegistration } from '../../sqlite_registration';
import { ShopBloc, type ShopBlocDeps } from './shop_bloc';

interface Rule {
  method: string;
  path: string;
  answer?: FakeAnswer;
  gate?: Promise<void>;
  /** Called once the back office's answer is in, before the gate. */
  answered?: () => void;
  /** Held before it reaches the back office: the service does it only after the gate. */
  before?: boolean;
  /** Called as the request reaches the transport. */
  reached?: () => void;
  /** The back office does it, and its answer never reaches the app: the connection drops. */
  lost?: boolean;
}

/** Passes requests to the back office, except those a test replaced or holds back. */
export class SteeredTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  readonly #real = new FetchTransport();
  readonly #rules: Rule[] = [];

  /** The next request of this operation gets this answer instead of the back office's. */
  answer(method: string, path: string, answer: FakeAnswer): void {
    this.#rules.push({ method, path, answer });
  }

  /** The back office's answer to the next request of this operation waits until `release()`. */
  hold(method: string, path: string): () => void {
    return this.holdAnswer(method, path).release;
  }

  /** As `hold`, with a promise of the moment the back office has answered (the answer is made then). */
  holdAnswer(method: string, path: string): { answered: Promise<void>; release: () => void } {
    let release!: () => void;
    let answered!: () => void;
    const made = new Promise<void>((resolve) => (answered = resolve));
    this.#rules.push({ method, path, gate: new Promise((resolve) => (release = resolve)), answered });
    return { answered: made, release };
  }

  /**
   * The next request of this operation waits on its way, before the back office sees it, until
   * `release()`; `reached` resolves once it has left the app.
   */
  holdRequest(method: string, path: string): { reached: Promise<void>; release: () => void } {
    let release!: () => void;
    let reached!: () => void;
    const left = new Promise<void>((resolve) => (reached = resolve));
    this.#rules.push({
      method,
      path,
      before: true,
      gate: new Promise((resolve) => (release = resolve)),
      reached,
    });
    return { reached: left, release };
  }

  /** The back office does the next request of this operation, and then the connection drops. */
  loseAnswer(method: string, path: string): void {
    this.#rules.push({ method, path, lost: true });
  }

  /** The requests of one operation (method and path, without query). */
  calls(method: string, path: string): HttpRequest[] {
    return this.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const path = new URL(request.url).pathname;
    const at = this.#rules.findIndex((r) => r.method === request.method && r.path === path);
    const rule = at >= 0 ? this.#rules.splice(at, 1)[0] : undefined;
    if (rule?.answer) {
      const body = new TextEncoder().encode(typeof rule.answer.body === 'string' ? rule.answer.body : '');
      return {
        status: rule.answer.status ?? 200,
        headers: rule.answer.headers ?? [],
        body,
        url: request.url,
      };
    }
    rule?.reached?.();
    if (rule?.before) await rule.gate;
    const response = await this.#real.send(request);
    if (rule?.lost) throw new HttpConnectionError('The connection dropped before the answer came');
    rule?.answered?.();
    if (!rule?.before) await rule?.gate;
    return response;
  }

  close(): void {
    this.#real.close();
  }
}

export interface ShopKit {
  bo: Backoffice;
  transport: SteeredTransport;
  links: FakeAppLinks;
  sheet: FakePaymentSheet;
  launcher: FakeUrlLauncher;
  /** The waits the logic asked for, in milliseconds. */
  waits: number[];
  token: string;
  shop(deps?: ShopBlocDeps): ShopBloc;
  close(): Promise<void>;
}

export async function startShopKit(): Promise<ShopKit> {
  const web = await startWebKit();
  const store: TestStore = await freshStore();
  SqliteRegistration.init();
  const transport = new SteeredTransport();
  const links = new FakeAppLinks();
  const sheet = new FakePaymentSheet();
  const launcher = new FakeUrlLauncher();
  await WebClient.instance.dispose();
  setPorts({
    ...ports(),
    http: () => transport,
    appLinks: links,
    paymentSheet: sheet,
    urlLauncher: launcher,
  });
  // The venue load stores the venue's image settings, which the line pictures take.
  const init = await WebClient.instance.service.webServicesInitPostWithHeader({ instance: DEMO_INSTANCE_ID });
  await CmsFactory.saveCmsData(init.body!);
  const token = web.bo.signIn({ username: 'maria.santos@example.test' });
  WebClient.setAuthorizationProvider(() => token);
  transport.requests.length = 0;
  const waits: number[] = [];
  const blocs: ShopBloc[] = [];
  return {
    bo: web.bo,
    transport,
    links,
    sheet,
    launcher,
    waits,
    token,
    shop: (deps = {}) => {
      const bloc = new ShopBloc({
        wait: (ms) => {
          waits.push(ms);
          return Promise.resolve();
        },
        ...deps,
      });
      blocs.push(bloc);
      return bloc;
    },
    close: async () => {
      for (const bloc of blocs) bloc.close();
      await web.close();
      await store.dispose();
    },
  };
}
