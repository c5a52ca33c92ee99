// The personal-data form of the sign-up, guest sign-up and data completion pages, and of the launcher's
// registration: every input is bound to the sign-in logic's controllers, so what is typed survives
// rebuilds and is read from there when the host page sends it. The venue's key list decides which fields
// show (guests) and which are marked. How the launcher's differs (its wording, its picture, its order,
// its drawing) is its `PersonalDataLook`.
import type { ReactElement, ReactNode } from 'react';
import { birthdayText } from '../../../bloc/authentication/account_form';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { localDayOf } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { useValueListenable } from '../../../lib/controllers';
import { h } from '../../../lib/screen_scaler';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { getCustomFont } from '../../kit/custom_font';
import { showBirthdayPicker } from '../../kit/date_picker';
import { getDefaultTextFiledWithLabel, type TextFieldOptions } from '../../kit/text_field';
import { countriesNoteLines, kitDropdownField, kitTextField } from '../../kit/kit_fields';
import { type ThemeKit, useKit, useThemeData } from '../../kit/theme_kit';
import type { ThemeData } from '../../kit/theme_data';
import { ThemeText } from '../../kit/theme_text';
import { PasswordChecker } from '../account/password_checker';
import { nearestReadable } from '../../kit/readable_colour';
import { ProfilePicturePicker } from './profile_picture_picker';

/** How the form is worded and drawn where it stands. */
export interface PersonalDataLook {
  readonly testId: string;
  /** Between the form's rows. */
  readonly gap: number | string;
  /** The context of the fields' labels (the last name's is always the placeholder's). */
  readonly labelContext: string;
  /** The context of the section titles and of the note in the countries' place. */
  readonly sectionContext: string;
  /** Before each label of the log-in details. */
  readonly loginMark: string;
  /** The profile picture picker heads the form. */
  readonly withPicture: boolean;
  /** The log-in details follow the address rather than stand before it. */
  readonly loginLast: boolean;
  /** The names, e-mail and passwords are outlined in the error colour, and a strength bar watches the password. */
  readonly marksAccount: boolean;
  title(text: string, theme: ThemeData, kit: ThemeKit): ReactNode;
  /** The note under a birthday that cannot be edited. */
  birthdayNote(text: string, theme: ThemeData, kit: ThemeKit): ReactNode;
  /** What stands in the country picker's place when the venue has no countries. */
  countriesNote(text: string, theme: ThemeData, kit: ThemeKit): ReactNode;
}

export interface ProfileDetailsProps {
  showLoginDetails: boolean;
  isEditable: boolean;
  showMandatoryOnly: boolean;
  mandatoryFields: readonly string[] | undefined;
  /** The venue's pages' look unless given. */
  look?: PersonalDataLook;
}

const ADDRESS_KEYS = [
  'address_line_1',
  'address_line_2',
  'address_zip',
  'address_city',
  'country',
  'address_state',
];

export const GENDER_OPTIONS = new Map([
  ['', 'Gender'],
  ['male', 'Male'],
  ['female', 'Female'],
  ['diverse', 'Diverse'],
  ['unknown', 'Unknown'],
]);

const BUTTON_TEXT = '|@|Application, Form Fields, Button, Button Text';
const SECTION = '|@|Application, Profile, Person, Section Title, Section Label';
const PLACEHOLDER = '|@|Application, Form Fields, Text field placeholder';

/** The form of the venue's pages. */
export const VENUE_LOOK: PersonalDataLook = {
  testId: 'profile-details',
  gap: h(10),
  labelContext: BUTTON_TEXT,
  sectionContext: SECTION,
  loginMark: '',
  withPicture: false,
  loginLast: false,
  marksAccount: true,
  title: (text, theme) => (
    <div style={{ marginTop: h(6) }}>
      {getCustomFont(text, ThemeText.titleLarge, theme.colorScheme.readable.text, 1, { fontWeight: 700 })}
    </div>
  ),
  birthdayNote: (text, theme) =>
    getCustomFont(
      text,
      ThemeText.bodySmall,
      nearestReadable(theme.colorScheme.error, [theme.colorScheme.background]),
      undefined,
    ),
  countriesNote: (text, theme, kit) =>
    getCustomFont(text, ThemeText.titleLarge, theme.colorScheme.readable.text, kit.flag(countriesNoteLines)),
};

/** Two fields side by side at the given shares; one alone takes the row. */
function Row({ left, right, shares }: { left?: ReactNode; right?: ReactNode; shares: [number, number] }) {
  if (left === undefined && right === undefined) return null;
  if (left === undefined || right === undefined) return <div style={{ width: '100%' }}>{left ?? right}</div>;
  return (
    <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between' }}>
      <div style={{ width: `${shares[0]}%`, minWidth: 0 }}>{left}</div>
      <div style={{ width: `${shares[1]}%`, minWidth: 0 }}>{right}</div>
    </div>
  );
}

/** The picked day becomes the logic's birthday, and the text shows that day. */
function takeBirthday(auth: AuthenticationBloc, picked: DateTime): void {
  auth.birthday = picked;
  auth.birthdayController.setText(birthdayText(picked));
}

/**
 * The date picker of the account forms' birthday, while the logic lets it be edited. Dismissed, it
 * empties the field's text and keeps the date held before.
 */
export async function pickBirthday(context: BuildContext, auth: AuthenticationBloc): Promise<void> {
  if (!auth.birthdayEditable) return;
  const held = auth.birthday;
  const picked = await showBirthdayPicker(context, {
    initial: held === undefined ? undefined : localDayOf(held),
  });
  if (picked === undefined) auth.birthdayController.setText('');
  else takeBirthday(auth, picked);
}

/** The birthday's read-only field as a button that opens the picker, with the note under it. */
export function BirthdayField({
  auth,
  field,
  note,
}: {
  auth: AuthenticationBloc;
  field: ReactNode;
  note: ReactNode;
}): ReactElement {
  const context = useBuildContext();
  return (
    <div
      data-testid="birthday-field"
      role="button"
      tabIndex={0}
      onClick={() => void pickBirthday(context, auth)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void pickBirthday(context, auth);
        }
      }}
      style={{ cursor: 'pointer' }}
    >
      <div style={{ pointerEvents: 'none' }}>{field}</div>
      {!auth.birthdayEditable && note}
    </div>
  );
}

export function ProfileDetails(props: ProfileDetailsProps): ReactElement {
  const look = props.look ?? VENUE_LOOK;
  const theme = useThemeData();
  const kit = useKit();
  const auth = useBloc(AuthenticationBloc);
  const themeBloc = useBloc(ThemeBloc);
  useBlocState(themeBloc);
  // The warning under the birthday follows the flag at each build.
  useValueListenable(auth.birthdayController);
  const listed = (key: string) => props.mandatoryFields?.includes(key) ?? false;
  const shown = (key: string) => !props.showMandatoryOnly || listed(key);
  const error = theme.colorScheme.error;
  const account = look.marksAccount ? error : undefined;
  const title = (text: string) => look.title(text + look.sectionContext, theme, kit);
  const field = (
    label: string,
    controller: Parameters<typeof getDefaultTextFiledWithLabel>[1],
    options: TextFieldOptions,
  ) => kitTextField(kit, label, controller, { isEnable: props.isEditable, ...options });
  const keyed = (
    key: string,
    label: string,
    controller: Parameters<typeof getDefaultTextFiledWithLabel>[1],
    options: TextFieldOptions = {},
  ) =>
    shown(key)
      ? field(label + look.labelContext, controller, {
          borderColor: listed(key) ? error : undefined,
          ...options,
        })
      : undefined;
  const login = (label: string) => look.loginMark + label + look.labelContext;

  const gender = shown('gender')
    ? kitDropdownField(kit, theme, auth.genderController, GENDER_OPTIONS, {
        hint: 'Gender',
        noSelectionText: 'Gender',
        mandatory: listed('gender'),
        borderColor: listed('gender') ? error : undefined,
      })
    : undefined;

  const countries = themeBloc.countries ?? [];
  const countryOptions = new Map<string, string>([['', 'Country']]);
  for (const c of countries) countryOptions.set(c.sSYSTEMID ?? '', c.sNAME ?? '');
  const country = shown('country')
    ? countries.length === 0
      ? look.countriesNote(
          'List of countries was not set. Please contact your admin.' + look.sectionContext,
          theme,
          kit,
        )
      : kitDropdownField(kit, theme, auth.countryController, countryOptions, {
          hint: 'Country',
          noSelectionText: 'Country',
          mandatory: listed('country'),
        })
    : undefined;

  const loginDetails = props.showLoginDetails && (
    <>
      {title('Log In details')}
      {field(login('Email'), auth.emailController, { keyboardType: 'emailAddress', borderColor: account })}
      {field(login('Password'), auth.passwordController, { isPass: true, borderColor: account })}
      {look.marksAccount && <PasswordChecker controller={auth.passwordController} />}
      {field(login('Confirm Password'), auth.confirmPasswordController, {
        isPass: true,
        borderColor: account,
      })}
    </>
  );
  const address = ADDRESS_KEYS.some(shown);
  return (
    <div
      data-testid={look.testId}
      style={{ display: 'flex', flexDirection: 'column', gap: look.gap, width: '100%' }}
    >
      {look.withPicture && <ProfilePicturePicker />}
      {title('Personal Data')}
      <Row
        shares={[49, 49]}
        left={field('First Name' + look.labelContext, auth.firstNameController, { borderColor: account })}
        right={field('Last name' + PLACEHOLDER, auth.lastNameController, { borderColor: account })}
      />
      <Row
        shares={[49, 49]}
        left={gender}
        right={keyed('middle_name', 'Middle name', auth.middleNameController)}
      />
      {shown('birthday') && (
        <BirthdayField
          auth={auth}
          field={field('Birthdate' + look.labelContext, auth.birthdayController, {
            isReadonly: true,
            isEnable: false,
            withSufix: true,
            suffiximage: 'calendar.svg',
            borderColor: listed('birthday') ? error : undefined,
          })}
          note={look.birthdayNote(
            'You can only edit your birthday once per year.|@|Mobile, Application, Form Fields, Text field, warnings',
            theme,
            kit,
          )}
        />
      )}
      {!props.showLoginDetails &&
        keyed('email_address', 'Email', auth.emailController, { keyboardType: 'emailAddress' })}
      {keyed('mobile_number', 'Mobile', auth.mobileController, { keyboardType: 'phone' })}
      {keyed('landline_number', 'Phone', auth.phoneController, { keyboardType: 'phone' })}
      {!look.loginLast && loginDetails}
      {address && (
        <div data-testid="address-block" style={{ display: 'flex', flexDirection: 'column', gap: look.gap }}>
          {title('Address')}
          {keyed('address_line_1', 'Address line 1', auth.addressLine1Controller)}
          {keyed('address_line_2', 'Address line 2', auth.addressLine2Controller)}
          <Row
            shares={[38, 60]}
            left={keyed('address_zip', 'Zip', auth.zipController)}
            right={keyed('address_city', 'City', auth.cityController)}
          />
          <Row
            shares={[38, 60]}
            left={country}
            right={keyed('address_state', 'State', auth.stateController)}
          />
        </div>
      )}
      {look.loginLast && loginDetails}
    </div>
  );
}
