// The round frosted buttons of an event's picture (share, like, party shot, rating), the status label,
// and the likers' row. Each button decides itself whether it shows; a hidden one takes no room.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { UploadPartyShots } from '../../../bloc/event/event_event';
import {
  FailedUploadPartyShot,
  LikeProcessing,
  UploadedPartyShot,
  UploadingPartyShot,
} from '../../../bloc/event/event_state';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { RatingsBloc } from '../../../bloc/ratings/ratings_bloc';
import { GetRatingQuestions } from '../../../bloc/ratings/ratings_event';
import { PersonStatus } from '../../../core/business/person_status';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useRouteContext } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import type { ImageSource } from '../../../platform/image_picker';
import type { WsTvfClientEventLikes, WsTvfClientEvents } from '../../../sdk/models';
import type { BuildContext } from '../../kit/build_context';
import { type Color, css, toColor, WHITE, withOpacity } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { InfiniteRotation } from '../../kit/infinite_rotation';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { deepenedAgainst } from '../../kit/readable_colour';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { checkedInAt, likerInitials, likersCaption, MAX_LIKERS, eventStatusLabel } from './event_rules';

const GREY = toColor('#D9D9D9');
const FROSTED = `linear-gradient(to bottom left, ${css(withOpacity(GREY, 0.47))}, ${css(withOpacity(GREY, 0.08))})`;

const T = {
  takePhoto: 'Take a photo|@|Application, Button, Button text',
  fromGallery: 'Select from gallery|@|Application, Button, Button text',
  cancel: 'Cancel|@|Application, Button, Button text',
};

/** The badge's face: frosted without a colour, solid in it. */
function face(color: Color | undefined): string {
  return color === undefined ? FROSTED : css(color);
}

interface BadgeProps {
  icon: string;
  /** A solid face in this colour; the frosted face without. */
  faceColor?: Color;
  iconColor: Color;
  iconSize: number;
  spinning?: boolean;
  label: string;
  onTap?: () => void;
  testId?: string;
  pressed?: boolean;
}

/** A round frosted button over a blurred backdrop, an icon in its middle (turning while busy). */
export function EventBadge({
  icon,
  faceColor,
  iconColor,
  iconSize,
  spinning,
  label,
  onTap,
  testId,
  pressed,
}: BadgeProps) {
  const glyph = getSvgImage(icon, iconColor, h(iconSize), h(iconSize));
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={spinning || undefined}
      data-testid={testId}
      data-busy={spinning ? 'true' : 'false'}
      onClick={(e) => {
        // The card or page under the badge takes no tap of it.
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        border: 'none',
        margin: 0,
        padding: h(iconSize * 0.55),
        borderRadius: r(30),
        overflow: 'hidden',
        cursor: 'pointer',
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        background: face(faceColor),
        lineHeight: 0,
        display: 'flex',
      }}
    >
      {spinning ? <InfiniteRotation>{glyph}</InfiniteRotation> : glyph}
    </button>
  );
}

/** The event icon badge of the page's action row: a 17-point icon in the on-primary colour. */
export function EventIcon(props: Omit<BadgeProps, 'iconColor' | 'iconSize'>) {
  const theme = useThemeData();
  return <EventBadge {...props} iconColor={theme.colorScheme.onPrimary} iconSize={17} />;
}

const gap = <div style={{ width: w(7), flex: 'none' }} />;

/** The like button: hidden without the person-status flag; spins while a like is being sent. */
export function LikeButton({
  event,
  onTap,
}: {
  event: WsTvfClientEvents;
  onTap: (e: WsTvfClientEvents) => void;
}) {
  const events = useBloc(EventBloc);
  const state = useBlocState(events);
  const theme = useThemeData();
  if (!PersonStatus.isSet) return null;
  const liked = event.sHASLIKE === 1;
  if (isExactly(state, LikeProcessing)) {
    const before = state.event.sHASLIKE === 1;
    return (
      <>
        {gap}
        <EventBadge
          icon="refresh.svg"
          faceColor={before ? theme.colorScheme.primary : undefined}
          iconColor={theme.colorScheme.onBackground}
          iconSize={17}
          spinning
          label="Like"
          pressed={before}
          testId="like-button"
          onTap={() => onTap(event)}
        />
      </>
    );
  }
  return (
    <>
      {gap}
      <EventIcon
        icon="like.svg"
        faceColor={liked ? theme.colorScheme.primary : undefined}
        label="Like"
        pressed={liked}
        testId="like-button"
        onTap={() => onTap(event)}
      />
    </>
  );
}

function hand(...blocs: (object | undefined)[]) {
  return blocs
    .filter((b): b is RatingsBloc => b !== undefined)
    .map((b, i) => <BlocValueProvider key={i} value={b} />);
}

/** The rating button: for a member invited to rate an event they were checked in at. */
export function RatingButton({ event, context }: { event: WsTvfClientEvents; context: BuildContext }) {
  const person = context.tryRead(PersonBloc);
  const ratings = context.tryRead(RatingsBloc);
  // The check-ins as they are at this build; the button does not follow the person logic.
  const shown =
    PersonStatus.isSet &&
    event.sINVITEDFORRATINGS !== undefined &&
    checkedInAt(person?.checkIns ?? [], event);
  if (!shown) return null;
  const open = () => {
    ratings?.add(new GetRatingQuestions(event.sSYSTEMID ?? ''));
    void Constant.sendToScreen('/ratings', context, { providers: hand(ratings) });
  };
  return (
    <>
      {gap}
      <EventIcon icon="star1.svg" label="Rate this event" testId="rating-button" onTap={open} />
    </>
  );
}

type UploadMark = 'none' | 'uploading' | 'done';

/** Whether a state of the event logic is an upload step of this event, and which. */
function uploadStepOf(state: unknown, event: WsTvfClientEvents): UploadMark | undefined {
  if (isExactly(state, UploadingPartyShot))
    return state.event.sSYSTEMID === event.sSYSTEMID ? 'uploading' : undefined;
  if (isExactly(state, FailedUploadPartyShot))
    return state.event.sSYSTEMID === event.sSYSTEMID ? 'done' : undefined;
  if (isExactly(state, UploadedPartyShot))
    return state.partyShot.fCLIENTEVENT === event.fCLIENTEVENT ? 'done' : undefined;
  return undefined;
}

/**
 * The party-shot button, on the event page ('page') or an event card ('card'): for a member checked in
 * at the event; it spins while that event's upload runs.
 */
export function PartyShotButton({
  event,
  variant,
  context,
}: {
  event: WsTvfClientEvents;
  variant: 'page' | 'card';
  context: BuildContext;
}) {
  const person = useBloc(PersonBloc);
  useBlocState(person);
  const events = useBloc(EventBloc);
  const theme = useThemeData();
  const [mark, setMark] = useState<UploadMark>(() => uploadStepOf(events.state, event) ?? 'none');
  useBlocListener(events, (state) => {
    const step = uploadStepOf(state, event);
    if (step !== undefined) setMark(step);
  });
  if (!PersonStatus.isSet || !checkedInAt(person.checkIns, event)) return null;
  const open = () =>
    void context.push(() => <PartyShotChoice event={event} variant={variant} opener={context} />, {
      kind: 'bottomSheet',
      name: 'PartyShotChoice',
    });
  const spinning = mark === 'uploading';
  const common = { label: 'Upload a party shot', testId: 'party-shot-button', onTap: open, spinning };
  if (variant === 'card') {
    return (
      <EventBadge
        {...common}
        icon={spinning ? 'refresh.svg' : 'camera.svg'}
        iconColor={theme.colorScheme.onBackground}
        iconSize={12}
      />
    );
  }
  return (
    <>
      {gap}
      {spinning ? (
        <EventBadge {...common} icon="refresh.svg" iconColor={theme.colorScheme.onBackground} iconSize={16} />
      ) : (
        <EventIcon {...common} icon="camera.svg" />
      )}
    </>
  );
}

/** The choice sheet: camera, gallery or cancel. It closes itself, by its own route, after a pick. */
function PartyShotChoice({
  event,
  variant,
  opener,
}: {
  event: WsTvfClientEvents;
  variant: 'page' | 'card';
  opener: BuildContext;
}) {
  const theme = useThemeData();
  const own = useRouteContext();
  const events = opener.read(EventBloc);
  const color = theme.colorScheme.readable.textOnSurface;
  const close = () => {
    const route = own.route;
    if (route !== undefined && !route.popped) own.navigator.removeRoute(route);
  };
  const pick = async (source: ImageSource) => {
    const picked = await Constant.pickImage(opener, source);
    // The card uploads a camera picture only when it came with its file.
    const usable =
      picked !== undefined && (variant === 'page' || source === 'gallery' || picked.file.size > 0);
    if (usable) events.add(new UploadPartyShots(picked, event));
    close();
  };
  const line = (key: string, text: string, onTap: () => void, icon?: string): ReactNode => (
    <button
      key={key}
      type="button"
      data-testid={`party-shot-${key}`}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      {icon !== undefined && getSvgImage(icon, color, h(ThemeText.headlineLarge), h(ThemeText.headlineLarge))}
      {getCustomFont(text, ThemeText.headlineLarge, color, 1)}
    </button>
  );
  return (
    <div
      data-testid="party-shot-choice"
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        padding: `${h(24)} ${w(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(20),
      }}
    >
      {line('camera', T.takePhoto, () => void pick('camera'), 'camera.svg')}
      {line('gallery', T.fromGallery, () => void pick('gallery'), 'galleries.svg')}
      {line('cancel', T.cancel, close)}
    </div>
  );
}

/** The status label over a picture's lower left: "Running" or "Over"; nothing for other statuses. */
export function StatusBadge({
  status,
  radius,
  fontSize,
}: {
  status: string | undefined;
  radius: string;
  fontSize: number;
}) {
  const theme = useThemeData();
  const label = eventStatusLabel(status);
  if (label === undefined) return null;
  const tone = label.tone === 'success' ? ThemeExtension.getSuccessColor(theme) : theme.colorScheme.error;
  // The white label stays legible: a venue's light green or red is deepened just enough under it.
  const fill = deepenedAgainst(tone, WHITE);
  return (
    <div
      data-testid="status-badge"
      data-tone={label.tone}
      style={{
        position: 'absolute',
        left: 0,
        bottom: h(10),
        background: css(fill),
        borderTopRightRadius: radius,
        borderBottomRightRadius: radius,
        padding: `${h(3)} ${w(10)}`,
      }}
    >
      {getCustomFont(label.phrase, fontSize, WHITE, 1, {
        fontWeight: 500,
        textAlign: 'center',
        softWrap: false,
      })}
    </div>
  );
}

/** Who likes the event: up to twenty overlapping pictures (or initials) and the caption. */
export function EventLikes({ event }: { event: WsTvfClientEvents }) {
  const likes = event.assignedTvfClientEventLikes ?? [];
  if (likes.length === 0) return null;
  return <StackableProfileImage likes={likes} size={15} />;
}

function StackableProfileImage({ likes, size }: { likes: readonly WsTvfClientEventLikes[]; size: number }) {
  const theme = useThemeData();
  const shown = likes.slice(0, MAX_LIKERS);
  const caption = likersCaption(likes.length);
  return (
    <div data-testid="likers" style={{ display: 'flex', alignItems: 'flex-end', marginTop: h(6) }}>
      <div
        style={{
          position: 'relative',
          height: h(size),
          width: `calc(${w(8 * (shown.length - 1))} + ${h(size)})`,
          flex: 'none',
        }}
      >
        {shown.map((like, i) => (
          <div key={i} data-testid="liker" style={{ position: 'absolute', left: w(8 * i), bottom: 0 }}>
            <ProfileCircle like={like} size={size} />
          </div>
        ))}
      </div>
      <div style={{ width: w(2), flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {getCustomFont(
          caption.phrase,
          ThemeText.bodySmall,
          // Drawn on the header card.
          theme.colorScheme.readable.onSecondaryContainerOnSecondaryContainer,
          1,
          {
            textAlign: 'left',
            replacements: caption.more === undefined ? undefined : { '{0}': caption.more },
          },
        )}
      </div>
    </div>
  );
}

function ProfileCircle({ like, size }: { like: WsTvfClientEventLikes; size: number }) {
  const scheme = useThemeData().colorScheme;
  const url = like.sCLIENTPERSONPICTUREURL ?? '';
  const initials = (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: `calc(${h(size)} * 0.5)`,
        fontWeight: 700,
        color: css(scheme.onPrimary),
      }}
    >
      {likerInitials(like.sCLIENTPERSONFIRSTNAME, like.sCLIENTPERSONLASTNAME)}
    </div>
  );
  return (
    <div
      style={{
        width: h(size),
        height: h(size),
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: `1px solid ${css(scheme.onPrimary)}`,
        background: css(scheme.primary),
      }}
    >
      {url === '' ? (
        initials
      ) : (
        <LazyLoadedImage url={`${url}&w=50`} width="100%" height="100%" fit="contain" errorView={initials} />
      )}
    </div>
  );
}
