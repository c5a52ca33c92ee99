// The launcher's personal-data form: the one form of the account pages, worded and drawn as the launcher
// does. Its picture heads it, the log-in details (on the registration) follow the address, and it reads
// no list of mandatory fields: it marks none and shows every field.
import type { ReactElement } from 'react';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { deepenedAgainst } from '../../kit/readable_colour';
import { type PersonalDataLook, ProfileDetails } from '../../pages/profile/personal_data_form';

const FIELD = '|@|Application, Form Fields, Text field placeholder';

const LAUNCHER_LOOK: PersonalDataLook = {
  testId: 'launcher-profile-details',
  gap: 12,
  labelContext: FIELD,
  sectionContext: FIELD,
  loginMark: '* ',
  withPicture: true,
  loginLast: true,
  marksAccount: false,
  title: (text, theme) => (
    <h2 style={{ margin: '6px 0 0', fontSize: 'inherit' }}>
      {getLauncherCustomFont(text, 18, theme.colorScheme.onBackground, 1, { fontWeight: 700 })}
    </h2>
  ),
  // The form stands on the launcher's panel.
  birthdayNote: (text, theme) =>
    getLauncherCustomFont(
      text,
      12,
      deepenedAgainst(theme.colorScheme.error, theme.cardColor ?? theme.colorScheme.background),
      2,
    ),
  // Whole in the row's narrow share.
  countriesNote: (text, theme) => getLauncherCustomFont(text, 14, theme.colorScheme.onBackground, 5),
};

export function LauncherProfileDetails({ showLoginDetails }: { showLoginDetails: boolean }): ReactElement {
  return (
    <ProfileDetails
      look={LAUNCHER_LOOK}
      showLoginDetails={showLoginDetails}
      isEditable
      showMandatoryOnly={false}
      mandatoryFields={undefined}
    />
  );
}
