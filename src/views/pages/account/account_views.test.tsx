// @vitest-environment happy-dom
// The account pages' own views: the strength bar, the code field, the personal-data form as a guest
// list shapes it, and the birthday picker.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { EnvironmentConfig } from '../../../core/environment_config';
import { TextEditingController } from '../../../lib/controllers';
import { DateTime } from '../../../lib/datetime';
import { FakeConnectivity } from '../../../platform/connectivity_fake';
import { PinCodeField } from '../../kit/pin_code_field';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { ProfileDetails } from '../profile/personal_data_form';
import { fieldList } from './account_kit';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
} from '../testing/frame_test_kit';
import { PasswordChecker, passwordScore } from './password_checker';
import { LogInFailed, LoggingIn } from '../../../bloc/authentication/authentication_state';
import type { NavigatorState } from '../../../lib/navigator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { provideBlocs } from '../testing/frame_test_kit';
import { LoginScreen } from './login_screen';

EnvironmentConfig.initWith({});

let blocs: FrameBlocs;
let auth: AuthenticationBloc;

beforeEach(async () => {
  resetFrameGlobals();
  blocs = await frameBlocs();
  auth = new AuthenticationBloc({ connectivity: new FakeConnectivity() });
});

afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

describe('password strength', () => {
  it.each<[string, number]>([
    ['', 0],
    ['abcdefg', 1],
    ['Abc123', 1], // meets the sign-up rule, but is not longer than 6
    ['abcdefg1', 2],
    ['abcdEFGH', 2],
    ['ÄÖÜäöüß1', 2], // accented letters count for neither case
    ['abcDEF1', 3],
    ['😀😀😀A', 1], // 7 code units, no lower-case letter
  ])('%j scores %i', (text, score) => {
    expect(passwordScore(text)).toBe(score);
  });

  it('follows the watched field, down to nothing when the field is cleared', () => {
    const controller = new TextEditingController();
    renderInKit(<PasswordChecker controller={controller} />);
    const bar = screen.getByTestId('password-checker');
    expect(bar.getAttribute('data-score')).toBe('0');
    act(() => controller.setText('abcDEF1'));
    expect(bar.getAttribute('data-score')).toBe('3');
    act(() => controller.clear());
    expect(bar.getAttribute('data-score')).toBe('0');
    expect(controller.text).toBe('');
  });
});

describe('code field', () => {
  it('keeps the first six digits of a paste and only reports the completion', () => {
    const controller = new TextEditingController();
    const completed: string[] = [];
    renderInKit(<PinCodeField controller={controller} onCompleted={(c) => completed.push(c)} />);
    const input = screen.getByTestId('pin-input');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('off');
    fireEvent.input(input, { target: { value: '12' } });
    expect(completed).toEqual([]);
    fireEvent.input(input, { target: { value: '1a2b34c5678' } });
    expect(controller.text).toBe('123456');
    expect(completed).toEqual(['123456']);
    expect(screen.getAllByTestId('pin-box').map((b) => b.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });
});

describe('personal-data form', () => {
  const mount = (list: string | undefined, showLoginDetails = false) =>
    mountInFrame(
      () => (
        <ProfileDetails
          showLoginDetails={showLoginDetails}
          isEditable
          showMandatoryOnly={!showLoginDetails}
          mandatoryFields={fieldList(list)}
        />
      ),
      [blocs.theme, auth, blocs.user, blocs.menu, blocs.messages, blocs.person],
    );
  const placeholders = () =>
    [...document.querySelectorAll('input')].map((i) => i.getAttribute('placeholder'));

  it('shows a guest the names and the listed fields only, each keyed field at full width when alone', () => {
    mount('email_address,address_state');
    expect(placeholders()).toEqual(['First Name', 'Last name', 'Email', 'State']);
    expect(screen.getByTestId('address-block').textContent).toContain('Address');
    expect(screen.queryByTestId('password-checker')).toBeNull();
    // Alone in its row, the state field is not given a share of the row.
    const state = document.querySelector('input[placeholder="State"]')!;
    expect(state.closest('[style*="width: 60%"]')).toBeNull();
  });

  it('without a list shows a guest the names alone; a blank after a comma matches nothing', () => {
    mount(undefined);
    expect(placeholders()).toEqual(['First Name', 'Last name']);
    expect(screen.queryByTestId('address-block')).toBeNull();
    cleanup();
    mount('gender, address_city');
    expect(placeholders()).toEqual(['First Name', 'Last name', 'Gender']);
  });

  it('with the sign-in details has one e-mail field, the passwords and the strength bar', () => {
    mount('email_address', true);
    expect(placeholders().filter((p) => p === 'Email')).toHaveLength(1);
    expect(placeholders()).toContain('Confirm Password');
    expect(screen.getByTestId('password-checker')).not.toBeNull();
  });
});

describe('birthday picker', () => {
  const openPicker = async () => {
    mountInFrame(
      () => (
        <ProfileDetails showLoginDetails={false} isEditable showMandatoryOnly={false} mandatoryFields={[]} />
      ),
      [blocs.theme, auth, blocs.user, blocs.menu, blocs.messages, blocs.person],
    );
    fireEvent.click(screen.getByTestId('birthday-field'));
    await waitFor(() => expect(screen.getByTestId('date-picker')).not.toBeNull());
  };

  it('dismissed, leaves the text and the date as they were', async () => {
    auth.birthday = DateTime.utc(1990, 5, 17);
    auth.birthdayController.setText('5/17/1990');
    await openPicker();
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect(auth.birthdayController.text).toBe('5/17/1990');
    expect(auth.birthday?.toJSON()).toBe(DateTime.utc(1990, 5, 17).toJSON());
  });

  it('OK gives the shown day at UTC midnight and writes its text', async () => {
    auth.birthday = DateTime.utc(1990, 5, 17);
    await openPicker();
    fireEvent.click(screen.getByTestId('date-picker-ok'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect(auth.birthday?.toJSON()).toBe(DateTime.utc(1990, 5, 17).toJSON());
    expect(auth.birthday?.isUtc).toBe(true);
    expect(auth.birthdayController.text).toBe('5/17/1990');
  });
});

describe('sign-in overlay', () => {
  /** The system back action, run as the theme root runs it: from the route on top. */
  function systemBack(nav: NavigatorState, from: BuildContext): void {
    act(() => Constant.backToPrev({ ...from, route: nav.top }));
  }

  it('stays while the sign-in runs, whatever the back action does, and a tap beside it changes nothing', () => {
    let page!: BuildContext;
    function Probe() {
      page = useBuildContext();
      return <LoginScreen />;
    }
    const nav = mountInFrame(() => <p>home</p>, [blocs.theme, auth, blocs.user, blocs.menu, blocs.person]);
    act(
      () =>
        void nav.push(
          () => provideBlocs([blocs.theme, auth, blocs.user, blocs.menu, blocs.person], <Probe />),
          { kind: 'sideSheet', name: 'Login' },
        ),
    );
    act(() => (auth as unknown as { emit(s: unknown): void }).emit(new LoggingIn()));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Login', 'Progress']);
    systemBack(nav, page);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Login', 'Progress']);
    fireEvent.click(document.querySelector('[data-route="Progress"] [data-testid="route-barrier"]')!);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Login', 'Progress']);
    // The answer closes it; back then leaves the page.
    act(() =>
      (auth as unknown as { emit(s: unknown): void }).emit(new LogInFailed(['Invalid email or password.'])),
    );
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Login', 'MessageDialog']);
  });
});
