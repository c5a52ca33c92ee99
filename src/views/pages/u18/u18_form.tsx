// "/u18Form": the minor enters the form's data. Every field edits a text field of the consent-form
// logic, so what was typed is still there when the page opens again; the page checks nothing itself:
// the service answers what is missing. The page reacts only to the sending it started.
import type { ReactElement, ReactNode } from 'react';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import { SendForm, SetU18Template } from '../../../bloc/u18/u18_event';
import type { U18FieldName } from '../../../bloc/u18/u18_fields';
import { U18FormSendFailed, U18FormSending, U18FormSent } from '../../../bloc/u18/u18_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { getDefaultDropdownField } from '../../kit/dropdown_field';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { KeyboardGap, useOwnRequest } from '../account/account_kit';
import { pickBirthdayInto } from './u18_birthday';
import { showU18Error, U18Page, useU18Progress } from './u18_kit';
import { installU18TestHooks, useU18TestHooks } from './u18_test_hooks';
import { readableOn } from '../../kit/readable_colour';
import { BLACK, WHITE } from '../../kit/color';

/**
 * What follows "|@|" in a text is not displayed: 'Create U18 Form' + FIELD appears on the button
 * as "Create U18 Form".
 */
const FIELD = '|@|Application, Form Fields, Text field placeholder';

/**
 * Ties the sending to its outcome. The button marks this page's request and hands the event to the
 * logic; the listener then turns the states that follow into a spinner, an error sheet or the move
 * to the details page.
 */
export function U18Form(): ReactElement {
  const context = useBuildContext();
  const u18 = useBloc(U18Bloc);
  const progress = useU18Progress();
  const request = useOwnRequest();
  useU18TestHooks(u18);
  useBlocListener(u18, (state) => {
    // The logic is shared with other pages, so a state can stem from work begun elsewhere. Without
    // this check such a failure would open an error sheet here.
    if (!request.pending) return;
    // Closing comes before the branches, so neither the error sheet nor the next page opens with
    // this spinner still in place. It does nothing when no spinner is open, and a sending state
    // opens a new one below.
    progress.close(context);
    // The failure first: a state without fields narrows every other one away.
    if (isExactly(state, U18FormSendFailed)) {
      // The request ends before the sheet opens, so a later state of the logic cannot open a
      // second sheet for the same sending.
      request.answered();
      showU18Error(context, state.errors);
    } else if (isExactly(state, U18FormSent)) {
      request.answered();
      // No form travels with the route: the details page shows the form held as currentForm in the
      // logic.
      Constant.backToHome(context, { newRoute: '/u18Details' });
    } else if (isExactly(state, U18FormSending)) progress.open(context, true);
  });
  return (
    <U18Page title={'U18 Form' + FIELD} testId="u18-form">
      <U18RegistrationForm onSend={() => request.sent()} />
    </U18Page>
  );
}

/**
 * Each value is also the prefix of a field name: 'parent' and 'ZipCode' give the key
 * 'parentZipCode'. Renaming a value breaks the lookups in u18.fields as well as the test ids.
 */
type Person = 'underage' | 'parent' | 'parentalPower';

/**
 * Builds the same section for three people over text controllers owned by the logic. Without
 * onSend the form still sends, but nobody is told that a request has started.
 */
export function U18RegistrationForm({ onSend }: { onSend?: () => void }): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const u18 = useBloc(U18Bloc);
  const user = useBloc(UserBloc);
  // The result is not used; the call makes the form render again on a new state. Without it,
  // earlier forms that arrive after the first render would not bring up the autofill list.
  useBlocState(u18);
  const error = theme.colorScheme.error;
  const previous = u18.previousForms ?? [];

  // Builds one typed field, for example 'parent' with 'Mobile' edits parentMobile and asks for the
  // phone keyboard. The cast hides a misspelt suffix from the type check, so a new suffix must
  // match a key of u18.fields for all three people.
  const field = (person: Person, suffix: string, label: string, outlined = true) =>
    getDefaultTextFiledWithLabel(label, u18.fields[`${person}${suffix}` as U18FieldName], {
      borderColor: outlined ? error : undefined,
      keyboardType: suffix === 'Email' ? 'emailAddress' : suffix === 'Mobile' ? 'phone' : undefined,
    });

  // The text field inside is read-only, disabled and lets pointer events through, so the wrapper
  // takes the taps and keys. A date can therefore enter only through the picker, which writes it
  // into the controller.
  const birthday = (person: Person, label: string) => {
    const controller = u18.fields[`${person}Birthday` as U18FieldName];
    const open = () => void pickBirthdayInto(context, controller);
    return (
      <div
        data-testid={`u18-birthday-${person}`}
        role="button"
        tabIndex={0}
        aria-label="Birthdate"
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Stops the browser's own response to the key, such as Space scrolling the form while
            // the picker opens.
            e.preventDefault();
            open();
          }
        }}
        style={{ cursor: 'pointer' }}
      >
        <div style={{ pointerEvents: 'none' }}>
          {getDefaultTextFiledWithLabel(label, controller, {
            isReadonly: true,
            isEnable: false,
            withSufix: true,
            suffiximage: 'calendar.svg',
            borderColor: error,
          })}
        </div>
      </div>
    );
  };

  const section = (person: Person, title: string, subtitle: string, birthdayLabel: string) => (
    <section data-testid={`u18-section-${person}`} style={column}>
      <SectionTitle title={title} subtitle={subtitle} />
      <Row shares={[49, 49]}>
        {field(person, 'FirstName', 'First Name' + FIELD)}
        {field(person, 'LastName', 'Last Name' + FIELD)}
      </Row>
      {field(person, 'Email', 'Email' + FIELD)}
      {field(person, 'Mobile', 'Mobile' + FIELD)}
      {birthday(person, birthdayLabel)}
      {field(person, 'AddressLine1', 'Address Line 1' + FIELD)}
      {field(person, 'AddressLine2', 'Address Line 2' + FIELD, false)}
      <Row shares={[25, 72]}>
        {field(person, 'ZipCode', 'Zip Code' + FIELD)}
        {field(person, 'City', 'City' + FIELD)}
      </Row>
    </section>
  );

  // Maps a form's id to its label, such as 'T1' to "Parent: Maria | Parental Power: Jose". Keys
  // are unique, so forms with the same id, or several without one under '', end as a single entry
  // with the last label.
  const options = new Map(
    previous.map((f) => [
      f.sSYSTEMID ?? '',
      `Parent: ${f.sPARENTNAME ?? ''} | Parental Power: ${f.sPARENTALPOWERNAME ?? ''}`,
    ]),
  );
  return (
    <div
      data-testid="u18-registration-form"
      style={{ height: '100%', overflowY: 'auto', padding: `${h(10)} ${w(20)} 0`, boxSizing: 'border-box' }}
    >
      <div style={{ ...column, gap: h(20) }}>
        {previous.length > 0 && (
          <div data-testid="u18-autofill">
            {getDefaultDropdownField(u18.templateController, options, {
              hint: 'Select to autofill from previous U18 form.',
              mandatory: false,
              // The event carries no id, because the choice sits in templateController, which
              // belongs to the logic.
              onChanged: () => u18.add(new SetU18Template()),
            })}
          </div>
        )}
        {section(
          'underage',
          'Underage Information' + FIELD,
          'Please fill out your information' + FIELD,
          'Birthdate|@|Events, U18, Text Field, Placeholder text',
        )}
        {section(
          'parent',
          'Parent Information',
          'Please fill out your parents information',
          'Birthdate' + FIELD,
        )}
        {section(
          'parentalPower',
          'Parental Power Information|@|Events, U18, Section Title',
          "Please fill out your guardian's information|@|Events, U18, Section title, Subtitle",
          'Birthdate' + FIELD,
        )}
        <div data-testid="u18-send-form">
          {getButton(
            theme.colorScheme.secondary,
            'Create U18 Form' + FIELD,
            readableOn([theme.colorScheme.secondary], theme.colorScheme.onSecondary, [WHITE, BLACK]),
            () => {
              // The mark must precede the event: the listener drops states while no request is
              // pending, and would otherwise risk missing the first one.
              onSend?.();
              // Without a signed-in user the id is undefined, and the request then has no customer
              // entry at all. A null id is turned into undefined for the same result.
              u18.add(new SendForm(user.user?.userId ?? undefined));
            },
            ThemeText.titleLarge,
            { buttonWidth: '100%', borderRadius: 30, buttonHeight: h(50) },
          )}
        </div>
      </div>
      <KeyboardGap />
      <div style={{ height: 40 }} />
    </div>
  );
}

const column = { display: 'flex', flexDirection: 'column', gap: h(10) } as const;

function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useThemeData();
  return (
    <div style={{ paddingLeft: w(8), display: 'flex', flexDirection: 'column', gap: h(2) }}>
      {getCustomFont(title, ThemeText.labelLarge, theme.colorScheme.readable.text, 2, {
        fontWeight: 700,
      })}
      {getCustomFont(subtitle, ThemeText.bodyLarge, theme.colorScheme.onSurface, 2, { fontWeight: 700 })}
    </div>
  );
}

/**
 * The shares are percentages of the width, and what they leave becomes the gap: 49 and 49 leave
 * 2%, 25 and 72 leave 3%. Their sum must stay below 100 for a gap to remain.
 */
function Row({ shares, children }: { shares: [number, number]; children: [ReactNode, ReactNode] }) {
  return (
    <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between' }}>
      <div style={{ width: `${shares[0]}%`, minWidth: 0 }}>{children[0]}</div>
      <div style={{ width: `${shares[1]}%`, minWidth: 0 }}>{children[1]}</div>
    </div>
  );
}

// Runs when the module loads. Several pages make this call, and the function returns early once
// the hooks are installed or when the build has them off.
installU18TestHooks();
