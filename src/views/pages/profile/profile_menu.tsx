// The member's avatar at the right end of the app bar: the picture or initials with the unread badge,
// which opens the profile; anybody else gets a plain user icon that opens the sign-in page.
import { useState } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { useMemberUnread, useShownMember } from '../../core/member_unread';
import { unreadMessageCount } from '../../../core/unread_messages';
import { useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { h, r, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import type { WsTvfClientPersons, WsUsers } from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { BLACK, type Color, css, toColor, WHITE, withOpacity } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { MessageBadge } from '../common/message_badge';
import { drawnOver } from '../../kit/colour_maths';
import { readableOn } from '../../kit/readable_colour';
import type { ThemeData } from '../../kit/theme_data';
import { pictureAddress } from './picture_address';

const GREY = toColor('#D9D9D9');
const SIZE = r(27);

function firstChar(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The initials of a user: first letters of the trimmed first and last names, upper-cased. */
export function getUserAvatar(user: WsUsers | undefined): string {
  if (user === undefined) return '';
  const first = (user.userFirstname ?? '').trim();
  const last = (user.userLastname ?? '').trim();
  return firstChar(first).toUpperCase() + firstChar(last).toUpperCase();
}

/** What the circle shows without a picture: the initials, else the e-mail's first character as stored. */
export function avatarLetters(user: WsUsers | undefined): string {
  const initials = getUserAvatar(user);
  if (initials !== '') return initials;
  return firstChar(user?.userEmail ?? '');
}

/**
 * The initials' colour: on-primary where it reads on the circle's grey, which lets through the bar's
 * gradient or the page behind the bar; else black or white, whichever reads best there.
 */
export function initialsColour(theme: ThemeData): Color {
  const { primary, secondary, background, onPrimary } = theme.colorScheme;
  const fills = [primary, secondary, background].flatMap((ground) =>
    [0.47, 0.8].map((opacity) => drawnOver(withOpacity(GREY, opacity), ground)),
  );
  return readableOn(fills, onPrimary, [BLACK, WHITE]);
}

function circleStyle() {
  return {
    width: SIZE,
    height: SIZE,
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: `linear-gradient(to left, ${css(withOpacity(GREY, 0.47))}, ${css(withOpacity(GREY, 0.8))})`,
    padding: 0,
    border: 'none',
    cursor: 'pointer',
    flex: 'none',
  } as const;
}

export function ProfileMenu() {
  const context = useBuildContext();
  const person = context.tryRead(PersonBloc);
  // Rebuilt on the person logic's states; a page without the theme's person logic is never signed in.
  return person === undefined ? (
    <GenericAvatar context={context} />
  ) : (
    <PersonAvatar personBloc={person} context={context} />
  );
}

function PersonAvatar({ personBloc, context }: { personBloc: PersonBloc; context: BuildContext }) {
  useBlocState(personBloc);
  const userBloc = context.tryRead(UserBloc);
  const unread = useMemberUnread(userBloc, personBloc);
  // The member the greeting and her points show, drawn again as her user or her person changes.
  const member = useShownMember(userBloc, personBloc);
  // Until the start knows who is on the device: the circle alone, neither a guest's icon nor hers.
  if (unread) return <div data-testid="profile-menu-held" style={circleStyle()} />;
  if (member === undefined) return <GenericAvatar context={context} />;
  return <MemberAvatar user={member.user} person={member.person} context={context} />;
}

function MemberAvatar({
  user,
  person,
  context,
}: {
  user: WsUsers;
  person: WsTvfClientPersons;
  context: BuildContext;
}) {
  const theme = useThemeData();
  const unread = useValueListenable(unreadMessageCount);
  // The width the service scales to; an empty or non-web address asks for nothing.
  const address = pictureAddress(person.sPROFILEPICTUREURL, 50);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const cache = ports().imageCache;
  const showPicture = address !== undefined && failed !== address;
  const letters = avatarLetters(user);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid="profile-menu"
        aria-label={unread >= 1 ? `Profile, ${unread} unread messages` : 'Profile'}
        onClick={() => void Constant.sendToScreen('/profile', context)}
        style={{ ...circleStyle(), boxShadow: '0 0 0 1px #FFFFFF' }}
      >
        {showPicture ? (
          <img
            src={cache.sourceFor(address)}
            alt=""
            draggable={false}
            onLoad={() => {
              cache.loaded(address);
              setLoaded(address);
            }}
            onError={() => setFailed(address)}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              // Nothing shows while the picture is still on its way.
              opacity: loaded === address ? 1 : 0,
            }}
          />
        ) : (
          <span
            data-testid="profile-initials"
            style={{
              color: css(initialsColour(theme)),
              fontSize: ThemeText.titleLarge,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              lineHeight: 1,
            }}
          >
            {letters}
          </span>
        )}
      </button>
      <MessageBadge count={unread} top={-6} />
    </div>
  );
}

function GenericAvatar({ context }: { context: BuildContext }) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      data-testid="profile-menu-guest"
      aria-label="Sign in"
      onClick={() => void Constant.sendToScreen('/login', context)}
      style={circleStyle()}
    >
      {getSvgImage('user_foreground.svg', theme.colorScheme.onPrimary, h(16), w(14))}
    </button>
  );
}
