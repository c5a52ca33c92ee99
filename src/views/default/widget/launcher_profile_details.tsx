// The launcher's personal-data form: its picture, the personal data, the address and, on the
// registration, the log-in details, drawn in the launcher's fields and bound to the sign-in logic's
// controllers. It reads no list of mandatory fields: it marks none and shows every field.
import type { ReactElement, ReactNode } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable, type TextEditingController } from '../../../lib/controllers';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { kitDropdownField, kitTextField } from '../../kit/kit_fields';
import type { TextFieldOptions } from '../../kit/text_field';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { deepenedAgainst } from '../../kit/readable_colour';
import { BirthdayField, GENDER_OPTIONS } from '../../pages/profile/personal_data_form';
import { ProfilePicturePicker } from '../../pages/profile/profile_picture_picker';

const FIELD = '|@|Application, Form Fields, Text field placeholder';

/** Two fields side by side at the given shares of the row. */
function Row({ left, right, shares }: { left: ReactNode; right: ReactNode; shares: [number, number] }) {
  return (
    <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between' }}>
      <div style={{ width: `${shares[0]}%`, minWidth: 0 }}>{left}</div>
      <div style={{ width: `${shares[1]}%`, minWidth: 0 }}>{right}</div>
    </div>
  );
}

export function LauncherProfileDetails({ showLoginDetails }: { showLoginDetails: boolean }): ReactElement {
  const theme = useThemeData();
  const kit = useKit();
  const auth = useBloc(AuthenticationBloc);
  const themeBloc = useBloc(ThemeBloc);
  useBlocState(themeBloc);
  useValueListenable(auth.birthdayController);
  const scheme = theme.colorScheme;
  // The form stands on the launcher's panel.
  const panel = theme.cardColor ?? scheme.background;
  const ink = scheme.onBackground;
  const title = (text: string) => (
    <h2 style={{ margin: '6px 0 0', fontSize: 'inherit' }}>
      {getLauncherCustomFont(text + FIELD, 18, ink, 1, { fontWeight: 700 })}
    </h2>
  );
  const field = (label: string, controller: TextEditingController, options: TextFieldOptions = {}) =>
    kitTextField(kit, label + FIELD, controller, options);

  const countries = themeBloc.countries ?? [];
  const countryChoices = new Map<string, string>([['', 'Country']]);
  for (const c of countries) countryChoices.set(c.sSYSTEMID ?? '', c.sNAME ?? '');
  const country =
    countries.length === 0
      ? // Whole in the row's narrow share.
        getLauncherCustomFont('List of countries was not set. Please contact your admin.' + FIELD, 14, ink, 5)
      : kitDropdownField(kit, theme, auth.countryController, countryChoices, {
          hint: 'Country',
          noSelectionText: 'Country',
        });

  return (
    <div
      data-testid="launcher-profile-details"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}
    >
      <ProfilePicturePicker />
      {title('Personal Data')}
      <Row
        shares={[49, 49]}
        left={field('First Name', auth.firstNameController)}
        right={field('Last name', auth.lastNameController)}
      />
      <Row
        shares={[49, 49]}
        left={kitDropdownField(kit, theme, auth.genderController, GENDER_OPTIONS, {
          hint: 'Gender',
          noSelectionText: 'Gender',
        })}
        right={field('Middle name', auth.middleNameController)}
      />
      <BirthdayField
        auth={auth}
        field={field('Birthdate', auth.birthdayController, {
          isReadonly: true,
          isEnable: false,
          withSufix: true,
          suffiximage: 'calendar.svg',
        })}
        note={getLauncherCustomFont(
          'You can only edit your birthday once per year.|@|Mobile, Application, Form Fields, Text field, warnings',
          12,
          deepenedAgainst(scheme.error, panel),
          2,
        )}
      />
      {field('Mobile', auth.mobileController, { keyboardType: 'phone' })}
      {field('Phone', auth.phoneController, { keyboardType: 'phone' })}
      {title('Address')}
      {field('Address line 1', auth.addressLine1Controller)}
      {field('Address line 2', auth.addressLine2Controller)}
      <Row
        shares={[38, 60]}
        left={field('Zip', auth.zipController)}
        right={field('City', auth.cityController)}
      />
      <Row shares={[38, 60]} left={country} right={field('State', auth.stateController)} />
      {showLoginDetails && (
        <>
          {title('Log In details')}
          {field('* Email', auth.emailController, { keyboardType: 'emailAddress' })}
          {field('* Password', auth.passwordController, { isPass: true })}
          {field('* Confirm Password', auth.confirmPasswordController, { isPass: true })}
        </>
      )}
    </div>
  );
}
