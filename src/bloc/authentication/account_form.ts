// The account form that the sign-in, registration, code, password and personal-data screens share: its
// filling from a user and a person, and the user record built from it.
import { CmsFactory } from '../cms/cms_factory';
import { passwordDigest } from '../../core/web';
import { SystemLocale } from '../../core/system_locale';
import { TextEditingController } from '../../lib/controllers';
import { calendarDayOf, formatCalendarDay } from '../../lib/date_format';
import type { DateTime } from '../../lib/datetime';
import { log } from '../../lib/log';
import type { WsUsers, WsTvfClientPersons } from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';

/**
 * A birthday as the account forms show it: the locale's short numeric date of the day the value names,
 * the same day in every zone.
 */
export function calendarDayText(birthday: DateTime | undefined): string {
  return birthday === undefined ? '' : formatCalendarDay(calendarDayOf(birthday), 'yMd', SystemLocale.tag);
}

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

export class AccountForm {
  readonly codeController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly middleNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly loginController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly genderController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressLine1Controller = new TextEditingController();
  readonly addressLine2Controller = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly zipController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly countryController = new TextEditingController();
  readonly pictureUrlController = new TextEditingController();
  birthday: DateTime | undefined;
  birthdayEditable = true;

  /**
   * Fills the personal data from the user and the person (either may be absent; a missing value is
   * empty). An address value of the person wins over the user's when the person has it, empty or not.
   * The sign-in and code fields stay as they are.
   */
  async fill(user: WsUsers | undefined, person: WsTvfClientPersons | undefined): Promise<void> {
    const orUser = (own: string | undefined, fallback: string | undefined) =>
      person !== undefined && own !== undefined ? own : (fallback ?? '');
    this.firstNameController.text = user?.userFirstname ?? '';
    this.middleNameController.text = user?.userMiddlename ?? '';
    this.lastNameController.text = user?.userLastname ?? '';
    this.passwordController.text = '';
    this.confirmPasswordController.text = '';
    this.emailController.text = user?.userEmail ?? '';
    this.genderController.text = user?.userGender ?? '';
    this.phoneController.text = user?.sLDAPPHONE ?? '';
    this.mobileController.text = user?.sLDAPMOBILE ?? '';
    this.birthday = user?.sBIRTHDAY;
    this.birthdayController.text = calendarDayText(this.birthday);
    // The once-a-year rule is the held person's; a form without one (a guest, after a sign-out) is free.
    this.birthdayEditable = person === undefined || person.sBIRTHDAYEDITABLE === 1;
    this.addressLine1Controller.text = orUser(person?.sADDRESSLINE1, user?.sADDRESSLINE1);
    this.addressLine2Controller.text = orUser(person?.sADDRESSLINE2, user?.sADDRESSLINE2);
    this.cityController.text = orUser(person?.sADDRESSCITY, user?.sCITY);
    this.zipController.text = orUser(person?.sADDRESSZIP, user?.sZIP);
    this.stateController.text = orUser(person?.sADDRESSSTATE, user?.sSTATE);
    this.pictureUrlController.text = person?.sPROFILEPICTUREURL ?? '';
    this.countryController.text = await countryKey(person?.fADDRESSCOUNTRY);
  }

  /**
   * The user record of the form. `userId` goes with a data completion. An empty password field is left
   * out unless `keepEmptyPassword` (registration sends the digest of the empty text for a guest).
   */
  async toUser(options: { userId?: number; keepEmptyPassword: boolean }): Promise<WsUsers> {
    const password = this.passwordController.text;
    const sendPassword = password !== '' || options.keepEmptyPassword;
    return venueRecords.WsUsers.fromJson({
      ...(options.userId !== undefined ? { user_Id: options.userId } : {}),
      user_Gender: this.genderController.text,
      user_Firstname: this.firstNameController.text,
      user_Middlename: this.middleNameController.text,
      user_Lastname: this.lastNameController.text,
      user_Email: this.emailController.text,
      ...(sendPassword ? { user_Password: await passwordDigest(password) } : {}),
      ...(this.birthday !== undefined ? { s_BIRTHDAY: this.birthday.toJSON() } : {}),
      s_LDAP_MOBILE: this.mobileController.text,
      s_LDAP_PHONE: this.phoneController.text,
      s_ADDRESS_LINE1: this.addressLine1Controller.text,
      s_ADDRESS_LINE2: this.addressLine2Controller.text,
      s_CITY: this.cityController.text,
      s_ZIP: this.zipController.text,
      s_STATE: this.stateController.text,
      s_COUNTRY: this.countryController.text,
    });
  }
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
