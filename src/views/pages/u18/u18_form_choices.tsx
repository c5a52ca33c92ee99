// "/u18FormTypes": the first step of a new consent form, where the minor chooses how the parent and the
// parental-power holder sign: live on this device, after an e-mail invitation, or by hand on a print.
// Its texts and button are the launcher's builders in every theme; only the pictures carry the theme's
// key. A card without its picture stays usable.
import type { ReactElement } from 'react';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import { SetType } from '../../../bloc/u18/u18_event';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { BLACK, css, WHITE } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { getLauncherButton } from '../../kit/default_widget_utils';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { Constant } from '../../kit/constant';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { U18Page } from './u18_kit';
import { installU18TestHooks, useU18TestHooks } from './u18_test_hooks';
import { readableOn } from '../../kit/readable_colour';

/**
 * These suffixes are joined to the title and description of a card when it is drawn. They stay out
 * of U18_OPTIONS, so its texts are exactly what the reader sees.
 */
const TITLE = '|@|U18, Form Choices, Information Message, Information title';
const DESCRIPTION = '|@|U18, Form Choices, Information Message, Information description';

/**
 * The order counts twice: it is the order of the cards, and the position plus one selects the
 * picture, so 'MANUAL' at index 2 takes option 3. Moving an entry therefore also gives it another
 * picture. The type is what the logic stores as the workflow type, and the signature sections
 * compare a form's type with 'DIRECT', so these strings must not be changed here alone.
 */
export const U18_OPTIONS = [
  {
    title: 'Live Signing',
    type: 'DIRECT',
    description:
      'Parents and parental powers are present and I would like to have them sign directly online.\n\nIn the next step, you enter all the required data (your data, that of your parents and the parental power) and then your parent and then the parental power can sign online.',
  },
  {
    title: 'Send Invitation',
    type: 'INVITATIONS',
    description:
      'Parents and parental powers are not present.\n\nIn the next step you enter all the required data (your data, that of your parents and the parental powers) and then both will receive an email notification with a link to sign the form online.',
  },
  {
    title: 'Print only',
    type: 'MANUAL',
    description:
      'In the next step, you enter all the required data (your data, that of your parents and the parental power). Then you will be offered the U18 form for download. You can print it out, have it signed by your parents and the parental power by hand and bring it with you on the day of the event and show it at the entrance.',
  },
] as const;

/** The venue additional that holds the picture of the theme's option card (1 to 3). */
export const optionPictureId = (theme: string, option: number) =>
  `kelu-app-theme-${theme}-u18-option${option}-img`;

/**
 * Only adds the page frame; the scrolling and the cards belong to the widget inside.
 */
export function U18FormChoices(): ReactElement {
  return (
    <U18Page title="U18|@|Application, Form Fields, Text field placeholder" testId="u18-form-choices">
      <U18FormChoiceWidget />
    </U18Page>
  );
}

/**
 * Draws one card for each option and looks its picture up by theme key and number: with the key
 * 'lodra' the first card asks for 'kelu-app-theme-lodra-u18-option1-img'. The cards themselves do
 * not depend on the lookup succeeding.
 */
export function U18FormChoiceWidget(): ReactElement {
  const theme = useThemeData();
  const kit = useKit();
  const themeBloc = useBloc(ThemeBloc);
  // Renders the cards again when the theme logic has a new state, so pictures that arrive after
  // the page opened can still appear.
  useBlocState(themeBloc);
  // May be undefined. The optional lookup then gives each card an undefined picture rather than
  // failing.
  const additionals = themeBloc.additionals;
  // Registers the logic of this page for the test hooks, so that startForm and open act on the
  // same instance as the cards.
  useU18TestHooks(useBloc(U18Bloc));
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: `${h(10)} ${w(20)} ${h(30)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
      }}
    >
      <div style={{ textAlign: 'center' }}>
        {getLauncherCustomFont(
          'Select u18 option applicable for you.|@|U18, Form Choices, Information, Information title',
          ThemeText.headlineLarge,
          theme.colorScheme.onSurface,
          10,
          { fontWeight: 700, textAlign: 'center' },
        )}
      </div>
      {U18_OPTIONS.map((option, i) => (
        <OptionCard
          key={option.type}
          title={option.title}
          description={option.description}
          type={option.type}
          picture={additionals?.get(optionPictureId(kit.key, i + 1))?.sLONGTEXT}
        />
      ))}
    </div>
  );
}

/**
 * Stacks three layers inside a clipped card: the picture if there is one, a 60% black veil, and
 * the framed texts with the button. The layers are positioned absolutely and rely on their order
 * in the markup; moving the veil last would put it over the texts and in the way of the button.
 */
function OptionCard({
  title,
  description,
  type,
  picture,
}: {
  title: string;
  description: string;
  /**
   * Passed on unchanged in SetType and also written to data-type, by which a card can be told
   * apart without reading its text.
   */
  type: string;
  /**
   * Undefined and '' both leave the picture layer out. The address must already hold a query,
   * because the width is appended with "&": "o1.png?id=1" becomes "o1.png?id=1&w=600".
   */
  picture: string | undefined;
}) {
  const theme = useThemeData();
  const context = useBuildContext();
  const u18 = useBloc(U18Bloc);
  // Shared by the card and the red frame inset within it, so both corners keep the same rounding.
  const radius = r(20);
  return (
    <article
      data-testid="u18-option"
      data-type={type}
      style={{
        position: 'relative',
        flex: 'none',
        height: h(250),
        borderRadius: radius,
        overflow: 'hidden',
        // Dark beneath the picture too, so the white texts stay legible without one.
        background: 'black',
      }}
    >
      {picture !== undefined && picture !== '' && (
        <div data-testid="u18-option-picture" style={{ position: 'absolute', inset: 0 }}>
          <LazyLoadedImage
            url={`${picture}&w=600`}
            width="100%"
            height="100%"
            fit="cover"
            errorView={<span />}
          />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />
      <div
        style={{
          position: 'absolute',
          inset: w(8),
          border: `1px solid ${css(0xffff0000)}`,
          borderRadius: radius,
          padding: `${h(10)} ${w(12)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: h(6),
        }}
      >
        {getLauncherCustomFont(title + TITLE, ThemeText.headlineLarge, WHITE, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
        <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden', whiteSpace: 'pre-line' }}>
          {getLauncherCustomFont(description + DESCRIPTION, 13, WHITE, 12, { textAlign: 'center' })}
        </div>
        <div style={{ alignSelf: 'center', flex: 'none' }} data-testid="u18-option-continue">
          {getLauncherButton(
            theme.colorScheme.primary,
            'Continue|@|Application,Section Button, Section Label',
            readableOn([theme.colorScheme.primary], theme.colorScheme.onPrimary, [WHITE, BLACK]),
            () => {
              // The route carries only its name, so the chosen type reaches the form through the
              // logic. It is handed over before the page changes, so that the choice is already on
              // its way when the form opens.
              u18.add(new SetType(type));
              void Constant.sendToScreen('/u18Form', context);
            },
            ThemeText.titleMedium,
            r(20),
            { insetsGeometrypadding: { top: h(8), bottom: h(8), left: w(24), right: w(24) } },
          )}
        </div>
      </div>
    </article>
  );
}

// The form page makes the same call; whichever module loads first installs the hooks and the later
// call returns at once.
installU18TestHooks();
