// The personal-data form of the sign-up, guest sign-up and data completion pages: every input is bound
// to the sign-in logic's controllers, so what is typed survives rebuilds and is read from there when
// the host page sends it. The venue's key list decides which fields show (guests) and which are marked.
import type { ReactElement, ReactNode } from 'react';
import { calendarDayText } from '../../../bloc/authentication/account_form';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { calendarDayOf } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { useValueListenable } from '../../../lib/controllers';
import { h } from '../../../lib/screen_scaler';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { getCustomFont } from '../../kit/custom_font';
import { showBirthdayPicker } from '../../kit/date_picker';
import { getDefaultTextFiledWithLabel, type TextFieldOptions } from '../../kit/text_field';
import { countriesNoteLines, kitDropdownField, kitTextField } from '../../kit/kit_fields';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { PasswordChecker } from '../account/password_checker';
import { nearestReadable } from '../../kit/readable_colour';

export interface ProfileDetailsProps {
  showLoginDetails: boolean;
  isEditable: boolean;
  showMandatoryOnly: boolean;
  mandatoryFields: readonly string[] | undefined;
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
  auth.birthdayController.setText(calendarDayText(picked));
}

/**
 * The date picker of the account forms' birthday, while the logic lets it be edited. Dismissed, it
 * empties the field's text and keeps the date held before.
 */
export async function pickBirthday(context: BuildContext, auth: AuthenticationBloc): Promise<void> {
  if (!auth.birthdayEditable) return;
  const held = auth.birthday;
  const picked = await showBirthdayPicker(context, {
    initial: held === undefined ? undefined : calendarDayOf(held),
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
  const title = (text: string) => (
    <div style={{ marginTop: h(6) }}>
      {getCustomFont(text, ThemeText.titleLarge, theme.colorScheme.readable.text, 1, { fontWeight: 700 })}
    </div>
  );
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
      ? field(label, controller, { borderColor: listed(key) ? error : undefined, ...options })
      : undefined;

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
      ? getCustomFont(
          'List of countries was not set. Please contact your admin.' + SECTION,
          ThemeText.titleLarge,
          theme.colorScheme.readable.text,
          kit.flag(countriesNoteLines),
        )
      : kitDropdownField(kit, theme, auth.countryController, countryOptions, {
          hint: 'Country',
          noSelectionText: 'Country',
          mandatory: listed('country'),
        })
    : undefined;

  const address = ADDRESS_KEYS.some(shown);
  return (
    <div
      data-testid="profile-details"
      style={{ display: 'flex', flexDirection: 'column', gap: h(10), width: '100%' }}
    >
      {title('Personal Data' + SECTION)}
      <Row
        shares={[49, 49]}
        left={field('First Name' + BUTTON_TEXT, auth.firstNameController, { borderColor: error })}
        right={field(
          'Last name|@|Application, Form Fields, Text field placeholder',
          auth.lastNameController,
          { borderColor: error },
        )}
      />
      <Row
        shares={[49, 49]}
        left={gender}
        right={keyed('middle_name', 'Middle name' + BUTTON_TEXT, auth.middleNameController)}
      />
      {shown('birthday') && (
        <BirthdayField
          auth={auth}
          field={field('Birthdate' + BUTTON_TEXT, auth.birthdayController, {
            isReadonly: true,
            isEnable: false,
            withSufix: true,
            suffiximage: 'calendar.svg',
            borderColor: listed('birthday') ? error : undefined,
          })}
          note={getCustomFont(
            'You can only edit your birthday once per year.|@|Mobile, Application, Form Fields, Text field, warnings',
            ThemeText.bodySmall,
            nearestReadable(error, [theme.colorScheme.background]),
            undefined,
          )}
        />
      )}
      {!props.showLoginDetails &&
        keyed('email_address', 'Email' + BUTTON_TEXT, auth.emailController, { keyboardType: 'emailAddress' })}
      {keyed('mobile_number', 'Mobile' + BUTTON_TEXT, auth.mobileController, { keyboardType: 'phone' })}
      {keyed('landline_number', 'Phone' + BUTTON_TEXT, auth.phoneController, { keyboardType: 'phone' })}
      {props.showLoginDetails && (
        <>
          {title('Log In details' + SECTION)}
          {field('Email' + BUTTON_TEXT, auth.emailController, {
            keyboardType: 'emailAddress',
            borderColor: error,
          })}
          {field('Password' + BUTTON_TEXT, auth.passwordController, { isPass: true, borderColor: error })}
          <PasswordChecker controller={auth.passwordController} />
          {field('Confirm Password' + BUTTON_TEXT, auth.confirmPasswordController, {
            isPass: true,
            borderColor: error,
          })}
        </>
      )}
      {address && (
        <div data-testid="address-block" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {title('Address' + SECTION)}
          {keyed('address_line_1', 'Address line 1' + BUTTON_TEXT, auth.addressLine1Controller)}
          {keyed('address_line_2', 'Address line 2' + BUTTON_TEXT, auth.addressLine2Controller)}
          <Row
            shares={[38, 60]}
            left={keyed('address_zip', 'Zip' + BUTTON_TEXT, auth.zipController)}
            right={keyed('address_city', 'City' + BUTTON_TEXT, auth.cityController)}
          />
          <Row
            shares={[38, 60]}
            left={country}
            right={keyed('address_state', 'State' + BUTTON_TEXT, auth.stateController)}
          />
        </div>
      )}
    </div>
  );
}
