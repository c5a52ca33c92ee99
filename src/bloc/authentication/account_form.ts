// The account form that the sign-in, registration, code, password and personal-data screens share: its
// fields. Filling it and the user record built from it are the handlers' (account_form_data.ts).
import { SystemLocale } from '../../core/system_locale';
import { TextEditingController } from '../../lib/controllers';
import { formatCalendarDay, localDayOf } from '../../lib/date_format';
import type { DateTime } from '../../lib/datetime';

/** A birthday as the account forms show it: the locale's short numeric date of its day in the device's zone. */
export function birthdayText(birthday: DateTime | undefined): string {
  return birthday === undefined ? '' : formatCalendarDay(localDayOf(birthday), 'yMd', SystemLocale.tag);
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
}
