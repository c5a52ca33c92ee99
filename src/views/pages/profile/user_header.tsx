// The head of the member's own pages: a band in the secondary colour with the back button and the
// title, the member's round picture over its lower edge between the name and e-mail and the points and
// status, and the bell with the unread count. It reads the person, the counter and the upload state
// from the logic objects above it.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { MessageBloc } from '../../../bloc/message/message_bloc';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LoadPerson } from '../../../bloc/person/person_event';
import { PersonInitial } from '../../../bloc/person/person_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { UserUploadImage } from '../../../bloc/user/user_event';
import { UserProfilePictureUpdateStarted } from '../../../bloc/user/user_state';
import { unreadMessageCount } from '../../../core/unread_messages';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsUsers } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css, withOpacity } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { Appbar } from '../common/appbar';
import { nearestReadable } from '../../kit/readable_colour';
import { MessageBadge } from '../common/message_badge';
import { showImageChoice } from './image_choice_sheet';
import { pictureAddress } from './picture_address';

/**
 * An absent user is allowed: the header then asks for the person without a user id, and the lines
 * that need a person fall back or stay away.
 */
export interface UserHeaderProps {
  user: WsUsers | undefined;
  instanceId: string;
  isPictureEditable: boolean;
  title?: string;
  showMessages: boolean;
}

/** The points line's number: cut toward zero, 0 without a value. */
export function wholePoints(points: number | null | undefined): number {
  // Besides a missing value, NaN and the infinities become 0, so the line can never read 'NaN
  // Points'. Cutting toward zero means 12.9 shows as 12 and -3.7 as -3, where rounding down would
  // give -4.
  return points === undefined || points === null || !Number.isFinite(points) ? 0 : Math.trunc(points);
}

/**
 * Stands in for the picture when there is no address or the image could not be loaded. The caller
 * supplies the finished CSS colour, because the shape draws strokes only and has no fill of its
 * own.
 */
function PersonIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={h(60)} height={h(60)} aria-hidden data-testid="person-icon">
      <circle cx="12" cy="8" r="3.5" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M5 19.5c.8-3.6 3.7-5.5 7-5.5s6.2 1.9 7 5.5" fill="none" stroke={color} strokeWidth="1.5" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, since the button around it already carries the label
 * 'Messages'.
 */
function BellIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={h(26)} height={h(26)} aria-hidden>
      <path
        d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v3.6L5 15.5h14l-1.5-2.9V9A5.5 5.5 0 0 0 12 3.5zM9.8 18a2.3 2.3 0 0 0 4.4 0"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One of three things fills the circle, in this order: the spinner while an upload runs, the image
 * if there is an address that has not failed, and otherwise the person icon. The upload state
 * comes from the user logic, while the address comes from the person, so a new picture appears
 * here only once the person holds the new address.
 */
function Picture({ address, editable }: { address: string | undefined; editable: boolean }) {
  const theme = useThemeData();
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  // Remembers which address failed and not merely that something failed. When the person is
  // reloaded with a different address, the comparison below no longer matches and the new image
  // gets its attempt without any reset. The same address is not tried again while this component
  // stays mounted.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const ring = ThemeExtension.getOnInverseSurface(theme);
  const uploading = isExactly(state, UserProfilePictureUpdateStarted);
  const showImage = address !== undefined && failed !== address;
  const content = uploading ? (
    <CircularProgress size={h(30)} color={theme.colorScheme.primary} label="Uploading" />
  ) : showImage ? (
    <img
      src={address}
      alt="Profile picture"
      onError={() => setFailed(address)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }}
    />
  ) : (
    <PersonIcon color={css(withOpacity(ring, 0.6))} />
  );
  // The sheet's answer is passed on as an event to the user logic, and the page's listener shows
  // the result. The event is also sent when the callback gets no image; its path is then
  // undefined.
  const open = () =>
    showImageChoice(context, {
      labelContext: '|@|Application,Section Title, Button Label',
      onPicked: (image) => userBloc.add(new UserUploadImage(image?.path)),
    });
  // The ring is no border but the rim of a larger disc: 91 outside and 87 inside leave 2 scaled
  // units on each side. The inner disc clips its content, which keeps a rectangular image round.
  const box = (
    <span
      style={{
        width: r(91),
        height: r(91),
        borderRadius: '50%',
        background: css(ring),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: r(87),
          height: r(87),
          borderRadius: '50%',
          overflow: 'hidden',
          background: css(withOpacity(theme.colorScheme.surface, 0.4)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </span>
    </span>
  );
  // Where the picture cannot be changed it is a plain box and no disabled button, so it takes no
  // tab stop and announces no action. The test id is the same in both forms.
  if (!editable) return <div data-testid="header-picture">{box}</div>;
  return (
    <button
      type="button"
      data-testid="header-picture"
      aria-label="Change profile picture"
      className="kit-ink"
      onClick={open}
      style={{ background: 'transparent', border: 0, padding: 0, borderRadius: '50%', cursor: 'pointer' }}
    >
      {box}
    </button>
  );
}

/**
 * The person's values are read from the person logic, while the user prop only supplies the id for
 * asking. Subscribing to the person, the messages and the unread counter redraws the header when
 * one of them changes, so a points total or a new picture shows up without the page passing it
 * down.
 */
export function UserHeader({
  user,
  instanceId,
  isPictureEditable,
  title,
  showMessages,
}: UserHeaderProps): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const personBloc = useBloc(PersonBloc);
  const personState = useBlocState(personBloc);
  // Called for the redraw alone; the number on the bell comes from the separate counter on the
  // next line.
  useBlocState(useBloc(MessageBloc));
  const unread = useValueListenable(unreadMessageCount);
  const initial = isExactly(personState, PersonInitial);
  const userId = user?.userId;
  // Until the person logic has loaded once, each build asks for the member's person.
  useEffect(() => {
    if (initial) personBloc.add(new LoadPerson(instanceId, userId));
  });
  // Taken from the logic object and not from the state just read, so the lines can be filled
  // whatever the current state is, as long as a person is held.
  const person = personBloc.person;
  // The lines beside the picture lie on the background: the inverse-surface colour (some at 60 %), moved
  // only as far as reading needs.
  const ground = theme.colorScheme.background;
  // Both colours are fitted to the page background, because the text columns stand below the band.
  // A colour fitted to the band would be measured against the wrong ground.
  const inverse = nearestReadable(ThemeExtension.getInverseSurfaceColor(theme), [ground]);
  const faded = nearestReadable(withOpacity(ThemeExtension.getInverseSurfaceColor(theme), 0.6), [ground]);
  const line = (text: string, size: number, weight: 400 | 700, color: number, align: 'start' | 'end') =>
    getCustomFont(text, size, color, 1, { fontWeight: weight, textAlign: align });
  // Null and undefined both lead to the 'No member status yet' text further down. An empty status
  // is a value like any other and is put into the '{0} Member' text.
  const status = person?.sMEMBERSHIPSTATUS;
  // Held once because it serves twice: as the ground the arrow and bell colour is fitted to, and
  // as the ground the app bar is told its title stands on.
  const band = theme.colorScheme.secondary;
  // The back arrow and the bell in the on-secondary colour, kept visible on the band.
  const onBand = nearestReadable(theme.colorScheme.onSecondary, [band], 3);
  // The band is the safe-area inset plus 83 scaled units high. The row follows it in normal flow,
  // and the negative margin of 40 lifts only the picture over the band's lower edge; the two side
  // columns are aligned to the bottom and stay on the background. The app bar and the bell are
  // laid over the top, out of the flow. The bell comes last, so it lies above the bar, which spans
  // the full width, and receives its own taps.
  return (
    <div
      data-testid="user-header"
      style={{ position: 'relative', background: css(theme.colorScheme.background) }}
    >
      <div
        style={{
          height: `calc(env(safe-area-inset-top, 0px) + ${h(83)})`,
          background: css(theme.colorScheme.secondary),
        }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          padding: `0 ${w(12)}`,
        }}
      >
        <div style={{ width: '30%', minWidth: 0, paddingBottom: h(20) }}>
          {person?.sUSERNAME !== undefined &&
            line(person.sUSERNAME, ThemeText.titleMedium, 700, faded, 'start')}
          <div style={{ height: h(3) }} />
          {person?.sUSEREMAIL !== undefined &&
            line(person.sUSEREMAIL, ThemeText.bodyLarge, 400, inverse, 'start')}
        </div>
        <div style={{ marginTop: `calc(-1 * ${h(40)})` }}>
          <Picture address={pictureAddress(person?.sPROFILEPICTUREURL, 1200)} editable={isPictureEditable} />
        </div>
        <div style={{ width: '30%', minWidth: 0, paddingBottom: h(10), textAlign: 'end' }}>
          {getCustomFont(
            '{0} Points|@|Person, Membership, Points, current points',
            ThemeText.titleMedium,
            faded,
            1,
            {
              fontWeight: 700,
              textAlign: 'end',
              replacements: { '{0}': String(wholePoints(person?.sCURRENTPOINTS)) },
            },
          )}
          <div style={{ height: h(3) }} />
          {status !== undefined && status !== null
            ? getCustomFont(
                '{0} Member|@|Person, Membership, Status, membership status',
                ThemeText.bodyLarge,
                inverse,
                1,
                {
                  textAlign: 'end',
                  replacements: { '{0}': status },
                },
              )
            : getCustomFont(
                'No member status yet|@|Person, Membership, Status, membership status',
                ThemeText.bodyLarge,
                inverse,
                1,
                {
                  textAlign: 'end',
                },
              )}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <Appbar
          withBackground={false}
          withStatusBarShade={false}
          showMenuButton={false}
          showProfileMenu={false}
          showActions={false}
          title={title}
          // Nothing of its own over the picture's top: the bar lies on the band, its title read there.
          titleGround={band}
          iconColor={onBand}
        />
      </div>
      {showMessages && (
        <button
          type="button"
          data-testid="header-bell"
          aria-label="Messages"
          onClick={() => void Constant.sendToScreen('/messages', context)}
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top, 0px) + ${h(14)})`,
            right: w(18),
            background: 'transparent',
            border: 0,
            padding: 0,
            minWidth: 32,
            minHeight: 32,
            cursor: 'pointer',
          }}
        >
          <span style={{ position: 'relative', display: 'inline-block' }}>
            <BellIcon color={css(onBand)} />
            <MessageBadge count={unread} top={-5} />
          </span>
        </button>
      )}
    </div>
  );
}
