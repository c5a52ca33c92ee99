// Test support for the cart screens: a cart logic whose states a test sets and whose events it records
// (no handler runs), the logic objects the pages read, a sale built from back-office keys, and the
// routes the pages open drawn as named pages.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '../../../../../bloc/authentication/authentication_bloc';
import type { AuthenticationState } from '../../../../../bloc/authentication/authentication_state';
import { ShopBloc } from '../../../../../bloc/shop/shop_bloc';
import type { ShopEvent } from '../../../../../bloc/shop/shop_event';
import type { ShopState } from '../../../../../bloc/shop/shop_state';
import { VoucherBloc } from '../../../../../bloc/voucher/voucher_bloc';
import type { VoucherEvent } from '../../../../../bloc/voucher/voucher_event';
import { EnvironmentConfig } from '../../../../../core/environment_config';
import { BlocValueProvider } from '../../../../../lib/bloc_react';
import type { NavigatorState } from '../../../../../lib/navigator';
import { FakeAppLinks } from '../../../../../platform/app_links_fake';
import { FakeCameraPermission } from '../../../../../platform/camera_permission_fake';
import { FakeConnectivity } from '../../../../../platform/connectivity_fake';
import { ports, setPorts } from '../../../../../platform/ports';
import { FakeQrScanner } from '../../../../../platform/qr_scanner_fake';
import { FakeSystemSound } from '../../../../../platform/system_sound_fake';
import type { JsonObject } from '../../../../../lib/json';
import { SaleCheckout, WsUsers, WsVwClientsSales } from '../../../../../sdk/models';
import type { InKitOptions } from '../../../../kit/testing/render_in_kit';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  NamedRoutesMenu,
  provideBlocs,
} from '../../../testing/frame_test_kit';

EnvironmentConfig.initWith({});

/** The cart logic with its states set by hand; every event it is given is kept, none is handled. */
export class ScriptedShop extends ShopBloc {
  readonly events: ShopEvent[] = [];
  readonly #outcomes = new Set<(event: object, state: object) => void>();

  override add(event: ShopEvent): void {
    this.events.push(event);
  }

  override onOutcome(listener: (event: object, state: object) => void): () => void {
    this.#outcomes.add(listener);
    return () => this.#outcomes.delete(listener);
  }

  /** Emits the state, as a handler would. */
  push(state: ShopState): void {
    act(() => this.emit(state));
  }

  /** Ends a request it was sent with the state, as its handler would: emitted, and told as its outcome. */
  end(event: ShopEvent, state: ShopState): void {
    act(() => {
      this.emit(state);
      for (const listener of [...this.#outcomes]) listener(event, state);
    });
  }

  sent<E extends ShopEvent>(type: abstract new (...args: never[]) => E): E[] {
    return this.events.filter((e): e is E => e.constructor === type);
  }
}

export class ScriptedAuthentication extends AuthenticationBloc {
  push(state: AuthenticationState): void {
    act(() => this.emit(state));
  }
}

export class RecordingVouchers extends VoucherBloc {
  readonly events: VoucherEvent[] = [];

  override add(event: VoucherEvent): void {
    this.events.push(event);
  }
}

/** A sale from back-office keys. */
export function saleOf(json: JsonObject): WsVwClientsSales {
  return WsVwClientsSales.fromJson(json);
}

export function checkoutOf(json: JsonObject): SaleCheckout {
  return SaleCheckout.fromJson(json);
}

export const ROUTES = ['/checkout', '/login', '/guestRegistration', '/termsOfService', '/thankyou', '/cart'];

export interface CartScene {
  shop: ScriptedShop;
  auth: ScriptedAuthentication;
  vouchers: RecordingVouchers;
  frame: FrameBlocs;
  nav: NavigatorState;
  /** Wraps a view in the logic objects, for a route the test opens itself. */
  provide: (node: ReactNode) => ReactNode;
  camera: FakeQrScanner;
  permission: FakeCameraPermission;
  sound: FakeSystemSound;
  links: FakeAppLinks;
}

export interface CartViewOptions extends InKitOptions {
  /** Runs before the view mounts: the held sale, the vouchers. */
  before?: (scene: Omit<CartScene, 'nav' | 'provide'>) => void;
}

/** Mounts a view as the first page under the logic objects the cart screens read. */
export async function mountCartView(
  view: () => ReactNode,
  options: CartViewOptions = {},
): Promise<CartScene> {
  const camera = new FakeQrScanner();
  const permission = new FakeCameraPermission('granted');
  const sound = new FakeSystemSound();
  const links = new FakeAppLinks();
  setPorts({
    ...ports(),
    qrScanner: camera,
    cameraPermission: permission,
    systemSound: sound,
    appLinks: links,
  });
  const frame = await frameBlocs(new NamedRoutesMenu(ROUTES));
  const shop = new ScriptedShop({ links, instanceId: 'instance' });
  const auth = new ScriptedAuthentication({ connectivity: new FakeConnectivity() });
  const vouchers = new RecordingVouchers();
  options.before?.({ shop, auth, vouchers, frame, camera, permission, sound, links });
  const provide = (node: ReactNode) =>
    provideBlocs(
      [frame.menu, frame.user, frame.person, frame.tickets, frame.theme, frame.messages],
      <BlocValueProvider value={shop} type={ShopBloc}>
        <BlocValueProvider value={auth} type={AuthenticationBloc}>
          <BlocValueProvider value={vouchers} type={VoucherBloc}>
            {node}
          </BlocValueProvider>
        </BlocValueProvider>
      </BlocValueProvider>,
    );
  const nav = mountInFrame(() => provide(view()), [], options);
  return { shop, auth, vouchers, frame, nav, provide, camera, permission, sound, links };
}

/** The names of the routes above the first page. */
export const routeNames = (nav: NavigatorState) => nav.routes.slice(1).map((r) => r.name ?? '');

export const demoUser = (): WsUsers => WsUsers.fromJson({ f_USER: 7, s_USERNAME: 'maria' });
