// @vitest-environment happy-dom
// The account pages' own views: the strength bar, the code field, the personal-data form as a guest
// list shapes it, the birthday picker, and the registration's consent block.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { LogInFailed, LoggingIn, UserUpdated } from '../../../bloc/authentication/authentication_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { TextEditingController } from '../../../lib/controllers';
import { DateTime } from '../../../lib/datetime';
import { inZone } from '../../../lib/testing/zone';
import { FakeConnectivity } from '../../../platform/connectivity_fake';
import { PinCodeField } from '../../kit/pin_code_field';
import { FakePhrases } from '../../kit/testing/fake_phrases';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { ProfileDetails } from '../profile/personal_data_form';
import { ProfilePicturePicker } from '../profile/profile_picture_picker';
import { cssUrl } from '../../kit/css_url';
import { fieldList } from './account_kit';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  provideBlocs,
  resetFrameGlobals,
  restoreFrameGlobals,
} from '../testing/frame_test_kit';
import { emitOn } from '../testing/member_test_kit';
import { PasswordChecker, passwordScore } from './password_checker';
import { RegistrationForm } from './registration_form';
import type { NavigatorState } from '../../../lib/navigator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { blueOf, greenOf, redOf } from '../../kit/color';
import { contrastRatio } from '../../kit/colour_maths';
import { venueKit } from '../../kit/theme_kit';
import { WsVwClientsCmsVariables } from '../../../sdk/models';
import { LoginScreen } from './login_screen';
import { ChangeForgotPasswordScreen, ForgotPassword } from './forgot_password';
import { ChangePassword } from './user_credentials';
import { ChangeEmailVerify } from './change_email';
import { ImportAccountVerify } from './import_account';
import {
  AccountMergingRequestFailed,
  AccountMergingRequesting,
  EmailChangeRequestFailed,
  EmailChangeRequesting,
} from '../../../bloc/user/user_state';
import { WsUsers, WsVwUsersCredentials } from '../../../sdk/models';
import { firstWhere } from '../../../lib/bloc';
import { SetValue } from '../../../bloc/authentication/authentication_event';

// Runs while the module loads, ahead of beforeEach, so the configuration exists before the first
// bloc is built. The colour tests further down call it again to get hold of the returned palettes.
EnvironmentConfig.initWith({});

let blocs: FrameBlocs;
let auth: AuthenticationBloc;

// The globals are reset before the blocs are built on them. Each test gets its own
// AuthenticationBloc, because the tests write to its birthday, consent flag, picture and password
// controllers, and those values would otherwise leak into the next test.
beforeEach(async () => {
  resetFrameGlobals();
  blocs = await frameBlocs();
  auth = new AuthenticationBloc({ connectivity: new FakeConnectivity() });
});

// The pages are unmounted first, so their effects clean up while the test's globals are still in
// place.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

// The rows fit one sum: an empty text scores 0, any other text 1, and a text of more than six code
// units gains a point for a digit and another for having both cases. So "abcDEF1", with seven
// units, gets 1 + 1 + 1 = 3, while "Abc123", with six, stays at 1 despite its digit and mixed
// case.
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
    // The controller is changed from outside React, so act is needed to let the bar draw again
    // before its attribute is read.
    act(() => controller.setText('abcDEF1'));
    expect(bar.getAttribute('data-score')).toBe('3');
    act(() => controller.clear());
    expect(bar.getAttribute('data-score')).toBe('0');
    // Guards against a bar that reacts to the clearing by writing a text of its own back into the
    // controller.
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
    // The letters drop out and leave 12345678, which is cut to the first six digits. The field is
    // set as a whole, as a paste does, so the limit has to hold for one large change and not just
    // for single keys.
    fireEvent.input(input, { target: { value: '1a2b34c5678' } });
    expect(controller.text).toBe('123456');
    // A list rather than a flag, so that a second report of the same code would fail here too.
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
  // One switch gives the two uses of the form: with sign-in details it shows more than the
  // mandatory fields, without them just the names and the listed ones. The list goes through
  // fieldList, the same split the pages use, so an undefined list stays undefined and does not
  // become an empty one.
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
  // Reads the whole document in document order, so comparing with a full list checks the order of
  // the fields as well as their presence. An earlier form has to be unmounted before it is called
  // again.
  const placeholders = () =>
    [...document.querySelectorAll('input')].map((i) => i.getAttribute('placeholder'));

  it('shows a guest the names and the listed fields only, each keyed field at full width when alone', () => {
    mount('email_address,address_state');
    expect(placeholders()).toEqual(['First Name', 'Last name', 'Email', 'State']);
    expect(screen.getByTestId('address-block').textContent).toContain('Address');
    expect(screen.queryByTestId('password-checker')).toBeNull();
    // Alone in its row, the state field is not given a share of the row.
    const state = document.querySelector('input[placeholder="State"]')!;
    // The search looks at the inline style text of the field and its ancestors; a 60 % share on
    // any of them would mean the row was still laid out for two fields.
    expect(state.closest('[style*="width: 60%"]')).toBeNull();
  });

  it('without a list shows a guest the names alone; a blank after a comma matches nothing', () => {
    mount(undefined);
    expect(placeholders()).toEqual(['First Name', 'Last name']);
    expect(screen.queryByTestId('address-block')).toBeNull();
    cleanup();
    // The split does not trim, so the second key is " address_city" with its leading blank. It
    // equals no known key, and the City field stays away while Gender appears.
    mount('gender, address_city');
    expect(placeholders()).toEqual(['First Name', 'Last name', 'Gender']);
  });

  it('with the sign-in details has one e-mail field, the passwords and the strength bar', () => {
    // The e-mail is asked for twice here, once by the list and once by the sign-in details, so a
    // form that simply added both would show two fields.
    mount('email_address', true);
    expect(placeholders().filter((p) => p === 'Email')).toHaveLength(1);
    expect(placeholders()).toContain('Confirm Password');
    expect(screen.getByTestId('password-checker')).not.toBeNull();
  });
});

describe('birthday picker', () => {
  // Opens the picker as a user does, by tapping the field. The date to start from has to be set on
  // the bloc before this call, since the picker takes it when it opens.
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

  it('dismissed, empties the text and keeps the date held before', async () => {
    auth.birthday = DateTime.utc(1990, 5, 17);
    auth.birthdayController.setText('5/17/1990');
    await openPicker();
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect(auth.birthdayController.text).toBe('');
    // Text and date part ways on a dismissal: the field is empty, yet the bloc still holds 17 May.
    // The JSON texts are compared because they show the day and the UTC mark together.
    expect(auth.birthday?.toJSON()).toBe(DateTime.utc(1990, 5, 17).toJSON());
  });

  // 17 May as a Manila phone wrote it: still the 16th in New York, where the picker opens on that day.
  it.each([
    ['Asia/Manila', 17],
    ['America/New_York', 16],
  ])('OK in %s gives the shown day, the %ith, as its midnight and writes its text', (zone, day) =>
    inZone(zone, async () => {
      // This instant is midnight on 17 May in Manila, eight hours ahead of UTC, but noon on 16 May
      // in New York, four hours behind in summer time. The day expected for each zone follows from
      // that.
      auth.birthday = DateTime.parse('1990-05-16T16:00:00.000Z');
      await openPicker();
      fireEvent.click(screen.getByTestId('date-picker-ok'));
      await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
      // No "Z" at the end: the picked day is stored as a local midnight, which the next line
      // confirms. A UTC midnight could fall on the day before once it is shown in New York.
      expect(auth.birthday?.toJSON()).toBe(`1990-05-${day}T00:00:00.000`);
      expect(auth.birthday?.isUtc).toBe(false);
      expect(auth.birthdayController.text).toBe(`5/${day}/1990`);
    }),
  );
});

describe('the consent block of the registration pages', () => {
  // The phrases can be handed in so that a test decides when translations arrive. The default set
  // is never told to answer, which keeps the English texts on the page.
  const mount = (guest: boolean, phrases = new FakePhrases()) =>
    mountInFrame(
      () => <RegistrationForm guest={guest} />,
      [blocs.theme, auth, blocs.user, blocs.menu, blocs.messages, blocs.person],
      { phrases },
    );
  const consent = () => screen.getByTestId('consent-block');
  const box = () => within(consent()).getByRole('checkbox');
  const ticked = () => box().getAttribute('aria-checked');

  it.each([false, true])('shows the logic’s terms flag at every build (guest: %s)', (guest) => {
    // Ticked on an earlier visit: the opened page clears it, and the box never shows it ticked.
    auth.termsAccepted = true;
    // The flag was true before this mount, so finding both the box and the bloc at false proves
    // that the page clears the bloc's flag and does not merely draw the box empty.
    mount(guest);
    expect([ticked(), auth.termsAccepted]).toEqual(['false', false]);
    fireEvent.click(box());
    expect([ticked(), auth.termsAccepted]).toEqual(['true', true]);
    // The logic clears the flag (a registration went through): the next build shows it.
    auth.termsAccepted = false;
    // Writing the flag draws nothing by itself. The emitted state causes a rebuild, and the box
    // must then take its value from the bloc instead of remembering the last tap.
    emitOn(auth, new UserUpdated());
    expect(ticked()).toBe('false');
    fireEvent.click(box());
    cleanup();
    mount(guest);
    expect([ticked(), auth.termsAccepted]).toEqual(['false', false]);
  });

  // The ending picks the consent texts out of all the phrases the page asks for. The set removes
  // repeats, since a phrase may be asked again on a later build and the count of six would then be
  // wrong.
  const consentPhrases = (phrases: FakePhrases) => [
    ...new Set(phrases.asked.filter((p) => p.endsWith('Section Text, Text, Terms and conditions'))),
  ];

  it('shows the six texts translated only once all have come, and all in English when one fails', async () => {
    const phrases = new FakePhrases();
    mount(false, phrases);
    const asked = consentPhrases(phrases);
    expect(asked).toHaveLength(6);
    const english = consent().textContent;
    expect(english).toContain('Yes, I agree to the general');
    await act(async () => {
      // Five of the six answers arrive, and the block must still be all English. Showing each
      // translation as it came would mix two languages within a sentence.
      for (const p of asked.slice(0, 5)) phrases.answer(p, 'übersetzt');
    });
    expect(consent().textContent).toBe(english);
    // The sixth text fails, so the set can no longer be completed, and the five translations
    // already there stay unused.
    await act(async () => phrases.fail(asked[5]!));
    expect(consent().textContent).toBe(english);

    cleanup();
    const second = new FakePhrases();
    mount(false, second);
    // A fresh set of phrases on a fresh mount, this time answered in full. The texts are numbered
    // in the order they were asked for, so the joined T0 to T5 also shows that they stand in that
    // order with nothing between them.
    await act(async () => {
      consentPhrases(second).forEach((p, i) => second.answer(p, `T${i}`));
    });
    expect(consent().textContent).toBe('T0T1T2T3T4T5');
  });

  describe('colours: the texts on-surface, the links primary, the button label on-secondary', () => {
    const config = EnvironmentConfig.initWith({});
    const palettes = { light: config.lightColor, dark: config.darkColor };
    // Turns short rows such as primary with a light and a dark value into the map of venue
    // variables, keyed by identifier, that venueKit takes. No rows give an empty map, which leaves
    // the kit with the launch palettes.
    const variables = (rows: Record<string, [string, string]>) =>
      new Map(
        Object.entries(rows).map(([slot, [light, dark]]) => {
          const id = `kelu-app-theme-fancy-${slot}`;
          return [
            id,
            WsVwClientsCmsVariables.fromJson({ s_IDENTIFIER: id, s_VALUE: light, s_VALUE_DARK: dark }),
          ];
        }),
      );
    // Packs the computed rgb() text into the kit's number form with full alpha. The shift by zero
    // at the end is needed because bitwise results are signed in JavaScript: opaque white would
    // come out as -1 instead of 4294967295 and never equal a kit colour.
    const colourOf = (el: Element) => {
      const [r, g, b] = getComputedStyle(el).color.match(/\d+/g)!.map(Number);
      return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
    };
    // The hue in degrees from 0 up to 360. The red branch can be negative: for red 255, green 0,
    // blue 128 it gives about -0.5, so -30, which the added 360 turns into 330. A pure grey has no
    // spread between its channels and yields NaN, so the function suits coloured input alone.
    const hueOf = (c: number) => {
      const [r, g, b] = [redOf(c), greenOf(c), blueOf(c)];
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return (h * 60 + 360) % 360;
    };

    it.each<[string, 'light' | 'dark', Record<string, [string, string]>]>([
      ['the launch palette, light: a light teal that does not read on the page', 'light', {}],
      ['the launch palette, dark', 'dark', {}],
      [
        'a venue palette that reads',
        'light',
        {
          primary: ['7B2CBF', 'C77DFF'],
          background: ['F8F4FF', '120A1F'],
          'on-surface': ['1B1229', 'F3ECFF'],
        },
      ],
    ])('%s', (_what, brightness, rows) => {
      const kit = venueKit('fancy', variables(rows), palettes);
      const scheme = kit.theme(brightness).colorScheme;
      mountInFrame(
        () => <RegistrationForm guest={false} />,
        [blocs.theme, auth, blocs.user, blocs.menu, blocs.messages, blocs.person],
        { kit, brightness },
      );
      const block = consent();
      const plain = within(block).getByText(/^When registering/);
      const links = within(block)
        .getAllByRole('button')
        .map((b) => b.querySelector('[data-kit-text]')!);
      const login = screen.getByText('Login Here');
      const label = within(screen.getByTestId('register-button')).getByText('Register');
      const ground = scheme.background;
      // The colours named for them where they read; where they do not, the same colours just readable.
      for (const [el, asked, minimum] of [
        [plain, scheme.onSurface, 4.5],
        ...links.map((l) => [l, scheme.primary, 4.5] as const),
        [login, scheme.primary, 4.5],
        // Bold from 14 points (18.66 px) is large text.
        [label, scheme.onSecondary, parseFloat(getComputedStyle(label).fontSize) >= 18.66 ? 3 : 4.5],
      ] as const) {
        // The button label lies on the button's secondary fill, the other texts on the page
        // background. Measuring the label against the page would check a pair nobody sees.
        const fill = el === label ? scheme.secondary : ground;
        const shown = colourOf(el);
        // A colour that already reads must come through exactly, so the correction may not touch a
        // palette that needs none.
        if (contrastRatio(asked, fill) >= minimum) expect(shown).toBe(asked);
        else {
          expect(contrastRatio(shown, fill)).toBeGreaterThanOrEqual(minimum);
          // The upper bound keeps the correction small. With a minimum of 4.5 the result has to
          // stay under 5.5, so jumping straight to black or white would normally fail.
          expect(contrastRatio(shown, fill)).toBeLessThan(minimum + 1);
          // A moved link must still look like the venue's colour, so its hue may shift by less
          // than four degrees. The label's colour is left out, because a white or black one has no
          // hue to compare.
          if (asked !== scheme.onSecondary) expect(Math.abs(hueOf(shown) - hueOf(asked))).toBeLessThan(4);
        }
      }
    });
  });

  it('draws its links without an underline', () => {
    mount(false);
    const links = within(consent()).getAllByRole('button');
    // The count also protects the loop below, which would pass without checking anything if no
    // link were found.
    expect(links).toHaveLength(3);
    for (const link of links) {
      const text = link.querySelector<HTMLElement>('[data-kit-text]')!;
      expect(text.style.textDecoration).not.toContain('underline');
    }
  });
});

// Each row shows one kind of escape: a quote gains a backslash, a backslash is doubled, and a line
// break becomes \a followed by a blank. That blank ends the escape; without it, the "c" after it
// would be read as another hex digit.
describe('the picked picture', () => {
  it.each([
    ['blob:http://app.test/1', 'url("blob:http://app.test/1")'],
    ['blob:x") , url("https://evil.test/t', 'url("blob:x\\") , url(\\"https://evil.test/t")'],
    ['blob:a\\b\nc', 'url("blob:a\\\\b\\a c")'],
  ])('%j goes into a style as %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  it('is drawn from its address as one quoted value; a path with no address to show draws nothing', () => {
    // What the page sets as the picture, as it sets it: the test DOM drops values it cannot read.
    const set: string[] = [];
    const setProperty = CSSStyleDeclaration.prototype.setProperty;
    vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty').mockImplementation(function (
      this: CSSStyleDeclaration,
      name: string,
      value: string | null,
      priority?: string,
    ) {
      if (String(value).includes('url(')) set.push(String(value));
      setProperty.call(this, name, value, priority);
    });
    const mounted = () =>
      mountInFrame(() => <ProfilePicturePicker />, [blocs.theme, auth, blocs.user, blocs.menu]);
    // A quote in the address cannot end the value and add a picture of its own.
    auth.pictureFile = 'blob:x") , url("https://evil.test/t';
    mounted();
    // Exactly one value, equal to the escaped form: the address must reach the style through
    // cssUrl, and once.
    expect(set).toEqual([cssUrl(auth.pictureFile)]);
    cleanup();
    auth.pictureFile = '/data/user/0/pictures/me.jpg';
    mounted();
    // A device file path is not an address the page can draw, so the picker falls back to its plus
    // sign.
    expect(screen.getByTestId('picture-plus')).toBeTruthy();
  });
});

describe('sign-in overlay', () => {
  /** The system back action, run as the theme root runs it: from the route on top. */
  function systemBack(nav: NavigatorState, from: BuildContext): void {
    // The page's context is copied with its route replaced by the top one. With the page's own
    // route, the back action would be aimed at the sign-in page and would not test the overlay
    // lying over it.
    act(() => Constant.backToPrev({ ...from, route: nav.top }));
  }

  it('stays while the sign-in runs, whatever the back action does, and a tap beside it changes nothing', () => {
    let page!: BuildContext;
    // Rendered inside the pushed route, so the context it hands out belongs to the sign-in page
    // and can be used by the test after the render.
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
    // The state is emitted directly, without a sign-in request, so the overlay stays open until
    // the test itself gives the answer.
    act(() => (auth as unknown as { emit(s: unknown): void }).emit(new LoggingIn()));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Login', 'Progress']);
    systemBack(nav, page);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Login', 'Progress']);
    // The selector is tied to the Progress route because the side sheet below may have a barrier
    // of its own, and tapping that one would prove nothing about the overlay.
    fireEvent.click(document.querySelector('[data-route="Progress"] [data-testid="route-barrier"]')!);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Login', 'Progress']);
    // The answer closes it; back then leaves the page.
    act(() =>
      (auth as unknown as { emit(s: unknown): void }).emit(new LogInFailed(['Invalid email or password.'])),
    );
    // Progress is gone although the error sheet opens in the same step: the page closes the
    // overlay by its own handle, so neither the sign-in page nor the new sheet is removed by
    // mistake.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'Login', 'MessageDialog']);
  });
});

describe('typed passwords belong to the logic, not to the page', () => {
  // A function, not a constant: the blocs are built anew in beforeEach, and a list made while the
  // tests are being described would hold undefined values.
  const every = () => [blocs.theme, auth, blocs.user, blocs.menu, blocs.messages, blocs.person];
  const value = (placeholder: string) =>
    document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value;

  it('a password typed on the sign-in page shows in the registration, and outlives both pages', () => {
    const nav = mountInFrame(() => <LoginScreen />, every());
    fireEvent.input(document.querySelector('input[placeholder="Password"]')!, {
      target: { value: 'Secret12' },
    });
    act(
      () =>
        void nav.push(() => provideBlocs(every(), <RegistrationForm guest={false} />), {
          kind: 'sideSheet',
          name: 'Registration',
        }),
    );
    // Both pages are in the document at once and both have a Password field, so the lookups are
    // limited to the registration's route. An open search would find the sign-in field first.
    const registration = () => document.querySelector('[data-route="Registration"]')!;
    const field = (placeholder: string) =>
      registration().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
    expect(field('Password').value).toBe('Secret12');
    fireEvent.input(field('Confirm Password'), { target: { value: 'Secret12' } });
    act(() => nav.pop());
    // Popping the page must not dispose or clear the controller. The sign-in page below still uses
    // it, as the next check shows.
    expect(auth.passwordController.text).toBe('Secret12');
    expect(value('Password')).toBe('Secret12');
    cleanup();
    // Opened again: the texts typed before are still there.
    mountInFrame(() => <RegistrationForm guest={false} />, every());
    expect([value('Password'), value('Confirm Password')]).toEqual(['Secret12', 'Secret12']);
  });

  it('the new password of a reset and the password change keep their text when closed and opened again', () => {
    mountInFrame(() => <ChangeForgotPasswordScreen />, every());
    fireEvent.input(document.querySelector('input[placeholder="* New password"]')!, {
      target: { value: 'Fresh123' },
    });
    cleanup();
    expect(auth.passwordController.text).toBe('Fresh123');

    const credential = WsVwUsersCredentials.fromJson({ s_SOURCE: 'local', s_EMAIL: 'a@b.test' });
    mountInFrame(() => <ChangePassword credential={credential} />, every());
    fireEvent.input(document.querySelector('input[placeholder="* Current password"]')!, {
      target: { value: 'Old12345' },
    });
    cleanup();
    mountInFrame(() => <ChangePassword credential={credential} />, every());
    // A new mount builds a new field, so the text can only have come from a controller that
    // outlived the first page.
    expect(value('* Current password')).toBe('Old12345');
  });

  // A venue load's hand-over refills the form from the member; on these pages it would take what is typed.
  it.each([
    ['the sign-in page', () => <LoginScreen />, 'Password'],
    ['the reset request', () => <ForgotPassword />, 'Enter your Email Address'],
    ['the new password of a reset', () => <ChangeForgotPasswordScreen />, '* New password'],
  ])('a refill while %s is open keeps what is typed there', async (_name, page, placeholder) => {
    mountInFrame(page, every());
    fireEvent.input(document.querySelector(`input[placeholder="${placeholder}"]`)!, {
      target: { value: 'typed@example.test' },
    });
    // The wait is set up before the event is added, so the UserUpdated it causes cannot slip by
    // unseen.
    const updated = firstWhere(auth, (state) => state instanceof UserUpdated);
    // The member's e-mail differs from the typed text. On the reset request, where the field is an
    // e-mail, a refill would therefore show up at once as the other address.
    auth.add(new SetValue(WsUsers.fromJson({ user_Id: 5012, user_Email: 'other@example.test' }), undefined));
    await act(() => updated);
    expect(value(placeholder)).toBe('typed@example.test');
  });
});

describe('a refused resend of a code', () => {
  it.each([
    [
      'the e-mail change',
      () => <ChangeEmailVerify />,
      () => new EmailChangeRequesting('a@b.test', 'c@d.test', 'c@d.test', true),
      () => new EmailChangeRequestFailed(['Too many codes.'], true),
    ],
    [
      'the account import',
      () => <ImportAccountVerify />,
      () => new AccountMergingRequesting('c@d.test', true),
      () => new AccountMergingRequestFailed(['Too many codes.'], true),
    ],
  ])('on %s page closes its progress dialog and shows nothing', (_name, page, asking, refused) => {
    const nav = mountInFrame(page, [blocs.theme, auth, blocs.user, blocs.menu, blocs.messages, blocs.person]);
    const routes = () => nav.routes.length;
    // Counted relative to the start, so the test does not depend on how many routes the frame
    // opens with. One more route is the progress dialog; returning to the first count means that
    // it closed and that no message sheet took its place.
    const before = routes();
    emitOn(blocs.user, asking() as never);
    expect(routes()).toBe(before + 1);
    emitOn(blocs.user, refused() as never);
    expect(routes()).toBe(before);
    // The route count alone would miss a message drawn inside the page itself, so the text is
    // searched for as well.
    expect(screen.queryByText('Too many codes.')).toBeNull();
  });
});
