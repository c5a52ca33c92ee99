// "/profile": the hub of the member's own area, always in a side sheet. Links in three sections lead to
// each page of the area (a link whose page shows a loaded list sends its load first); at the foot the
// sign-out and the account deletion. A sign-out, from here or from the deletion page above, resets the
// user, person and menus and closes every sheet; a failed one shows its texts.
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { LogOut } from '../../../bloc/authentication/authentication_event';
import { LoggedOut, LoggingOut, LoggingOutFailed } from '../../../bloc/authentication/authentication_state';
import { BookableBloc } from '../../../bloc/bookable/bookable_bloc';
import { LazyLoadBookable } from '../../../bloc/bookable/bookable_event';
import { ClientBloc } from '../../../bloc/client/client_bloc';
import { SetFormSubject } from '../../../bloc/client/client_event';
import { FaqBloc } from '../../../bloc/faq/faq_bloc';
import { LoadFaqsFromDB } from '../../../bloc/faq/faq_event';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { ReloadMenus } from '../../../bloc/menu/main_menu/main_menu_event';
import { MessageBloc } from '../../../bloc/message/message_bloc';
import { LoadMessageFromNetwork } from '../../../bloc/message/message_event';
import { PackageBloc } from '../../../bloc/package/package_bloc';
import { LazyLoadPackage } from '../../../bloc/package/package_event';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LazyLoadSales, LoadPerson } from '../../../bloc/person/person_event';
import { PersonLoaded } from '../../../bloc/person/person_state';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { LazyLoadTicket } from '../../../bloc/ticket/ticket_event';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { LoadUserFromDatabase, RefreshUser } from '../../../bloc/user/user_event';
import { UserLoading } from '../../../bloc/user/user_state';
import { VoucherBloc } from '../../../bloc/voucher/voucher_bloc';
import { LazyLoadVoucher } from '../../../bloc/voucher/voucher_event';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { KeyboardGap, showErrorSheet } from '../account/account_kit';
import { leaveMemberArea } from './leave_member_area';
import { LOGOUT_FAILED, personalTitle } from './member_area';
import { UserHeader } from './user_header';
import { PageScroll } from '../../kit/page_scroll';
import { nearestReadable, readableOn } from '../../kit/readable_colour';

/**
 * Draws the member area's entry page from a constant table of sections and links, and reacts to
 * what the authentication logic reports. A tapped link first sends its optional load event and
 * then opens its route, either in the home frame or as a sheet. The page, its scrolling body and
 * the sign-out button each subscribe to a different logic, so a state change redraws the part that
 * depends on it. The outer component also sends the one message fetch per opening and, after a
 * sign-out, the resets that must go out before the sheets close.
 */
const LINK = '|@|Profile, Section Title, Link Text, Link to open something';
/**
 * Both suffixes are appended to a bare label just before it goes to the text or button helper. The
 * section titles already carry their own suffix and are passed on as they are.
 */
const BUTTON = '|@|Application, Button, Title, Button text';

/**
 * Labels are written without the suffix, which `ProfileLink` adds. The route is also the React key
 * of its row, so it must be unique within a section.
 */
interface ProfileLinkEntry {
  label: string;
  route: string;
  /** Sent before the page opens; the page then shows the logic's states as they come. */
  load?: (context: BuildContext) => void;
  /** Shown in the home frame instead of a side sheet above the profile. */
  inFrame?: boolean;
}

/**
 * A function and not a constant, because the table below is built once as the module loads: the id
 * has to be read when a link is tapped or the page is drawn, not at import time.
 */
const instance = () => ActiveInstance.id;

/**
 * The order here is the order on screen. The table lives outside any component, where hooks cannot
 * be used, so each `load` is handed the context of the tapped link and reads its logic from there.
 * Titles serve as React keys and must differ from each other.
 */
const SECTIONS: readonly { title: string; links: readonly ProfileLinkEntry[] }[] = [
  {
    title: 'Personal Data|@|Profile, Section Title, Personal Data section',
    links: [
      { label: 'My Profile', route: '/profile-edit' },
      { label: 'My Logins/Accounts', route: '/userCredentials' },
      { label: 'My Member Card', route: '/memberCard' },
    ],
  },
  {
    title: 'Navigation|@|Profile, Section Title, Navigation section',
    links: [
      {
        label: 'My Tickets',
        route: '/tickets',
        // The event is created inside the callback, so every tap sends a new one with the instance
        // id of that moment.
        load: (c) => c.read(TicketBloc).add(new LazyLoadTicket(instance(), true)),
      },
      {
        label: 'My Reservations',
        route: '/reservations',
        load: (c) => c.read(BookableBloc).add(new LazyLoadBookable(instance())),
      },
      { label: 'My Messages', route: '/messages' },
      { label: 'My Orders', route: '/mySales', load: (c) => c.read(PersonBloc).add(new LazyLoadSales()) },
      {
        label: 'My Vouchers',
        route: '/vouchers',
        load: (c) => c.read(VoucherBloc).add(new LazyLoadVoucher(instance())),
      },
      { label: 'My Points', route: '/points' },
      { label: 'My U18 Forms', route: '/userU18Forms' },
      {
        label: 'My Packages',
        route: '/packages',
        load: (c) => c.read(PackageBloc).add(new LazyLoadPackage(instance())),
      },
    ],
  },
  {
    title: 'Support|@|Profile, Section Title, Support section',
    links: [
      {
        label: 'FAQ',
        route: '/faq',
        inFrame: true,
        load: (c) => c.read(FaqBloc).add(new LoadFaqsFromDB(instance())),
      },
      {
        label: 'Contact Us',
        route: '/contact-us',
        inFrame: true,
        // The form's subject is set before the page opens, together with the person the person
        // logic holds at the tap, not the one it held when the profile was drawn.
        load: (c) => c.read(ClientBloc).add(new SetFormSubject('', undefined, c.read(PersonBloc).person)),
      },
    ],
  },
];

/**
 * Takes a finished CSS colour string, not a kit colour, so callers convert with `css` first. It is
 * hidden from screen readers because the link's label already names the button.
 */
function Arrow({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={h(20)} height={h(20)} aria-hidden>
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ProfileLink({ link }: { link: ProfileLinkEntry }) {
  const theme = useThemeData();
  const context = useBuildContext();
  // Only the preferred colour: label and arrow each pass it through `nearestReadable` against the
  // page background before use, the arrow with its own third argument.
  const color = ThemeExtension.getSurfaceVariantColor(theme);
  // The load is sent before the navigation and its result is not awaited, so a slow network does
  // not hold back the page. Swapping the two would let the page open before its load has been
  // requested.
  const open = () => {
    link.load?.(context);
    // The two ways of opening take their arguments in opposite order. The sheet's result is
    // dropped with `void`, as nothing here depends on it.
    if (link.inFrame) Constant.sendToNext(context, link.route);
    else void Constant.sendToScreen(link.route, context);
  };
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid="profile-link"
      data-route={link.route}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: 44,
        padding: `${h(6)} 0`,
        background: 'transparent',
        border: 0,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      {getCustomFont(
        link.label + LINK,
        ThemeText.titleSmall,
        nearestReadable(color, [theme.colorScheme.background]),
        1,
      )}
      <Arrow color={css(nearestReadable(color, [theme.colorScheme.background], 3))} />
    </button>
  );
}

/**
 * Picks between two buttons by the authentication state. While a plain sign-out runs, the button
 * gets no callback, so a second `LogOut` cannot be sent from it.
 */
function LogoutButton() {
  const theme = useThemeData();
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(auth);
  // Shared by both variants, so the button keeps its size and shape when it switches to
  // "Processing..." and back.
  const style = { buttonHeight: h(44), borderRadius: 999, buttonWidth: '100%' } as const;
  // Only a plain sign-out is "Processing..."; a deletion running from the deletion page leaves it active.
  if (isExactly(state, LoggingOut) && !state.delete)
    return getButton(
      ThemeExtension.getDarkShadowColor(theme),
      'Processing...' + BUTTON,
      WHITE,
      undefined,
      ThemeText.titleSmall,
      style,
    );
  // Every other state ends up here, `LoggingOutFailed` included, so after a failure the button is
  // active again for another try.
  return getButton(
    theme.colorScheme.primary,
    'Logout' + BUTTON,
    readableOn([theme.colorScheme.primary], theme.colorScheme.onPrimary),
    () => auth.add(new LogOut(instance(), false)),
    ThemeText.titleSmall,
    style,
  );
}

function Body() {
  const theme = useThemeData();
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  // Drives the refresh indicator: a pull only sends `RefreshUser`, and the spinner then follows
  // the state. It therefore shows for any `UserLoading`, also one that no pull has started, and
  // goes away with the next state of another kind.
  const userState = useBlocState(userBloc);
  const divider = ThemeExtension.getSecondaryContainerColor(theme);
  const titleColor = theme.colorScheme.readable.text;
  return (
    <DeclarativeRefreshIndicator
      refreshing={isExactly(userState, UserLoading)}
      onRefresh={() => userBloc.add(new RefreshUser())}
    >
      <PageScroll
        inner={false}
        style={{
          flex: 1,
          height: undefined,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: undefined,
          overscrollBehavior: undefined,
          position: 'relative',
          background: css(theme.colorScheme.background),
        }}
      >
        <BackgroundDecorator asset="waves.svg" top={10} right={-100} width={400} height={400} fit="contain" />
        <BackgroundDecorator
          asset="waves.svg"
          left={-100}
          bottom={-250}
          width={400}
          height={400}
          fit="contain"
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(15)} ${w(22)}`,
          }}
        >
          {SECTIONS.map((section, s) => (
            <section key={section.title} style={{ marginTop: s === 0 ? 0 : h(24) }}>
              <h2 style={{ margin: `0 0 ${h(8)}` }}>
                {getCustomFont(section.title, ThemeText.titleLarge, titleColor, 1, { fontWeight: 700 })}
              </h2>
              {section.links.map((link, i) => (
                <div key={link.route}>
                  {i > 0 && <div style={{ height: 1, margin: `${h(4)} 0`, background: css(divider) }} />}
                  <ProfileLink link={link} />
                </div>
              ))}
            </section>
          ))}
          <div style={{ display: 'flex', gap: w(10), marginTop: h(36) }}>
            <div style={{ flex: 1 }} data-testid="logout-button">
              <LogoutButton />
            </div>
            <div style={{ flex: 1 }} data-testid="delete-account-button">
              {getButton(
                theme.colorScheme.error,
                'Delete Account' + BUTTON,
                readableOn([theme.colorScheme.error], theme.colorScheme.onError),
                () => void Constant.sendToScreen('/accountDeletion', context),
                ThemeText.titleSmall,
                { buttonHeight: h(44), borderRadius: 999, buttonWidth: '100%' },
              )}
            </div>
          </div>
          <div style={{ height: h(20) }} />
          <KeyboardGap />
        </div>
      </PageScroll>
    </DeclarativeRefreshIndicator>
  );
}

export function Profile(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  const userBloc = useBloc(UserBloc);
  const personBloc = useBloc(PersonBloc);
  const messageBloc = useBloc(MessageBloc);
  const menuBloc = useBloc(MainMenuBloc);
  const themeBloc = useBloc(ThemeBloc);
  // Subscribing here also redraws the page on each person state, which is what lets the message
  // effect below notice a person who is loaded later.
  const personState = useBlocState(personBloc);
  // The messages are fetched once per opening: with the person loaded, or at its first load after.
  const messagesAsked = useRef(false);
  // Reduced to a boolean so that the effect depends on loaded or not loaded, and does not run
  // again for each new state object.
  const personLoaded = isExactly(personState, PersonLoaded);
  // With the person already loaded, the first run sends the fetch. If the person is reloaded
  // later, the flag goes from true to false and back to true and the effect runs again, but the
  // ref stops a second fetch. A newly opened profile starts with a new ref and so fetches again.
  useEffect(() => {
    if (!personLoaded || messagesAsked.current) return;
    messagesAsked.current = true;
    messageBloc.add(LoadMessageFromNetwork.instance);
  }, [personLoaded, messageBloc]);

  // The listener sits in the page and not in the sign-out button because the deletion page above
  // reports through the same authentication logic, and its outcome has to be handled here too.
  useBlocListener(auth, (state) => {
    if (isExactly(state, LoggedOut)) {
      // The resets are sent to the logics before the member area is left, since leaving closes the
      // sheet this component lives in. Keep `leaveMemberArea` last.
      personBloc.add(new LoadPerson(undefined, undefined, true));
      userBloc.add(new LoadUserFromDatabase(themeBloc.clientCms));
      menuBloc.add(ReloadMenus.instance);
      leaveMemberArea(context);
    } else if (isExactly(state, LoggingOutFailed)) {
      // An empty message list is replaced by the general text, so the error sheet never opens
      // without content. Nothing is reset in this branch: the member stays on the page with the
      // loaded data.
      showErrorSheet(context, state.messages.length > 0 ? state.messages : [LOGOUT_FAILED]);
    }
  });

  // The header keeps its natural height and the body takes the rest. The `minHeight: 0` around the
  // body lets it shrink below its content's height; without it the wrapper would grow with the
  // links and the scrolling inside would not take effect.
  return (
    <div
      data-testid="profile-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
      }}
    >
      <UserHeader
        user={userBloc.user}
        instanceId={instance()}
        isPictureEditable={false}
        title={personalTitle('Member')}
        showMessages
      />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <Body />
      </div>
    </div>
  );
}
