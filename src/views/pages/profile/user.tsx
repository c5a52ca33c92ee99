// "/profile-edit": the member's own account data under the user header, whose picture can be changed
// here. Every field is bound to the user logic's controllers, so unsaved edits outlive the page; the
// save sends the update, and the page shows how it went and then has the person reloaded.
import type { ReactElement } from 'react';
import { birthdayText } from '../../../bloc/authentication/account_form';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LoadPersonFromNetwork } from '../../../bloc/person/person_event';
import { PersonLoaded } from '../../../bloc/person/person_state';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { UpdateUser } from '../../../bloc/user/user_event';
import {
  UserProfilePictureUpdateFailed,
  UserProfilePictureUpdateSuccess,
  UserUpdateFailed,
  UserUpdateStarted,
  UserUpdateSuccess,
} from '../../../bloc/user/user_state';
import { ActiveInstance } from '../../../core/active_instance';
import { LanguageFactory } from '../../../core/language_factory';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { localDayOf } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { h, w } from '../../../lib/screen_scaler';
import type { WsVwCountries } from '../../../sdk/models';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { showBirthdayPicker } from '../../kit/date_picker';
import { countriesNoteLines, kitDropdownField, kitTextField } from '../../kit/kit_fields';
import type { TextFieldOptions } from '../../kit/text_field';
import type { TextEditingController } from '../../../lib/controllers';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import {
  customerFields,
  KeyboardGap,
  showErrorSheet,
  showSuccessSheet,
  useOwnRequest,
} from '../account/account_kit';
import { MemberPage, personalTitle } from './member_area';
import { nearestReadable, readableOn } from '../../kit/readable_colour';

/**
 * The suffixes here are joined to a plain label and give one string, such as 'City|@|Application,
 * Form Fields, Text field placeholder'. The part before the separator is the wording, the part
 * after it tells which use of the word is meant. Both travel as a single text key, so a changed
 * suffix changes the key of each label built with it.
 */
const PLACEHOLDER = '|@|Application, Form Fields, Text field placeholder';
const BUTTON_TEXT = '|@|Application, Form Fields, Button, Button Text';
const SECTION = '|@|Application, Profile, Person, Section Title, Section Label';

/**
 * Keys are the values the gender controller works with, values are the labels offered for them.
 * This is the same shape countryOptions returns, because both maps go to kitDropdownField as its
 * options. A Map iterates in insertion order, so reordering these entries reorders the options for
 * whoever walks the map.
 */
export const USER_GENDERS = new Map([
  ['male', 'Male'],
  ['female', 'Female'],
  ['diverse', 'Diverse'],
  ['unknown', 'Unknown'],
]);

/** One option per country with an id and a name, in the held order; a later name wins, in place. */
export function countryOptions(countries: readonly WsVwCountries[]): Map<string, string> {
  // Setting a key that a Map already holds replaces the value but keeps the key's first position.
  // Ids 1, 2, 1 with the names A, B, C therefore give 1 with C, then 2 with B.
  const options = new Map<string, string>();
  for (const c of countries) {
    // The id becomes the option's key, so an empty one is dropped along with a missing one. The
    // name is only tested for being absent: an empty name still makes an option.
    if (c.sSYSTEMID === undefined || c.sSYSTEMID === null || c.sSYSTEMID === '') continue;
    if (c.sNAME === undefined || c.sNAME === null) continue;
    options.set(c.sSYSTEMID, c.sNAME);
  }
  return options;
}

/**
 * The birthday lives in two places: the date itself on the user logic, and its written form in the
 * controller that the field shows. A picked date has to set both, otherwise the field would show
 * one day while the logic held another.
 */
function takeBirthday(userBloc: UserBloc, picked: DateTime): void {
  userBloc.birthday = picked;
  userBloc.birthdayController.setText(birthdayText(picked));
}

/**
 * Two halves of 49 % with the free space pushed between them leave a gap of 2 % of the width. The
 * zero minimum width lets a half shrink below the natural width of its content; without it a long
 * value could push the other half out of line.
 */
function Row({ left, right }: { left: ReactElement; right: ReactElement }) {
  return (
    <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between' }}>
      <div style={{ width: '49%', minWidth: 0 }}>{left}</div>
      <div style={{ width: '49%', minWidth: 0 }}>{right}</div>
    </div>
  );
}

/**
 * The text field inside is only a display: it is read-only, disabled and lets pointer events
 * through. The wrapper around it therefore carries the tap, the keyboard handling, the button role
 * and the tab stop, and it drops the tap, the role and the tab stop together when the birthday may
 * not be edited.
 */
function BirthdayBlock({ listed, editable }: { listed: boolean; editable: boolean }) {
  const theme = useThemeData();
  const kit = useKit();
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const pick = async () => {
    // Read at the moment of the tap and not during rendering, so a birthday picked earlier on this
    // page is the picker's starting day even if this block has not been drawn again since. With no
    // birthday held, the picker gets no starting day.
    const held = userBloc.birthday;
    const picked = await showBirthdayPicker(context, {
      initial: held === undefined ? undefined : localDayOf(held),
    });
    // Dismissed, the picker empties the text and keeps the date: a save sends the earlier birthday,
    // and a saved profile shows it again.
    if (picked === undefined) userBloc.birthdayController.setText('');
    else takeBirthday(userBloc, picked);
  };
  const error = theme.colorScheme.error;
  return (
    <div
      data-testid="birthday-field"
      data-editable={editable}
      role={editable ? 'button' : undefined}
      tabIndex={editable ? 0 : undefined}
      onClick={editable ? () => void pick() : undefined}
      onKeyDown={(e) => {
        // The key handler is attached in both cases, unlike the tap handler, so it has to test
        // editable itself. Enter and Space act as they would on a real button; preventing the
        // default keeps Space from scrolling the page behind the picker.
        if (editable && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          void pick();
        }
      }}
      style={{ cursor: editable ? 'pointer' : undefined }}
    >
      <div style={{ pointerEvents: 'none' }}>
        {kitTextField(kit, 'Birthdate' + PLACEHOLDER, userBloc.birthdayController, {
          isReadonly: true,
          isEnable: false,
          withSufix: true,
          suffiximage: 'calendar.svg',
          borderColor: listed ? error : undefined,
        })}
      </div>
      {!editable && (
        <div style={{ paddingLeft: w(10) }}>
          {getCustomFont(
            'You can only edit your birthday once per year.|@|Mobile, Application, Form Fields, Text field, warnings',
            ThemeText.bodySmall,
            nearestReadable(error, [theme.colorScheme.background]),
            undefined,
            { textAlign: 'left' },
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The state returned by the theme subscription is not used. It is there so that this field is
 * drawn again when the theme logic changes, since the countries are read from the logic object
 * directly. All hooks stand above the early return, which keeps their order the same whether or
 * not there are countries.
 */
function CountryField({ listed }: { listed: boolean }) {
  const theme = useThemeData();
  const kit = useKit();
  const userBloc = useBloc(UserBloc);
  const themeBloc = useBloc(ThemeBloc);
  useBlocState(themeBloc);
  // No list and an empty list are treated alike: both lead to the note instead of a dropdown
  // without options.
  const countries = themeBloc.countries ?? [];
  if (countries.length === 0)
    return getCustomFont(
      'List of countries was not set. Please contact your admin.' + SECTION,
      ThemeText.titleLarge,
      theme.colorScheme.readable.text,
      kit.flag(countriesNoteLines),
    );
  // The dropdown writes the chosen option to the country controller, which belongs to the user
  // logic and not to this component, so the choice is still there when the field is drawn again.
  // The options are rebuilt from the current list on each render.
  return kitDropdownField(kit, theme, userBloc.countryController, countryOptions(countries), {
    hint: LanguageFactory.getTranslatedTextFromMap('Country' + BUTTON_TEXT),
    noSelectionText: 'Country',
    borderColor: listed ? theme.colorScheme.error : undefined,
  });
}

/**
 * The form knows neither the person nor the outcome of a save; both reach it through these props
 * and the user logic. That lets it be drawn by a page other than the one below, with its own rules
 * for the birthday and the e-mail address.
 */
export interface ProfileEditFormProps {
  /** A tap on the birthday opens the date picker; otherwise the once-a-year note stands under it. */
  birthdayEditable: boolean;
  /** Opens the e-mail change; without it the address is only shown. */
  onEmail?: () => void;
  /** The save button's action; the page reacts to the outcome. */
  onSave: () => void;
}

/**
 * The member's account data bound to the user logic's controllers, and the save button, in the fields
 * of the kit it is drawn in. Disabled while an update runs.
 */
export function ProfileEditForm({ birthdayEditable, onEmail, onSave }: ProfileEditFormProps): ReactElement {
  const theme = useThemeData();
  const kit = useKit();
  const userBloc = useBloc(UserBloc);
  const themeBloc = useBloc(ThemeBloc);
  // Only the three states of a profile update pass this filter. A picture upload runs through the
  // same user logic, and its states must not redraw the form or be taken for the progress of a
  // save.
  const state = useBlocState(
    userBloc,
    (_p, next) =>
      isExactly(next, UserUpdateStarted) ||
      isExactly(next, UserUpdateSuccess) ||
      isExactly(next, UserUpdateFailed),
  );
  // The list of field keys may be absent. The lookup below then answers false for each key, so no
  // field is marked through the list; first and last name, which have no key, keep their mark.
  const mandatory = customerFields(themeBloc);
  const listed = (key: string) => mandatory?.includes(key) ?? false;
  const updating = isExactly(state, UserUpdateStarted);
  const error = theme.colorScheme.error;
  // A field without a key gets the error-coloured border in any case, which is how first and last
  // name are marked. With a key, such as 'address_city', the border depends on the list. The
  // caller's options are spread last and win over the defaults: the e-mail field passes isEnable
  // false and so stays disabled even when no update is running.
  const field = (
    label: string,
    controller: TextEditingController,
    key?: string,
    options: TextFieldOptions = {},
  ) =>
    kitTextField(kit, label + PLACEHOLDER, controller, {
      isEnable: !updating,
      borderColor: key === undefined ? error : listed(key) ? error : undefined,
      ...options,
    });
  const title = (text: string) => (
    <div style={{ paddingLeft: w(16) }}>
      {getCustomFont(text, ThemeText.titleLarge, theme.colorScheme.readable.text, 1, {
        fontWeight: 700,
      })}
    </div>
  );
  // While the update runs: the theme's light primary colour, the text in the primary colour.
  const waiting = theme.primaryColorLight ?? theme.colorScheme.primary;
  // While updating, the button gets undefined in the place of its action, so a second tap cannot
  // send a second update. Both versions share height, radius and width, which keeps the layout
  // still when one replaces the other.
  const save = updating
    ? getButton(
        waiting,
        'Please wait...' + BUTTON_TEXT,
        readableOn([waiting], theme.colorScheme.primary),
        undefined,
        ThemeText.titleSmall,
        { buttonHeight: h(38), borderRadius: 30, buttonWidth: '100%' },
      )
    : getButton(
        theme.colorScheme.secondary,
        'Save & Update' + BUTTON_TEXT,
        readableOn([theme.colorScheme.secondary], theme.colorScheme.onSecondary),
        onSave,
        ThemeText.titleSmall,
        { buttonHeight: h(38), borderRadius: 30, buttonWidth: '100%' },
      );
  return (
    <div
      data-testid="profile-edit-form"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
        padding: `${h(15)} ${w(22)}`,
      }}
    >
      {title('Personal Data' + SECTION)}
      <Row
        left={field('First Name', userBloc.firstNameController)}
        right={field('Last name', userBloc.lastNameController)}
      />
      <Row
        left={field('Middle name', userBloc.middleNameController, 'middle_name')}
        right={kitDropdownField(kit, theme, userBloc.genderController, USER_GENDERS, {
          hint: 'Gender',
          mandatory: listed('gender'),
        })}
      />
      <BirthdayBlock listed={listed('birth_date')} editable={birthdayEditable} />
      {field('Mobile', userBloc.mobileController, 'mobile_number', { keyboardType: 'phone' })}
      {field('Landline', userBloc.phoneController, 'landline_number', { keyboardType: 'phone' })}
      <div
        data-testid="email-field"
        role={onEmail === undefined ? undefined : 'button'}
        tabIndex={onEmail === undefined ? undefined : 0}
        onClick={onEmail}
        onKeyDown={(e) => {
          // Without an e-mail action the wrapper has no role, tab stop or pointer, and this test
          // keeps key presses that bubble up from doing anything. With one, the wrapper acts as
          // the button, since the field inside ignores the pointer.
          if (onEmail !== undefined && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            onEmail();
          }
        }}
        style={{ cursor: onEmail === undefined ? undefined : 'pointer' }}
      >
        <div style={{ pointerEvents: 'none' }}>
          {field('Email address', userBloc.emailController, 'email_address', {
            isEnable: false,
            isReadonly: true,
            withSufix: onEmail !== undefined,
            suffixWidget: getCustomFont(
              'Edit' + PLACEHOLDER,
              ThemeText.labelSmall,
              theme.colorScheme.readable.primary,
              1,
              { fontWeight: 700 },
            ),
          })}
        </div>
      </div>
      {title('Address' + SECTION + PLACEHOLDER)}
      {field('Address line 1', userBloc.addressLine1Controller, 'address_line_1')}
      {field('Address line 2', userBloc.addressLine2Controller, 'address_line_2')}
      <Row
        left={field('Zip', userBloc.zipController, 'address_zip')}
        right={field('City', userBloc.cityController, 'address_city')}
      />
      <Row
        left={field('State', userBloc.stateController, 'address_state')}
        right={<CountryField listed={listed('country')} />}
      />
      <div style={{ height: h(11) }} />
      <div data-testid="save-button">{save}</div>
      <div style={{ height: h(20) }} />
      <KeyboardGap />
    </div>
  );
}

/** The theme page's form: the birthday follows the person, and every outcome shows in a sheet. */
function Form() {
  // Control runs in a circle: the save marks a request as this page's own and sends the event, the
  // user logic answers with a state, and the listener reports it. On success the listener also
  // asks for the person again, and the loaded person redraws this component, so a changed right to
  // edit the birthday takes effect without leaving the page.
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const personBloc = useBloc(PersonBloc);
  useBlocState(personBloc, (_previous, next) => isExactly(next, PersonLoaded));
  const own = useOwnRequest();
  // The pending test limits the two update outcomes to a save sent from here, so an update started
  // elsewhere on the shared user logic raises no sheet. The mark is cleared first in each branch,
  // so one save is reported once.
  useBlocListener(userBloc, (s) => {
    if (isExactly(s, UserUpdateSuccess) && own.pending) {
      own.answered();
      personBloc.add(new LoadPersonFromNetwork(ActiveInstance.id, s.user.userId));
      showSuccessSheet(context, ['User update success.']);
    } else if (isExactly(s, UserUpdateFailed) && own.pending) {
      own.answered();
      showErrorSheet(context, s.message);
    } else if (isExactly(s, UserProfilePictureUpdateSuccess)) {
      // The picture outcomes are taken without the pending test, because the upload is started by
      // the picture in the page's header and never passes through own.sent. The user id comes from
      // the state that reported the success.
      personBloc.add(new LoadPersonFromNetwork(ActiveInstance.id, s.user.userId));
      showSuccessSheet(context, ['Profile picture updated.']);
    } else if (isExactly(s, UserProfilePictureUpdateFailed)) {
      showErrorSheet(context, s.message);
    }
  });
  return (
    <ProfileEditForm
      birthdayEditable={personBloc.person?.sBIRTHDAYEDITABLE === 1}
      onEmail={() => void Constant.sendToScreen('/change-email', context)}
      onSave={() => {
        // The mark must be set before the event is added. If an outcome arrived while the request
        // was not yet marked as pending, the listener would ignore it and the member would see no
        // sheet.
        own.sent();
        userBloc.add(new UpdateUser(ActiveInstance.id));
      }}
    />
  );
}

/**
 * The frame is told that the picture is editable, and the form's listener reports how an upload
 * went, so the two belong together on this page. The inner box does the scrolling, and its
 * relative position makes it the reference for whatever is placed absolutely inside it.
 */
export function User(): ReactElement {
  const theme = useThemeData();
  return (
    <MemberPage title={personalTitle('My Profile')} isPictureEditable testId="profile-edit">
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          position: 'relative',
          background: css(theme.colorScheme.background),
        }}
      >
        <BackgroundDecorator
          asset="waves.svg"
          top={-50}
          right={-100}
          width={400}
          height={400}
          fit="contain"
        />
        <BackgroundDecorator
          asset="waves.svg"
          left={-100}
          bottom={-250}
          width={400}
          height={400}
          fit="contain"
        />
        <Form />
      </div>
    </MemberPage>
  );
}
