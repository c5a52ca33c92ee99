// @vitest-environment happy-dom
// The launcher's code page and its resend dialog, with the account and user logic's answers in the
// test's hands, over a first page that answers the system back as the launcher's does.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import {
  ResendVerificationCode,
  VerifyVerificationCode,
} from '../../../bloc/authentication/authentication_event';
import {
  RegistrationFailed,
  RegistrationSuccess,
  ResendVerificationInProgress,
  SendingVerificationInProgress,
  VerificationPending,
} from '../../../bloc/authentication/authentication_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { LoadUserFromDatabase } from '../../../bloc/user/user_event';
import { UserStatus } from '../../../core/business/user_status';
import { EnvironmentConfig } from '../../../core/environment_config';
import { BlocValueProvider } from '../../../lib/bloc_react';
import { Navigator, type NavigatorState, useNavigator } from '../../../lib/navigator';
import { fakePorts, type FakePorts } from '../../../platform/ports_fake';
import { ports, setPorts } from '../../../platform/ports';
import { WsUsers } from '../../../sdk/models';
import { buildLaunchThemes } from '../../kit/default_theme_data';
import { actFor } from '../../kit/testing/act_for';
import { FakePhrases } from '../../kit/testing/fake_phrases';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { defaultKit } from '../../kit/theme_kit';
import { useLauncherSystemBack } from '../utils/system_back';
import { LauncherRegisterVerify } from './register_verify';
import { LauncherRegistration } from './registration';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { WsVwClients, WsVwCountries } from '../../../sdk/models';
import { css } from '../../kit/color';

/** Records the events sent to a logic object; `emit` gives it a state. */
function recording<B extends object>(bloc: B, sent: object[]): B {
  // The own property hides the class's `add` on this one object, so no handler runs and the event
  // only lands in `sent`. The state then stays put until a test moves it with `emit`.
  (bloc as unknown as { add(e: object): void }).add = (e: object) => void sent.push(e);
  return bloc;
}
/**
 * `act` makes React apply the state's renders and effects before the awaiting test reads the
 * screen.
 */
const emit = (bloc: object, state: object) =>
  act(() => (bloc as unknown as { emit(s: object): void }).emit(state));

const config = EnvironmentConfig.initWith({ instanceId: '' });
/**
 * Read once at load, before a test swaps the ports, so that `afterEach` has the original set to
 * put back.
 */
const platform = ports();
let device: FakePorts;
let authSent: object[];
let userSent: object[];
let auth: AuthenticationBloc;
let user: UserBloc;
let navigator: NavigatorState;

beforeEach(() => {
  device = fakePorts();
  // The fakes are spread last and win over the platform's ports of the same name; a port the fakes
  // lack stays the platform's.
  setPorts({ ...platform, ...device });
  authSent = [];
  userSent = [];
  auth = recording(new AuthenticationBloc(), authSent);
  user = recording(new UserBloc(), userSent);
  // Set by hand because a load event is only recorded here and would never fill in the user. The
  // resend dialog has to show this address.
  user.user = WsUsers.fromJson({ user_Email: 'nina.lopez@example.test' });
});

afterEach(() => {
  // The tree is unmounted before the logic objects close, so no mounted page still listens to a
  // closed one.
  cleanup();
  auth.close();
  user.close();
  // The flag is static and outlives a test: left true by the resend test, it would break the first
  // test's check that there is no resend row.
  UserStatus.isVerificationPending = false;
  setPorts(platform);
});

function FirstPage() {
  // Called inside a page because `useNavigator` needs the navigator above it. This page stays at
  // the bottom of the stack, so the system back is still answered once the code page has gone.
  useLauncherSystemBack(useNavigator());
  return <p>scanner</p>;
}

/** The code page over the launcher's first page, as the registration page opens it. */
async function openCodePage() {
  const kit = defaultKit.withThemes(buildLaunchThemes({ light: config.lightColor, dark: config.darkColor }));
  const phrases = new FakePhrases();
  // Keeps only the text before the separator: "Ok|@|Application" becomes "Ok", so the screen can
  // be compared with plain words.
  phrases.fromMap = (phrase) => phrase.split('|@|')[0];
  renderInKit(
    <BlocValueProvider value={auth} type={AuthenticationBloc}>
      <BlocValueProvider value={user} type={UserBloc}>
        <Navigator
          transitionMs={0}
          navigatorKey={{
            // An undefined value, as when a key is cleared, is ignored, and `navigator` keeps the
            // last real one.
            set current(n: unknown) {
              if (n !== undefined) navigator = n as NavigatorState;
            },
            get current() {
              return navigator;
            },
          }}
          initial={() => <FirstPage />}
        />
      </BlocValueProvider>
    </BlocValueProvider>,
    { kit, phrases },
  );
  // `void` drops what `push` returns. A promise handed back to `act` would make the call
  // asynchronous, and it would then need an await.
  act(() => void navigator.push(() => <LauncherRegisterVerify />, { kind: 'page' }));
  await actFor(0);
}

/**
 * The test id sits on a wrapper, so the button is looked up inside it. `??` turns the undefined of
 * a missing wrapper into null, which `toBeNull` requires.
 */
const verifyButton = () => screen.queryByTestId('verify-button')?.querySelector('button') ?? null;
const spinner = () => screen.queryByTestId('verify-progress');

describe('the launcher code page', () => {
  it('has a spinner in place of Verify while a check runs, and lists a refusal above it', async () => {
    await openCodePage();
    // Straight after the registration the flag is not set: no resend row.
    expect(screen.queryByTestId('resend-row')).toBeNull();
    // The click only records the event; the next `emit` plays the logic's part and brings up the
    // spinner.
    fireEvent.click(verifyButton()!);
    expect(authSent).toEqual([new VerifyVerificationCode()]);
    await emit(auth, new SendingVerificationInProgress());
    expect(verifyButton()).toBeNull();
    expect(spinner()).not.toBeNull();
    await emit(auth, new RegistrationFailed(['The verification code is not valid.']));
    expect(screen.getByTestId('verify-errors').textContent).toBe('The verification code is not valid.');
    expect(verifyButton()).not.toBeNull();
  });

  it('goes back to the first page and loads the user once the code is taken', async () => {
    await openCodePage();
    await emit(auth, new RegistrationSuccess(WsUsers.fromJson({ user_Id: 7 })));
    await actFor(0);
    expect(screen.queryByTestId('launcher-register-verify')).toBeNull();
    expect(screen.getByText('scanner')).toBeTruthy();
    // The whole list is compared, so a second load would fail the test as well as a missing one.
    expect(userSent).toEqual([new LoadUserFromDatabase()]);
  });

  it('resends for an account that waits for its code; the dialog names the address, and Back loads the user', async () => {
    // Set before the page opens, because the page shows its resend row only for a pending account.
    UserStatus.isVerificationPending = true;
    await openCodePage();
    fireEvent.click(screen.getByTestId('resend-row'));
    expect(authSent).toEqual([new ResendVerificationCode()]);
    await emit(auth, new ResendVerificationInProgress());
    await actFor(0);
    expect(screen.getByTestId('resend-dialog').textContent).toContain(
      'Please check your email nina.lopez@example.test!',
    );
    expect(spinner()).not.toBeNull();
    // The dialog stays whatever follows; the system back closes it after loading the user.
    await emit(auth, new VerificationPending());
    expect(screen.getByTestId('resend-dialog')).toBeTruthy();
    expect(device.backButton.canGoBack).toBe(true);
    act(() => device.backButton.press());
    await actFor(0);
    expect(screen.queryByTestId('resend-dialog')).toBeNull();
    expect(userSent).toEqual([new LoadUserFromDatabase()]);
    expect(screen.getByTestId('launcher-register-verify')).toBeTruthy();

    // "Ok" closes it without a load; the next Back closes the page; with nothing left, Back leaves.
    await emit(auth, new ResendVerificationInProgress());
    // No second click came before this: the in-progress state alone opens the dialog again.
    await actFor(0);
    fireEvent.click(screen.getByTestId('resend-dialog-ok').querySelector('button')!);
    await actFor(0);
    expect(screen.queryByTestId('resend-dialog')).toBeNull();
    // `userSent` is not emptied within a test, so the one entry is the load from the earlier Back,
    // and "Ok" has added none.
    expect(userSent).toHaveLength(1);
    act(() => device.backButton.press());
    await actFor(0);
    expect(screen.queryByTestId('launcher-register-verify')).toBeNull();
    expect(device.backButton.canGoBack).toBe(false);
    // Two presses so far, one closing the dialog and one the page, and neither left the app. The
    // third, with nothing to go back to, takes the count from 0 to 1.
    expect(device.appExit.exits).toBe(0);
    act(() => device.backButton.press());
    expect(device.appExit.exits).toBe(1);
  });
});

describe('the registration page', () => {
  it('draws the launcher’s own form: its picture, the personal data, the address and the log-in details', async () => {
    const theme = new ThemeBloc();
    // A venue that lists mandatory fields: the launcher's form reads no such list.
    theme.client = WsVwClients.fromJson({ s_CUSTOMER_MANDATORY_FIELDS: 'gender,address_city,mobile_number' });
    theme.countries = [WsVwCountries.fromJson({ s_SYSTEM_ID: 'PH', s_NAME: 'Philippines' })];
    const kit = defaultKit.withThemes(
      buildLaunchThemes({ light: config.lightColor, dark: config.darkColor }),
    );
    const phrases = new FakePhrases();
    renderInKit(
      <BlocValueProvider value={auth} type={AuthenticationBloc}>
        <BlocValueProvider value={theme} type={ThemeBloc}>
          <Navigator transitionMs={0} initial={() => <LauncherRegistration />} />
        </BlocValueProvider>
      </BlocValueProvider>,
      { kit, phrases },
    );
    await actFor(0);
    const form = screen.getByTestId('launcher-profile-details');
    expect(form.querySelector('[data-testid="profile-picture-picker"]')).not.toBeNull();
    // Order and number both count: sixteen inputs in document order. Gender, City and Mobile carry
    // no asterisk although the venue lists them as mandatory; only the three log-in fields do.
    expect([...form.querySelectorAll('input')].map((i) => i.getAttribute('placeholder'))).toEqual([
      'First Name',
      'Last name',
      'Gender',
      'Middle name',
      'Birthdate',
      'Mobile',
      'Phone',
      'Address line 1',
      'Address line 2',
      'Zip',
      'City',
      'Country',
      'State',
      '* Email',
      '* Password',
      '* Confirm Password',
    ]);
    // The leading space belongs to the key: "* Email" is asked for as "* Email|@|Application, Form
    // Fields, Text field placeholder".
    const field = ' Form Fields, Text field placeholder';
    for (const label of ['Log In details', '* Email', '* Password', '* Confirm Password', 'Personal Data'])
      expect(phrases.asked).toContain(`${label}|@|Application,${field}`);
    // `asked` holds the full keys, so this looks for a button text starting with "Password". The
    // placeholder "* Password" starts with an asterisk and does not match.
    expect(phrases.asked.some((p) => p.includes('Button, Button Text') && p.startsWith('Password'))).toBe(
      false,
    );
    // No strength bar, and no field drawn in the error colour.
    expect(screen.queryByTestId('password-checker')).toBeNull();
    const error = css(kit.lightTheme.colorScheme.error);
    // Only inline styles are read here; an element without an inline border colour gives an empty
    // string and drops out.
    expect([...form.querySelectorAll<HTMLElement>('*')].filter((e) => e.style.borderColor === error)).toEqual(
      [],
    );
    // This logic object belongs to this test alone; `afterEach` closes just `auth` and `user`.
    theme.close();
  });
});
