// "/missingDataCompletion": the form in which a signed-in member fills in the personal data the venue
// requires, or gives up and signs out. Usually shown in a side sheet whose opener decides what a swipe
// away means; one sheet per theme at a time.
import { useEffect } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { CompleteData, LogOut } from '../../../bloc/authentication/authentication_event';
import {
  DataCompletionFailed,
  DataCompletionStarted,
  DataCompletionSuccess,
  LoggedOut,
  LoggingOut,
} from '../../../bloc/authentication/authentication_state';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h } from '../../../lib/screen_scaler';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { useThemeData } from '../../kit/theme_kit';
import { claimMissingDataForm, MISSING_DATA_FORM } from '../home/home_page';
import { ThemeText } from '../../kit/theme_text';
import { ProfileDetails } from '../profile/personal_data_form';
import { ProfilePicturePicker } from '../profile/profile_picture_picker';
import { AccountPage, BusyLayer, customerFields, KeyboardGap, showErrorSheet } from './account_kit';
import { tapBlock, twoToneLine, wideButton } from './form_bits';

const SIGN_UP = '|@|Profile, Registration, Information Text, Sign Up';

/**
 * Opens the page in a side sheet unless one is on screen or being opened; `onSwipe` runs when it is swiped
 * away. The form counts as open from this call on, before the sheet has been drawn.
 */
export function openMissingDataSheet(context: BuildContext, page: ReactNode, onSwipe: () => void): void {
  // The claim is taken before the sheet is pushed, so two calls in quick succession cannot both
  // get through: the second receives undefined and returns, dropping its page and its onSwipe.
  const claim = claimMissingDataForm(context.kit.slots);
  if (claim === undefined) return;
  // The claim is given back when the sheet's promise settles, whether it was closed, swiped away
  // or failed. If it were kept, later calls would return early and the form could not be opened
  // again.
  void Constant.showSideSheet(page, context, { onDismissed: onSwipe }).finally(claim.release);
}

/**
 * Loads the person's data anew before going home, so that home is reached with what was just
 * saved. The result of the load is not looked at here, unlike in the sign-in page's afterSignIn;
 * only a page that has been unmounted meanwhile stops the step home.
 */
async function afterCompletion(context: BuildContext): Promise<void> {
  await Constant.initializePersonsData(context);
  if (context.mounted) Constant.backToHome(context);
}

/**
 * Works both as a sheet and as a page of its own, and so takes no props: what it needs comes from
 * the blocs and the build context. Saving adds CompleteData, the logout line adds LogOut, and the
 * listener acts on the answers to both.
 */
export function MissingDataCompletion(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  const themeBloc = useBloc(ThemeBloc);
  const state = useBlocState(auth);
  // customerFields reads the theme bloc while drawing, so the page has to redraw when that bloc
  // changes or the list of mandatory fields would be out of date.
  useBlocState(themeBloc);

  // The function that openAccountForm returns is the effect's cleanup, so the form counts as open
  // exactly from mounting to unmounting.
  useEffect(() => auth.openAccountForm(), [auth]);
  useEffect(() => {
    // Publishes this form's context in the kit's slot, where other code with the same kit can find
    // the form that is on screen.
    context.kit.slots.set(MISSING_DATA_FORM, context);
    return () => {
      // Clears the slot only if it still holds this form. Say form A is mounted, then B registers
      // itself, then A unmounts: the slot holds B, the comparison fails and B's entry survives.
      if (context.kit.slots.get(MISSING_DATA_FORM) === context)
        context.kit.slots.set(MISSING_DATA_FORM, undefined);
    };
  }, [context]);

  // A failed save leaves the form open with its messages. A successful one does not remove the
  // sheet here but leaves that to the step home in afterCompletion.
  useBlocListener(auth, (s: unknown) => {
    if (isExactly(s, DataCompletionSuccess)) void afterCompletion(context);
    else if (isExactly(s, DataCompletionFailed)) showErrorSheet(context, s.messages);
    else if (isExactly(s, LoggedOut) && context.mounted) {
      // Removes the form after a logout only if it is a popup that is still open. After a swipe,
      // the sheet is already popped when LoggedOut arrives, so nothing is removed twice. Shown as
      // an ordinary page, it is not a popup and is left in place.
      const own = context.route;
      if (own !== undefined && !own.popped && own.isPopup) context.navigator.removeRoute(own);
    }
  });

  const onColor = theme.colorScheme.readable.text;
  // Saving and signing out are shown differently: DataCompletionStarted changes the save button's
  // label and colours, while LoggingOut lays a half-transparent layer over the page.
  const processing = isExactly(state, DataCompletionStarted);
  const busy = isExactly(state, LoggingOut) ? (
    <BusyLayer color={theme.colorScheme.onBackground} opacity={0.4} />
  ) : undefined;
  // The logout line adds the same LogOut event as the swipe callback of the sign-in page, so both
  // ways of giving up end alike. The form lists optional fields too, since showMandatoryOnly is
  // false, and customerFields names the mandatory ones.
  return (
    <AccountPage testId="missing-data-completion" busy={busy} style={{ gap: h(12), paddingTop: h(90) }}>
      {getCustomFont(
        'You are one step closer.|@|Profile, Registration, Section Title, Sign Up Section',
        ThemeText.displayLarge,
        onColor,
        2,
        {
          fontWeight: 700,
          textAlign: 'center',
        },
      )}
      {getCustomFont(
        'Please fill up at least the following mandatory fields' + SIGN_UP,
        ThemeText.titleSmall,
        onColor,
        undefined,
        {
          fontWeight: 700,
          textAlign: 'center',
        },
      )}
      {tapBlock(
        () => auth.add(new LogOut(undefined, false)),
        twoToneLine(
          getCustomFont(
            "Don't want to share information anymore?" + SIGN_UP,
            ThemeText.titleSmall,
            onColor,
            undefined,
            {
              fontStyle: 'italic',
            },
          ),
          getCustomFont('Logout' + SIGN_UP, ThemeText.titleSmall, theme.colorScheme.readable.primary, 1, {
            fontWeight: 700,
          }),
        ),
        'missing-data-logout',
      )}
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}
      >
        <ProfilePicturePicker />
        <ProfileDetails
          showLoginDetails={false}
          isEditable
          showMandatoryOnly={false}
          mandatoryFields={customerFields(themeBloc)}
        />
        {wideButton(
          processing ? (theme.primaryColorLight ?? theme.colorScheme.primary) : theme.colorScheme.secondary,
          processing
            ? 'Processing|@|Application, Form Fields, Button, Button Text'
            : 'Save|@|Application, Form Fields, Button, Button Text',
          processing ? theme.colorScheme.primary : theme.colorScheme.onSecondary,
          () => auth.add(new CompleteData()),
          { width: '100%', testId: 'save-button' },
        )}
        <KeyboardGap />
      </form>
    </AccountPage>
  );
}
