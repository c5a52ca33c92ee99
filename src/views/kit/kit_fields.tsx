// The form fields of the kit a form is drawn in: the launcher's kit has a text field and a country
// picker of its own, every theme kit the theme's. Forms shared by the launcher and the themes (the
// personal data, the profile edit) take their fields from here.
import type { ReactElement } from 'react';
import type { TextEditingController } from '../../lib/controllers';
import { getLauncherDropdownField } from './default_dropdown_field';
import { LauncherThemeExtension } from './default_theme_data';
import { getLauncherTextFiledWithLabel } from './default_text_field';
import { type DropdownFieldOptions, getDefaultDropdownField } from './dropdown_field';
import { getDefaultTextFiledWithLabel, type TextFieldOptions } from './text_field';
import type { ThemeData } from './theme_data';
import { KitFlag, type ThemeKit } from './theme_kit';

/**
 * The kit's text field. The launcher's shows or hides a password by its "show.svg" suffix; it has no
 * disabled look of its own, so a disabled one takes no input and no focus, as a tap area around it
 * expects (the birthday and the e-mail address).
 */
export function kitTextField(
  kit: ThemeKit,
  label: string,
  controller: TextEditingController,
  options: TextFieldOptions = {},
): ReactElement {
  if (!kit.isLauncher) return getDefaultTextFiledWithLabel(label, controller, options);
  const suffix = options.isPass === true ? 'show.svg' : options.suffiximage;
  const field = getLauncherTextFiledWithLabel(label, controller, {
    borderColor: options.borderColor,
    isPass: options.isPass,
    isReadonly: options.isReadonly,
    keyboardType: options.keyboardType,
    withSufix: (options.withSufix === true && suffix !== undefined) || options.isPass === true,
    suffiximage: suffix,
  });
  if (options.isEnable !== false) return field;
  return (
    <fieldset disabled style={{ border: 0, margin: 0, padding: 0, minWidth: 0 }}>
      {field}
    </fieldset>
  );
}

/**
 * The kit's drop-down over the chosen key (a country, a gender). The launcher's puts its no-selection
 * entry first itself; its outline is the error colour when mandatory, else the given or the launcher's
 * border colour.
 */
export function kitDropdownField(
  kit: ThemeKit,
  theme: ThemeData,
  controller: TextEditingController,
  choices: ReadonlyMap<string, string>,
  options: DropdownFieldOptions,
): ReactElement {
  if (!kit.isLauncher) return getDefaultDropdownField(controller, choices, options);
  const listed = new Map([...choices].filter(([key]) => key !== ''));
  const outline =
    options.mandatory === true
      ? theme.colorScheme.error
      : (options.borderColor ?? LauncherThemeExtension.getBorderColor(theme));
  const empty = choices.get('') ?? options.noSelectionText ?? options.hint;
  return getLauncherDropdownField(controller, listed, outline, options.hint ?? empty, empty);
}

/**
 * Lines of the note that stands in the country picker's place when the venue has no countries: the
 * launcher's narrower half row shows it whole.
 */
export const countriesNoteLines = new KitFlag<number>('countriesNoteLines', {
  fancy: 1,
  disco: 1,
  lodra: 1,
  default: 3,
});
