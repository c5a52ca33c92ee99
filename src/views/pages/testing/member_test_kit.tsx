// Test support for the member's own pages: the frame's logic objects with the sign-in and shop logic, a
// menu whose routes name their page, states pushed into a logic object as its handlers would emit them,
// and the events a page sends, caught before any handler runs.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import type { Bloc } from '../../../lib/bloc';
import { FakeConnectivity } from '../../../platform/connectivity_fake';
import { useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { Navigator, type NavigatorState } from '../../../lib/navigator';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { fancyKit } from '../../kit/theme_kit';
import { frameBlocs, type FrameBlocs, NamedRoutesMenu, provideBlocs } from './frame_test_kit';

export const MEMBER_ROUTES = [
  '/profile',
  '/login',
  '/tickets',
  '/faq',
  '/cart',
  '/checkout',
  '/accountDeletion',
  '/memberships',
  '/profile-edit',
  '/change-email',
  '/u18Details',
  '/messages',
] as const;

export interface MemberBlocs extends FrameBlocs {
  auth: AuthenticationBloc;
  shop: ShopBloc;
}

export async function memberBlocs(): Promise<MemberBlocs> {
  const frame = await frameBlocs(new NamedRoutesMenu(MEMBER_ROUTES));
  return {
    ...frame,
    auth: new AuthenticationBloc({ connectivity: new FakeConnectivity() }),
    shop: new ShopBloc({ instanceId: 'instance' }),
  };
}

export const allOf = (b: MemberBlocs): Bloc<any, any>[] => [
  b.menu,
  b.user,
  b.messages,
  b.person,
  b.tickets,
  b.theme,
  b.auth,
  b.shop,
];

/** Emits a state as the logic's own handler would, inside act. */
export function emitOn<S>(bloc: Bloc<any, S>, state: S): void {
  act(() => (bloc as unknown as { emit(s: S): void }).emit(state));
}

/** The events sent to the logic from now on (into a shared list when given); none reaches a handler. */
export function caught(bloc: Bloc<any, any>, sent: unknown[] = []): unknown[] {
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    sent.push(event);
  });
  return sent;
}

/** The names of the caught events, in the order sent. */
export const names = (events: readonly unknown[]) => events.map((e) => (e as object).constructor.name);

/** A first page whose button opens the page in a side sheet, as the app opens the member's pages. */
export function Opener({ page }: { page: () => ReactNode }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => void Constant.showSideSheet(page(), context)}>
      open
    </button>
  );
}

export function openSheet(): void {
  fireEvent.click(screen.getByText('open'));
}

/**
 * Renders the view as the first page of a navigator, the root logic objects above the navigator (as the
 * app provides them, so side sheets reach them) and the theme root's in the first page.
 */
export function mountMember(view: () => ReactNode, b: MemberBlocs): NavigatorState {
  const key: { current: unknown } = { current: undefined };
  const roots = [b.auth, b.user, b.menu, b.messages, b.theme];
  const themeRoot = [b.person, b.tickets, b.shop];
  renderInKit(
    provideBlocs(
      roots,
      <Navigator transitionMs={0} navigatorKey={key} initial={() => provideBlocs(themeRoot, view())} />,
    ),
    { kit: fancyKit },
  );
  return key.current as NavigatorState;
}
