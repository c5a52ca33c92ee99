// The registration pages' form and its reactions, for members ("/register") and guests
// ("/guestRegistration"). The page reacts only to the answers of its own "Register", closes only its
// own overlay, and clears the terms once when it opens (the consent block does, before its first paint).
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { Register } from '../../../bloc/authentication/authentication_event';
import {
  LogInSuccess,
  RegistrationFailed,
  RegistrationInProgress,
  VerificationPending,
} from '../../../bloc/authentication/authentication_state';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { CheckBox } from '../../kit/checkbox';
import { Constant } from '../../kit/constant';
import { getCustomFont, PlainText, useTranslatedTogether } from '../../kit/custom_font';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getLogo } from '../../kit/widget_utils';
import { ProfileDetails } from '../profile/personal_data_form';
import { ProfilePicturePicker } from '../profile/profile_picture_picker';
import {
  AccountPage,
  customerFields,
  guestFields,
  KeyboardGap,
  showErrorSheet,
  useOwnRequest,
  useProgressHandle,
} from './account_kit';
import { tapBlock, twoToneLine, wideButton } from './form_bits';
import { nearestReadable } from '../../kit/readable_colour';

/**
 * Turns a tap on the register button into a Register event and answers the states that come back,
 * with one form serving both kinds of registration through the guest prop. The tap marks the
 * request as pending before it adds the event, and the listener drops states that arrive while
 * nothing is pending. Progress opens the overlay; a failure, a pending verification or a sign-in
 * clears the mark, closes the overlay and then shows the errors or navigates. The terms flag is
 * kept on the AuthenticationBloc, so ConsentBlock redraws itself after each write.
 */
const TERMS = '|@|App, Registration, Section Text, Text, Terms and conditions';
/**
 * Position matters: ConsentBlock reads 0 and 1 for the data paragraph and 2 to 5 for the line
 * beside the box, with 1, 3 and 5 as links, so a phrase added in the middle would put texts on the
 * wrong links. The map gives each phrase the same context: entry 3 becomes 'terms and
 * conditions|@|App, Registration, Section Text, Text, Terms and conditions'.
 */
const CONSENT = [
  'When registering, your data will be stored in our database for the purpose of analysis and verification. You can object to the future processing of data relating to you at any time in accordance with Art. 21 GDPR. All further information on data protection can be found in our',
  'data protection regulation.',
  'Yes, I agree to the general',
  'terms and conditions',
  'and have read and accept the information on',
  'data protection.',
].map((text) => text + TERMS);

/**
 * Only writes the field. ConsentBlock does not subscribe to the bloc's states, so each caller
 * follows with redraw() to bring the box in line.
 */
function setTerms(auth: AuthenticationBloc, value: boolean): void {
  auth.termsAccepted = value;
}

/**
 * The consent texts with their links and the terms box. The six phrases are translated together; the
 * box shows the logic's flag at every build, and the block clears it once when the page opens.
 */
function ConsentBlock({ context }: { context: BuildContext }) {
  const theme = useThemeData();
  const auth = useBloc(AuthenticationBloc);
  // The count itself is never read; raising it gives React a changed state, which makes the block
  // build again and read the flag anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref keeps its value across builds, so if the effect runs again while the page is open, a
  // tick made since then is kept.
  const cleared = useRef(false);
  // Before the first paint, so a box ticked on an earlier visit never shows.
  useLayoutEffect(() => {
    if (cleared.current) return;
    cleared.current = true;
    setTerms(auth, false);
    // The build that led here has already read the old flag, so the write alone would leave a
    // stale tick on the box until something else rebuilt the block.
    redraw();
  }, [auth]);
  const texts = useTranslatedTogether(CONSENT);
  // The texts in the on-surface colour, the links in the primary, each kept readable on the page.
  const textColor = nearestReadable(theme.colorScheme.onSurface, [theme.colorScheme.background]);
  const linkColor = theme.colorScheme.readable.primary;
  const plain = (text: string) => (
    <PlainText text={text} fontSize={ThemeText.titleSmall} fontColor={textColor} maxLine={undefined} />
  );
  // These buttons sit inside RegistrationForm's form element, where a button without a type would
  // submit; the explicit type keeps a tap on a link to navigation.
  const link = (text: string, route: string) => (
    <button
      type="button"
      onClick={() => void Constant.sendToScreen(route, context)}
      style={{ background: 'transparent', border: 0, padding: 0, display: 'inline', cursor: 'pointer' }}
    >
      {/* Without an underline: the colour and the weight mark it. */}
      <PlainText
        text={text}
        fontSize={ThemeText.titleSmall}
        fontColor={linkColor}
        fontWeight={700}
        maxLine={undefined}
      />
    </button>
  );
  const words = { display: 'flex', flexWrap: 'wrap', columnGap: w(4), alignItems: 'baseline' } as const;
  return (
    <div data-testid="consent-block" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <div style={words}>
        {plain(texts[0]!)}
        {link(texts[1]!, '/dataprivacy')}
      </div>
      <div style={{ display: 'flex', gap: w(8), alignItems: 'flex-start' }}>
        <CheckBox
          value={auth.termsAccepted}
          label="I agree to the terms and conditions"
          margin={{ top: r(2), right: 0, bottom: 0, left: 0 }}
          onTap={() => {
            // Negates the flag as it stands at the tap, not the value last drawn.
            setTerms(auth, !auth.termsAccepted);
            redraw();
          }}
        />
        <div style={words}>
          {plain(texts[2]!)}
          {link(texts[3]!, '/termsOfService')}
          {plain(texts[4]!)}
          {link(texts[5]!, '/dataprivacy')}
        </div>
      </div>
    </div>
  );
}

export function RegistrationForm({ guest }: { guest: boolean }): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  const themeBloc = useBloc(ThemeBloc);
  const state = useBlocState(auth);
  // Called for its subscription alone: the field lists below are read from themeBloc at build
  // time, so a new theme state has to cause a build.
  useBlocState(themeBloc);
  const overlay = useProgressHandle();
  const sent = useOwnRequest();

  // What is typed belongs to the sign-in logic and outlives the page: the password typed on the
  // sign-in page is the one shown here, and an earlier visit's texts are still in the fields.
  useEffect(() => auth.openAccountForm(), [auth]);

  useBlocListener(auth, (s: unknown) => {
    if (!sent.pending) return;
    // Progress is not an answer: the request stays pending, so the state that ends it still passes
    // the check above.
    if (isExactly(s, RegistrationInProgress)) {
      overlay.open(context, 'veil');
      return;
    }
    if (isExactly(s, RegistrationFailed)) {
      sent.answered();
      overlay.close(context);
      showErrorSheet(context, s.messages);
    } else if (isExactly(s, VerificationPending)) {
      // The two kinds part here: a guest is sent to "/guestVerify", while a member goes back home
      // with "/register-verify" handed over as the new route.
      sent.answered();
      overlay.close(context);
      if (guest) void Constant.sendToScreen('/guestVerify', context);
      else Constant.backToHome(context, { newRoute: '/register-verify' });
    } else if (isExactly(s, LogInSuccess)) {
      // A registration can also end in a signed-in state without a code being asked for; then only
      // the way home is left.
      sent.answered();
      overlay.close(context);
      Constant.backToHome(context);
    }
  });

  const onColor = theme.colorScheme.readable.text;
  const list = guest ? guestFields(themeBloc) : customerFields(themeBloc);
  // Taken from the bloc's current state, so the button's label and colours change with the same
  // state that opens the overlay.
  const processing = isExactly(state, RegistrationInProgress);
  // Members get the picker whatever the list says. For a guest, a list with 'profile_picture'
  // gives true, while a list without it, or no list at all, gives false.
  const showPicker = !guest || (list !== undefined && list.includes('profile_picture'));
  return (
    <AccountPage testId={guest ? 'guest-registration' : 'registration'} style={{ gap: h(12) }}>
      {getLogo()}
      {tapBlock(
        () => Constant.backToPrev(context),
        <>
          {getCustomFont(
            (guest ? 'Guest Registration' : 'Sign Up') +
              '|@|Profile, Registration, Section Title, Sign Up Section',
            ThemeText.displayLarge,
            onColor,
            1,
            { fontWeight: 700, textAlign: 'center' },
          )}
          {twoToneLine(
            getCustomFont(
              'Already a member?|@|Profile, Registration, Information Text, Sign Up',
              ThemeText.titleSmall,
              onColor,
              1,
            ),
            getCustomFont(
              'Login Here|@|Profile, Registration, Information Text, Login',
              ThemeText.titleSmall,
              theme.colorScheme.readable.primary,
              1,
              {
                fontWeight: 700,
              },
            ),
          )}
        </>,
        'registration-heading',
      )}
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}
      >
        {showPicker && <ProfilePicturePicker />}
        <ProfileDetails
          showLoginDetails={!guest}
          isEditable
          showMandatoryOnly={guest}
          mandatoryFields={list}
        />
        {getCustomFont(
          'Do you agree to out terms and conditions?|@|App, Registration, Section Title, Title, Terms and conditions',
          ThemeText.titleMedium,
          onColor,
          4,
          { fontWeight: 700 },
        )}
        <ConsentBlock context={context} />
        {wideButton(
          processing ? (theme.primaryColorLight ?? theme.colorScheme.primary) : theme.colorScheme.secondary,
          processing
            ? 'Processing|@|Application, Form Fields, Button, Button Text'
            : 'Register|@|Application, Form Fields, Button, Button Text',
          processing ? theme.colorScheme.primary : theme.colorScheme.onSecondary,
          () => {
            // Has to come before add: the listener ignores what arrives while no request is
            // pending, so an answer published before the mark was set would be lost.
            sent.sent();
            auth.add(new Register(guest));
          },
          { width: '100%', testId: 'register-button' },
        )}
        <KeyboardGap />
      </form>
    </AccountPage>
  );
}
