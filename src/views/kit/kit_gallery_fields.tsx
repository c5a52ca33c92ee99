// The second half of the kit on the "?gallery=kit" page: text fields, the dropdown and its wheel, tabs,
// the page switcher, page dots and side sheets opened through `Constant`. One section per kit and
// brightness, drawn below the foundation's section.
import { useMemo, useState } from 'react';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { InitializeMenu } from '../../bloc/menu/main_menu/main_menu_event';
import { MessageBloc } from '../../bloc/message/message_bloc';
import { UserBloc } from '../../bloc/user/user_bloc';
import { BlocValueProvider, MultiBlocProvider } from '../../lib/bloc_react';
import { TextEditingController } from '../../lib/controllers';
import { h, r, w } from '../../lib/screen_scaler';
import { MenuBase, type PageBuilder } from '../core/menu_base';
import { useBuildContext } from './build_context';
import { BulletsIndicator } from './bullets_indicator';
import { css } from './color';
import { Constant } from './constant';
import { getCustomFont } from './custom_font';
import { getLauncherDropdownField as getLauncherDropdown } from './default_dropdown_field';
import { getLauncherTextFiledWithLabel as getLauncherTextField } from './default_text_field';
import { getDefaultDropdownField } from './dropdown_field';
import { PageSwitcher } from './page_switcher';
import { getDefaultTextFiledWithLabel } from './text_field';
import { ThemeExtension, type Brightness } from './theme_data';
import { useKit, useThemeData } from './theme_kit';
import { ThemeTab } from './theme_tab';
import { ThemeText } from './theme_text';
import { getButton } from './widget_utils';

/**
 * Draws working samples of the input and paging views for the kit and brightness around it, with
 * real controllers and logic objects behind them so that they can be typed in, switched and
 * opened. `FieldsSection` creates the blocs and provides them, and `Content` below it holds the
 * controllers and the page and dot positions, then branches between the launcher's fields and the
 * theme kits' fuller set. Opening the side sheet runs through the menu: the button sets the static
 * themes on `MenuBase`, then `Constant` is asked for a route name that `GalleryMenu` maps to
 * `SheetPage`. Field contents and positions belong to one section, while the themes on `MenuBase`
 * are shared by all of them.
 */
const COUNTRIES = new Map([
  ['49', 'Germany'],
  ['63', 'Philippines'],
  ['41', 'Switzerland'],
  ['43', 'Austria'],
]);

/**
 * Reached through the `/faq` entry of `GalleryMenu`, which supplies the title. The context is
 * taken in the sheet itself, so the Back button hands `backToPrev` the sheet's place and not that
 * of the section that opened it.
 */
function SheetPage({ title }: { title: string }) {
  const theme = useThemeData();
  const context = useBuildContext();
  return (
    <div
      data-testid="gallery-constant-sheet"
      style={{ padding: w(20), display: 'flex', flexDirection: 'column', gap: h(16) }}
    >
      {getCustomFont(title, ThemeText.displaySmall, theme.colorScheme.onSurface, 1, { fontWeight: 700 })}
      {getCustomFont(
        'Opened through Constant.sendToScreen. Swipe it to the right; a tap beside it does nothing.',
        ThemeText.titleMedium,
        theme.colorScheme.onSurface,
        undefined,
      )}
      {getDefaultTextFiledWithLabel('Note|@|Gallery, Field', new TextEditingController())}
      {getButton(
        theme.colorScheme.primary,
        'Back',
        theme.colorScheme.onPrimary,
        () => Constant.backToPrev(context),
        ThemeText.labelMedium,
        {
          borderRadius: r(30),
          buttonHeight: h(44),
        },
      )}
    </div>
  );
}

/**
 * A menu with a single route. Its key has to match the name the "Open FAQ" button gives to
 * `sendToScreen`; a further sheet on this page would need an entry here as well.
 */
class GalleryMenu extends MenuBase {
  getRoutes(): Map<string, PageBuilder> {
    return new Map<string, PageBuilder>([['/faq', () => <SheetPage title="FAQ" />]]);
  }
}

function Label({ text }: { text: string }) {
  const theme = useThemeData();
  return getCustomFont(text, ThemeText.labelSmall, ThemeExtension.getOnSurfaceVariantColor(theme), 1, {
    fontWeight: 600,
    letterSpacing: 0.4,
  });
}

/**
 * `tone` picks the ground and the text colour together, so the two must be changed as a pair: `a`
 * is the secondary container with its readable text colour, `b` the surface with `onSurface`.
 */
function Tile({ text, tone }: { text: string; tone: 'a' | 'b' }) {
  const theme = useThemeData();
  const s = theme.colorScheme;
  return (
    <div
      style={{
        height: h(90),
        borderRadius: r(16),
        background: css(tone === 'a' ? s.secondaryContainer : s.surface),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {getCustomFont(
        text,
        ThemeText.headlineSmall,
        tone === 'a' ? s.readable.onSecondaryContainerOnSecondaryContainer : s.onSurface,
        1,
        {
          fontWeight: 600,
        },
      )}
    </div>
  );
}

/**
 * Split from `FieldsSection` because a component cannot read providers it renders itself: the
 * hooks here have to run below `MultiBlocProvider` to find the section's blocs.
 */
function Content({ brightness }: { brightness: Brightness }) {
  const kit = useKit();
  const theme = useThemeData();
  const context = useBuildContext();
  const s = theme.colorScheme;
  // The initialiser function runs only on the first render, so the controllers, and with them any
  // typed text, survive the renders that the page and dot buttons cause. Created directly in the
  // body, they would be replaced each time. The starting value `63` is a key of `COUNTRIES`, so
  // that drop-down opens on Philippines, while the empty `gender` controller shows the state
  // without a selection.
  const [controllers] = useState(() => ({
    name: new TextEditingController(),
    password: new TextEditingController('secret'),
    notes: new TextEditingController(),
    country: new TextEditingController('63'),
    gender: new TextEditingController(),
    launcherName: new TextEditingController(),
    launcherCountry: new TextEditingController(),
  }));
  // Holds 0 or 1, and the button's `1 - p` flips between them. `reverse` is true when the page is
  // 0, so going back from page two runs the opposite way to going forward.
  const [page, setPage] = useState(0);
  // Starts on the second of the four dots. The button's `(d + 1) % 4` walks 1, 2, 3, 0 and so
  // keeps the index below the indicator's count; changing the count means changing the divisor
  // too.
  const [dot, setDot] = useState(1);

  // This return has to stay below all the hooks above. React matches hooks by call order, so
  // leaving earlier would break a section whose kit changed between renders.
  if (kit.isLauncher) {
    return (
      <>
        <Label text="LAUNCHER FIELDS" />
        {getLauncherTextField('E-Mail|@|Gallery, Field', controllers.launcherName)}
        {getLauncherTextField('Password|@|Gallery, Field', new TextEditingController('pw'), {
          isPass: true,
          withSufix: true,
          suffiximage: 'show.svg',
        })}
        {getLauncherDropdown(
          controllers.launcherCountry,
          COUNTRIES,
          ThemeExtension.getBorderColor(theme),
          'Country',
        )}
      </>
    );
  }

  // Both entries are the same component, so the distinct keys are what marks them as different
  // elements. Without them React could update one tile in place instead of treating the second as
  // a new page.
  const pages = [<Tile key="one" text="Page one" tone="a" />, <Tile key="two" text="Page two" tone="b" />];
  return (
    <>
      <Label text="TEXT FIELDS" />
      {getDefaultTextFiledWithLabel('Tom &amp; Jerry|@|Gallery, Field', controllers.name, {
        isprefix: true,
        prefix: getCustomFont('@', ThemeText.titleLarge, s.primary, 1),
      })}
      {getDefaultTextFiledWithLabel('Password|@|Gallery, Field', controllers.password, { isPass: true })}
      {getDefaultTextFiledWithLabel('Notes|@|Gallery, Field', controllers.notes, {
        maxLines: 3,
        borderColor: s.error,
        textInputAction: 'newline',
        keyboardType: 'multiline',
      })}
      <Label text="DROPDOWN" />
      <div data-testid={`gallery-dropdown-${kit.key}-${brightness}`}>
        {getDefaultDropdownField(controllers.country, COUNTRIES)}
      </div>
      {getDefaultDropdownField(
        controllers.gender,
        { f: 'Female', m: 'Male' },
        { noSelectionText: 'Gender', mandatory: true },
      )}
      <Label text="TABS" />
      <div style={{ height: h(220) }}>
        <ThemeTab
          pageMargin={0}
          items={[
            { label: 'Upcoming|@|Gallery, Tab', page: <Tile text="Upcoming" tone="a" /> },
            { label: 'Past|@|Gallery, Tab', page: <Tile text="Past" tone="b" />, badge: '12' },
            { label: 'Vouchers|@|Gallery, Tab', page: <Tile text="Vouchers" tone="a" /> },
          ]}
        />
      </div>
      <Label text="PAGE SWITCHER AND DOTS" />
      <div style={{ height: h(90), position: 'relative' }}>
        <PageSwitcher page={pages[page]} reverse={page === 0} />
      </div>
      <BulletsIndicator count={4} currentIndex={dot} />
      <div style={{ display: 'flex', gap: w(8), flexWrap: 'wrap' }}>
        {getButton(s.primary, 'Switch page', s.onPrimary, () => setPage((p) => 1 - p), ThemeText.titleSmall, {
          borderRadius: r(20),
        })}
        {getButton(
          s.primary,
          'Next dot',
          s.onPrimary,
          () => setDot((d) => (d + 1) % 4),
          ThemeText.titleSmall,
          {
            borderRadius: r(20),
          },
        )}
        {getButton(
          s.primary,
          'Open FAQ',
          s.onPrimary,
          () => {
            // A theme root gives the side sheets its themes; the gallery stands in for it.
            MenuBase.setThemes({ light: kit.lightTheme, dark: kit.darkTheme });
            // Has to come after `setThemes`, so that the sheet finds this section's themes. They
            // are set again on each tap because they are static: after a sheet opened from fancy,
            // one opened from disco must first replace fancy's pair. `void` marks the returned
            // promise as deliberately not awaited.
            void Constant.sendToScreen('/faq', context);
          },
          ThemeText.titleSmall,
          {
            borderRadius: r(20),
          },
        )}
      </div>
    </>
  );
}

/** The gallery's own root logic objects, as a theme root would provide them. */
function useGalleryBlocs() {
  // The empty dependency list keeps the same objects across renders, so the menu is not set up
  // again whenever the section redraws. Each mounted section calls this hook itself and so has its
  // own set.
  return useMemo(() => {
    // The two sources are stand-alone answers: the cashier is reported as not visible and the
    // database lookup yields undefined, so the menu bloc gets by here without a backend or stored
    // data.
    const menu = new MainMenuBloc({
      launcherMenu: new GalleryMenu(),
      sources: { isCashierVisible: async () => false, getInstanceFromDatabase: async () => undefined },
    });
    // Added before the bloc is returned, so the initialising event is queued ahead of anything a
    // view below the provider can send.
    menu.add(new InitializeMenu(new GalleryMenu(), 'gallery'));
    return { menu, user: new UserBloc(), messages: new MessageBloc() };
  }, []);
}

/**
 * Also drawn for the launcher kit, where `Content` shows the shorter list. The test id joins kit
 * and brightness, which keeps it unique when several sections stand on the page.
 */
export function FieldsSection({ brightness }: { brightness: Brightness }) {
  const kit = useKit();
  const theme = useThemeData();
  const blocs = useGalleryBlocs();
  return (
    <section
      data-testid={`gallery-fields-${kit.key}-${brightness}`}
      style={{
        background: css(theme.colorScheme.background),
        padding: `${h(8)} ${w(16)} ${h(24)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
      }}
    >
      <MultiBlocProvider
        providers={[
          <BlocValueProvider key="u" value={blocs.user} />,
          <BlocValueProvider key="m" value={blocs.menu} />,
          <BlocValueProvider key="g" value={blocs.messages} />,
        ]}
      >
        <Content brightness={brightness} />
      </MultiBlocProvider>
    </section>
  );
}
