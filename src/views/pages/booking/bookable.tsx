// One booking of the member in a side sheet: its details (kept current from the logic's answers about
// this booking), an app bar floating over them, and the Cancel button for a booking that allows it.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { BookableBloc } from '../../../bloc/bookable/bookable_bloc';
import { CancelBookable, GoToBookableList } from '../../../bloc/bookable/bookable_event';
import {
  BookableOpened,
  BookableOpenedFromNetwork,
  CancellingBookable,
  CancellingBookableFailed,
  CancellingBookableSucceed,
  OrderingArticleFailed,
  OrderingArticleSucceed,
} from '../../../bloc/bookable/bookable_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientInstitutionStructureBookableSales } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { InfiniteRotation } from '../../kit/infinite_rotation';
import { MessageType, showMessageDialog } from '../../kit/message_dialog';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { FloatingAppbar } from '../common/floating_appbar';
import { BookableDetails } from './bookable_details';
import { readableOn } from '../../kit/readable_colour';

type Booking = WsTvfClientInstitutionStructureBookableSales;

/** The booking shown after a state: answers about this booking replace it, others leave it. */
export function shownAfter(shown: Booking, state: unknown): Booking {
  // Both kinds of opened answer go through the same id check, because the logic may answer for a
  // booking other than the one in this sheet.
  if (isExactly(state, BookableOpened) || isExactly(state, BookableOpenedFromNetwork)) {
    // The fallback to null makes a null and an undefined id compare equal, so two records that
    // both lack an id count as the same booking.
    return (state.booking.sSYSTEMID ?? null) === (shown.sSYSTEMID ?? null) ? state.booking : shown;
  }
  // These two answers are taken without comparing ids: whatever booking they carry becomes the one
  // shown.
  if (isExactly(state, CancellingBookableSucceed) || isExactly(state, OrderingArticleSucceed))
    return state.booking;
  // Handing back the same object lets React skip the update, so unrelated states, failures
  // included, leave the details as they are.
  return shown;
}

export function Bookable({ booking }: { booking: Booking }): ReactElement {
  const bookables = useBloc(BookableBloc);
  const theme = useThemeData();
  const context = useBuildContext();
  const state = useBlocState(bookables);
  // The prop only seeds this state. While the sheet stays mounted, a new prop value does not reach
  // the page; changes arrive through the listener below.
  const [current, setCurrent] = useState(booking);

  useBlocListener(bookables, (s) => {
    // The updater form works from the latest booking, so two states arriving before a render build
    // on each other and not on the booking captured by the last render.
    setCurrent((shown) => shownAfter(shown, s));
    if (isExactly(s, OrderingArticleFailed) || isExactly(s, CancellingBookableFailed)) {
      // The dialog's promise is not awaited, so the listener returns at once and later states are
      // still handled while the dialog is open.
      void showMessageDialog(context, { type: MessageType.error, messages: s.messages });
    }
  });

  // Read from the logic's current state and not from a local flag, so the spinner ends with
  // whatever state follows, success or failure.
  const cancelling = isExactly(state, CancellingBookable);
  // Only the exact value 1 allows cancelling; null or undefined hides the button. Once an answer
  // brings a record with sCANCELLED set, the button goes away by itself.
  const cancellable = current.sCANCELLABLE === 1 && !current.sCANCELLED;
  return (
    <div
      data-testid="bookable-page"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <BookableDetails booking={current} />
      </div>
      <FloatingAppbar onPop={() => bookables.add(new GoToBookableList())} />
      {cancellable && (
        <button
          type="button"
          data-testid="cancel-booking"
          aria-busy={cancelling}
          aria-label="Cancel"
          onClick={() => {
            // The busy mark is only announced and does not disable the button, so a second click
            // has to be stopped here.
            if (cancelling) return;
            bookables.add(new CancelBookable(current.sSYSTEMID ?? ''));
          }}
          style={{
            position: 'absolute',
            right: w(15),
            bottom: `calc(${h(15)} + env(safe-area-inset-bottom, 0px))`,
            minWidth: w(96),
            height: h(48),
            padding: `0 ${w(20)}`,
            border: 'none',
            borderRadius: h(16),
            background: css(theme.colorScheme.error),
            boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {cancelling ? (
            <InfiniteRotation>
              {getSvgImage('refresh.svg', theme.colorScheme.onBackground, h(18), h(18))}
            </InfiniteRotation>
          ) : (
            getCustomFont(
              'Cancel',
              ThemeText.titleMedium,
              readableOn([theme.colorScheme.error], theme.colorScheme.onPrimary),
              1,
              {
                fontWeight: 700,
              },
            )
          )}
        </button>
      )}
    </div>
  );
}
