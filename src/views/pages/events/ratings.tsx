// The page of "/ratings": the rating form of one event, its questions by category with a star bar each,
// a comment and the send button. What it shows lives in the rating logic; after its own review has been
// taken it closes its own sheet and opens the thank-you page.
import { useEffect, useRef, useState } from 'react';
import { RatingsBloc } from '../../../bloc/ratings/ratings_bloc';
import { SubmitRatings } from '../../../bloc/ratings/ratings_event';
import {
  FailedToSubmitRating,
  FetchingRatingQuestions,
  FetchingRatingQuestionsFailed,
  RatingsSubmitted,
  SubmittingRatings,
} from '../../../bloc/ratings/ratings_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useRouteContext } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import { ports } from '../../../platform/ports';
import type { WsTvfClientEventRatingsData, WsVwClientsEventsRatings } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { BLACK, css, toColor, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import { CircularProgress } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MessageType, showMessageDialog } from '../../kit/message_dialog';
import { StarBar } from '../../kit/star_bar';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { FloatingAppbar } from '../common/floating_appbar';
import { readableOn } from '../../kit/readable_colour';
import { eventDateTime } from './event_rules';
import { pictureRatio } from '../../kit/picture_ratio';
import { RatingThankYouPage } from './thank_you_page';
import { reloadBalance } from '../shop/cart/wallet_reload';

/**
 * Draws the form held by RatingsBloc and sends it back as one SubmitRatings event. Ratings handles
 * the outcome and the sheets, while Content picks between spinner, empty text and form. Stars go
 * straight to the logic through setRatingValue and the comment sits in its commentController, so
 * the components keep no copy of the answers. A tap on send sets the `sent` flag, and outcomes
 * count only while it is set. In the texts, the part after "|@|" is not shown on screen.
 */
export const RATING_TEXT = {
  none: 'No Ratings configured for this event.|@|Events, Ratings, Information Message, Information text',
  hint: 'Give us your thoughts|@|App Ratings, Textfield hint, A hint in a textfield for giving info',
  submit: 'Submit review|@|Events, Ratings, Button, Button Text',
  wait: 'Please wait|@|Events, Ratings, Button, Button Text',
};
const AMBER = toColor('#FFC107');

export function Ratings() {
  const theme = useThemeData();
  const context = useBuildContext();
  const ratings = useBloc(RatingsBloc);
  // Ties the page to the route it was opened in, which need not be the top one when the answer
  // arrives.
  const own = useRouteContext();
  // A ref, because the listener must see the new value at once and no drawing depends on it.
  const sent = useRef(false);
  useBlocListener(ratings, (state) => {
    // The logic can report a result this page did not ask for; acting on it would close a form the
    // guest is still filling in.
    if (!sent.current) return;
    if (isExactly(state, RatingsSubmitted)) {
      // Cleared before any navigation, so a second success state cannot open a second thank-you
      // page.
      sent.current = false;
      // This page's own sheet, whatever lies above it by now.
      const route = own.route;
      // A plain pop would take the topmost route, which may be someone else's sheet. The check
      // skips a sheet the guest has already closed.
      if (route !== undefined && !route.popped) own.navigator.removeRoute(route);
      // A review may earn points: the stored person follows.
      reloadBalance(context);
      void Constant.showSideSheet(
        <RatingThankYouPage message={state.message} points={state.points} />,
        context,
      );
    } else if (isExactly(state, FailedToSubmitRating)) {
      // The attempt is over but the form stays open with its answers; the next tap on send sets
      // the flag again.
      sent.current = false;
      void showMessageDialog(context, { type: MessageType.error, messages: state.messages });
    }
  });
  const submit = (shown: WsVwClientsEventsRatings | undefined) => {
    // Set before the event goes out, so that even an answer arriving at once finds the flag in
    // place.
    sent.current = true;
    ratings.add(new SubmitRatings(shown));
  };
  return (
    <div
      data-testid="ratings-page"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <Content ratings={ratings} onSubmit={submit} />
      <FloatingAppbar />
    </div>
  );
}

function Content({
  ratings,
  onSubmit,
}: {
  ratings: RatingsBloc;
  onSubmit: (shown: WsVwClientsEventsRatings | undefined) => void;
}) {
  // Emitted states are what redraw the form. The fields read from `ratings` below are plain ones,
  // so changing them without emitting a state does not by itself update the page.
  const state = useBlocState(ratings);
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // Called before the early returns below, since React needs the same hooks in the same order on
  // each render.
  const keyboard = useKeyboardHeight();
  const centred = {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: css(scheme.background),
  };
  // Checked first, so a new fetch shows the spinner even while an older form is still held.
  if (isExactly(state, FetchingRatingQuestions))
    return (
      <div style={centred}>
        <CircularProgress size={h(36)} color={scheme.primary} label="Loading the rating form" />
      </div>
    );
  const form = ratings.ratings;
  // A failed fetch wins over a form held from before. A missing form gives the same text in any
  // state but fetching, also before the first fetch has begun.
  if (isExactly(state, FetchingRatingQuestionsFailed) || form === undefined)
    return (
      <div data-testid="no-ratings" style={{ ...centred, padding: `0 ${w(22)}` }}>
        {getCustomFont(RATING_TEXT.none, ThemeText.titleLarge, scheme.onBackground, 99, {
          textAlign: 'center',
        })}
      </div>
    );
  // A rating id on the form means the review was already given: the comment field is locked and
  // the send button is left out. The stars do not follow this flag, as each question carries its
  // own id.
  const rated = form.fCLIENTEVENTRATING !== undefined;
  const submitting = isExactly(state, SubmittingRatings);
  // Used as the CSS aspect ratio of the header picture, so its box has its full height before the
  // picture has loaded.
  const ratio = pictureRatio(form.sEVENTIMAGEWIDTH, form.sEVENTIMAGEHEIGHT);
  // A theme without a light primary colour keeps the normal fill while sending; the label and the
  // missing tap handler still mark the wait.
  const fill = submitting ? (theme.primaryColorLight ?? scheme.primary) : scheme.primary;
  // The venue's own pair may read badly; the label takes the colour that reads on the fill.
  const label = readableOn([fill], scheme.onPrimary, [BLACK, WHITE]);
  const start =
    form.sCLIENTSTART === undefined ? null : (
      <div data-testid="rating-date">
        {getCustomFont(
          eventDateTime(form.sCLIENTSTART, 'yMd', SystemLocale.tag),
          ThemeText.bodyLarge,
          ThemeExtension.getOnSurfaceVariantColor(theme),
          1,
          {
            textAlign: 'left',
          },
        )}
      </div>
    );
  return (
    <div
      data-testid="ratings-scroll"
      style={{ height: '100%', overflowY: 'scroll', background: css(scheme.background) }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <DetailsHeader
          image={
            <div style={{ width: '100%', aspectRatio: `${ratio}` }}>
              <LazyLoadedImage
                url={form.sEVENTIMAGEURL === undefined ? undefined : `${form.sEVENTIMAGEURL}&w=1200`}
                width="100%"
                height="100%"
                fit="cover"
              />
            </div>
          }
          highlight={start}
          title={form.sCLIENTEVENT ?? ''}
        />
        <Categories ratings={ratings} />
        <div style={{ margin: `${h(20)} ${w(22)} 0` }}>
          {getDefaultTextFiledWithLabel(RATING_TEXT.hint, ratings.commentController, {
            minLines: 4,
            maxLines: 6,
            borderRadius: 12,
            fillColor: scheme.background,
            isEnable: !rated,
          })}
        </div>
        {!rated && (
          <div data-testid="submit-review" data-busy={submitting} style={{ margin: `${h(20)} ${w(22)} 0` }}>
            {getButton(
              fill,
              submitting ? RATING_TEXT.wait : RATING_TEXT.submit,
              label,
              submitting ? undefined : () => onSubmit(form),
              ThemeText.titleLarge,
              {
                buttonWidth: '100%',
                borderRadius: r(20),
                isBordered: true,
                borderColor: scheme.primary,
                borderWidth: 1,
              },
            )}
          </div>
        )}
        <div style={{ height: `calc(${h(40)} + ${keyboard}px)`, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * Gives the keyboard's current height and redraws its user when that changes. Content adds it to
 * the spacer at the end of the form: at 300 the spacer is h(40) plus 300px, room to scroll the
 * comment field and button above the keyboard.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => ports().keyboardHeight.height);
  // What subscribe returns becomes the effect's cleanup and ends the subscription on unmount. With
  // the empty list, the port in place at mount is used for the component's whole life.
  useEffect(() => ports().keyboardHeight.subscribe(setHeight), []);
  return height;
}

function Divider() {
  const scheme = useThemeData().colorScheme;
  return <div style={{ height: h(1), background: css(scheme.surface), margin: `${h(10)} 0` }} />;
}

/**
 * Blocks follow the insertion order of the map. Dividers stand only between neighbours, so three
 * questions in one category get two. Questions without a category come under an empty heading,
 * with a key made from the block's position.
 */
function Categories({ ratings }: { ratings: RatingsBloc }) {
  const theme = useThemeData();
  const blocks = [...ratings.questionsByCategory.entries()];
  // Returning nothing also drops the margin, so no gap is left above the comment field.
  if (blocks.length === 0) return null;
  return (
    <div data-testid="rating-categories" style={{ margin: `${h(10)} ${w(22)} 0` }}>
      {blocks.map(([category, questions], i) => (
        <section key={category ?? `none-${i}`} data-testid="rating-category">
          {i > 0 && <Divider />}
          <h2 style={{ margin: 0, fontSize: 'inherit' }}>
            {getCustomFont(category ?? '', ThemeText.titleLarge, theme.colorScheme.readable.text, 1, {
              fontWeight: 700,
              textAlign: 'left',
            })}
          </h2>
          {questions.map((question, j) => (
            <div key={question.sSYSTEMID ?? j}>
              {j > 0 && <Divider />}
              <Question question={question} ratings={ratings} />
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * A tapped star is written to the question through the logic, and an unrated question starts at 0.
 * The bar turns read-only by the question's own rating id. The question text doubles as the bar's
 * label, which gives names like "Sound: 3 of 5 stars".
 */
function Question({ question, ratings }: { question: WsTvfClientEventRatingsData; ratings: RatingsBloc }) {
  const theme = useThemeData();
  const text = question.sCLIENTRATING ?? '';
  return (
    <div data-testid="rating-question">
      {getCustomFont(
        text,
        ThemeExtension.getTextBodyMedium(theme),
        ThemeExtension.getOnSecondaryContainerColor(theme),
        1,
        {
          textAlign: 'start',
        },
      )}
      <StarBar
        initialRating={question.sRATINGS ?? 0}
        readOnly={question.fCLIENTEVENTRATING !== undefined}
        onRatingUpdate={(value) => ratings.setRatingValue(question, value)}
        itemSize={h(40)}
        itemPadding={w(4)}
        color={AMBER}
        label={text}
      />
    </div>
  );
}
