// The account form's data: its filling from a user and a person, the user record built from it, and the
// rules of its names and passwords. Loaded with the handlers that use them, not with the first screen.
import { CmsFactory } from '../cms/cms_factory';
import { passwordDigest } from '../../core/password_digest';
import { log } from '../../lib/log';
import type { WsUsers, WsTvfClientPersons } from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';
import { birthdayText, type AccountForm } from './account_form';

/** The country row's key for a country number (an absent number counts as 0); empty when none is stored. */
export async function countryKey(country: number | undefined): Promise<string> {
  try {
    const wanted = country ?? 0;
    const found = (await CmsFactory.getCountries())?.find((c) => c.fCOUNTRY === wanted);
    return found?.sSYSTEMID ?? '';
  } catch (error) {
    log('Countries could not be read:', error);
    return '';
  }
}

/**
 * Fills the personal data from the user and the person (either may be absent; a missing value is
 * empty). An address value of the person wins over the user's when the person has it, empty or not.
 * The sign-in and code fields stay as they are.
 */
export async function fillForm(
  form: AccountForm,
  user: WsUsers | undefined,
  person: WsTvfClientPersons | undefined,
): Promise<void> {
  const orUser = (own: string | undefined, fallback: string | undefined) =>
    person !== undefined && own !== undefined ? own : (fallback ?? '');
  form.firstNameController.text = user?.userFirstname ?? '';
  form.middleNameController.text = user?.userMiddlename ?? '';
  form.lastNameController.text = user?.userLastname ?? '';
  form.passwordController.text = '';
  form.confirmPasswordController.text = '';
  form.emailController.text = user?.userEmail ?? '';
  form.genderController.text = user?.userGender ?? '';
  form.phoneController.text = user?.sLDAPPHONE ?? '';
  form.mobileController.text = user?.sLDAPMOBILE ?? '';
  form.birthday = user?.sBIRTHDAY;
  form.birthdayController.text = birthdayText(form.birthday);
  // The once-a-year rule is the held person's; a form without one (a guest, after a sign-out) is free.
  form.birthdayEditable = person === undefined || person.sBIRTHDAYEDITABLE === 1;
  form.addressLine1Controller.text = orUser(person?.sADDRESSLINE1, user?.sADDRESSLINE1);
  form.addressLine2Controller.text = orUser(person?.sADDRESSLINE2, user?.sADDRESSLINE2);
  form.cityController.text = orUser(person?.sADDRESSCITY, user?.sCITY);
  form.zipController.text = orUser(person?.sADDRESSZIP, user?.sZIP);
  form.stateController.text = orUser(person?.sADDRESSSTATE, user?.sSTATE);
  form.pictureUrlController.text = person?.sPROFILEPICTUREURL ?? '';
  form.countryController.text = await countryKey(person?.fADDRESSCOUNTRY);
}

/**
 * The user record of the form. `userId` goes with a data completion. An empty password field is left
 * out unless `keepEmptyPassword` (registration sends the digest of the empty text for a guest).
 */
export async function formUser(
  form: AccountForm,
  options: { userId?: number; keepEmptyPassword: boolean },
): Promise<WsUsers> {
  const password = form.passwordController.text;
  const sendPassword = password !== '' || options.keepEmptyPassword;
  return venueRecords.WsUsers.fromJson({
    ...(options.userId !== undefined ? { user_Id: options.userId } : {}),
    user_Gender: form.genderController.text,
    user_Firstname: form.firstNameController.text,
    user_Middlename: form.middleNameController.text,
    user_Lastname: form.lastNameController.text,
    user_Email: form.emailController.text,
    ...(sendPassword ? { user_Password: await passwordDigest(password) } : {}),
    ...(form.birthday !== undefined ? { s_BIRTHDAY: form.birthday.toJSON() } : {}),
    s_LDAP_MOBILE: form.mobileController.text,
    s_LDAP_PHONE: form.phoneController.text,
    s_ADDRESS_LINE1: form.addressLine1Controller.text,
    s_ADDRESS_LINE2: form.addressLine2Controller.text,
    s_CITY: form.cityController.text,
    s_ZIP: form.zipController.text,
    s_STATE: form.stateController.text,
    s_COUNTRY: form.countryController.text,
  });
}

/** The names every account form needs, in this order. */
export function mandatoryNameMessages(firstName: string, lastName: string): string[] {
  const messages: string[] = [];
  if (firstName === '') messages.push('The first name is mandatory.');
  if (lastName === '') messages.push('The last name is mandatory.');
  return messages;
}

/** A digit, a lower-case and an upper-case letter, and six characters at least. */
export const PASSWORD_RULE = /((?=.*\d)(?=.*[a-z])(?=.*[A-Z]).{6,})/;

export const PASSWORD_RULE_TEXT =
  'The password must be at least 6 characters long; contain at least one of each: uppercase(A-Z), lowercase(a-z), and number(0-9).';
