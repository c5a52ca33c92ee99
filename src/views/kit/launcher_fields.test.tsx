// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../lib/controllers';
import { Navigator, type NavigatorState } from '../../lib/navigator';
import { LauncherConstant } from './default_constant';
import { getLauncherDropdownField } from './default_dropdown_field';
import { getLauncherTextFiledWithLabel } from './default_text_field';
import { OPTION_CONTEXT } from './dropdown_field';
import { useKitContext, type KitContext } from './kit_context';
import { FakePhrases } from './testing/fake_phrases';
import { renderInKit } from './testing/render_in_kit';
import { defaultKit } from './theme_kit';

/**
 * Made anew for each test, so that translations, answers and the list of questions do not carry
 * over.
 */
let phrases: FakePhrases;

beforeEach(() => {
  phrases = new FakePhrases();
});
afterEach(cleanup);

describe('launcher text field', () => {
  it('keeps tags in its label and translates a phrase like the themes do', async () => {
    renderInKit(getLauncherTextFiledWithLabel('E-Mail <i>work</i>', new TextEditingController()), {
      kit: defaultKit,
      phrases,
    });
    // Without a `|@|` the whole label is the text, and its tags appear as literal characters in
    // the placeholder.
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('E-Mail <i>work</i>');
    cleanup();
    renderInKit(
      getLauncherTextFiledWithLabel('Password|@|Login', new TextEditingController(), { isPass: true }),
      { kit: defaultKit, phrases },
    );
    // Searched by tag, because a password input does not have the `textbox` role. It is a function
    // so that each expectation reads the element as it is after the latest redraw.
    const input = () => document.querySelector('input')!;
    expect(input().placeholder).toBe('Password');
    await act(async () => phrases.answer('Password|@|Login', 'Passwort'));
    expect(input().placeholder).toBe('Passwort');
  });

  it('its suffix shows a password, and a rebuild of the screen hides it again', () => {
    const controller = new TextEditingController('pw');
    // Gives a new element on each call but keeps the controller, as a screen does when it is built
    // again. The text survives this, while the choice to show the password does not.
    const build = () =>
      getLauncherTextFiledWithLabel('Password', controller, {
        isPass: true,
        withSufix: true,
        suffiximage: 'show.svg',
      });
    const view = renderInKit(build(), { kit: defaultKit, phrases });
    const input = () => document.querySelector('input')!;
    expect(input().type).toBe('password');
    fireEvent.click(screen.getByTestId('kit-launcher-suffix'));
    expect(input().type).toBe('text');
    view.rerender(build());
    expect(input().type).toBe('password');
  });
});

describe('launcher country picker', () => {
  // The controller holds the key, such as "49", and the field shows the name or its translation.
  const COUNTRIES = new Map([
    ['49', 'Germany'],
    ['63', 'Philippines'],
  ]);

  function mount(controller: TextEditingController) {
    return renderInKit(
      <Navigator
        transitionMs={0}
        initial={() => getLauncherDropdownField(controller, COUNTRIES, 0xff999999, 'Country')}
      />,
      { kit: defaultKit, phrases },
    );
  }
  const shown = () => screen.getByTestId('kit-launcher-dropdown').querySelector('input')!;

  it('shows map translations, asks once for a missing one and keeps its answer', async () => {
    // This name is answered by the map at once, while "Philippines" is missing there and has to be
    // asked for. Until its answer arrives the field shows the untranslated name.
    phrases.map.set('Germany' + OPTION_CONTEXT, 'Deutschland');
    const controller = new TextEditingController('63');
    mount(controller);
    expect(shown().value).toBe('Philippines');
    expect(phrases.asked).toEqual(['Philippines' + OPTION_CONTEXT]);
    await act(async () => phrases.answer('Philippines' + OPTION_CONTEXT, 'Pilipinas'));
    expect(shown().value).toBe('Pilipinas');
    // The controller is changed outside any React event, so `act` is needed to have the field
    // redrawn before it is read.
    act(() => controller.setText('49'));
    expect(shown().value).toBe('Deutschland');
    act(() => controller.setText('63'));
    expect(shown().value).toBe('Pilipinas');
    // The map has no entry for the shown text "Deutschland" itself, so that is asked once; "Pilipinas" came
    // from an answer and is not asked again.
    expect(phrases.asked).toEqual(['Philippines' + OPTION_CONTEXT, 'Deutschland' + OPTION_CONTEXT]);
  });

  it('an unknown key shows the placeholder, then the answer for "No Selection"; a choice is written at once', async () => {
    // No country has this key, so the field starts empty with its label as placeholder. "No
    // Selection" is looked up meanwhile, and its answer becomes the value shown.
    const controller = new TextEditingController('999');
    mount(controller);
    expect(shown().value).toBe('');
    expect(shown().placeholder).toBe('Country');
    await act(async () => phrases.answer('No Selection' + OPTION_CONTEXT, 'Keine Auswahl'));
    expect(shown().value).toBe('Keine Auswahl');
    fireEvent.click(screen.getByTestId('kit-launcher-dropdown'));
    const rows = within(screen.getByTestId('launcher-country-picker')).getAllByRole('option');
    // The label comes first, then the countries in the order of the map, and last the translated
    // "No Selection". Index 1 is therefore Germany, and tapping it writes "49" to the controller
    // without a further confirmation.
    expect(rows.map((r) => r.textContent)).toEqual(['Country', 'Germany', 'Philippines', 'Keine Auswahl']);
    fireEvent.click(rows[1]!);
    expect(controller.text).toBe('49');
    expect(shown().value).toBe('Germany');
  });
});

describe('launcher Constant', () => {
  it('pushes named routes of its table, pops, and goes back to the first route', async () => {
    // Taken out of `Home` while it renders, so that the static helpers can be called from the test
    // body with a real context.
    let context!: KitContext;
    const key: { current: unknown } = { current: undefined };
    function Home() {
      context = useKitContext();
      return <p>home</p>;
    }
    // The table must be set before a route is sent for by name. It belongs to the class and not to
    // the tree, so unmounting does not clear it.
    LauncherConstant.setRoutes(() => new Map([['/settings', () => <p>settings</p>]]));
    renderInKit(<Navigator transitionMs={0} navigatorKey={key} initial={() => <Home />} />, {
      kit: defaultKit,
      phrases,
    });
    const nav = key.current as NavigatorState;
    act(() => void LauncherConstant.sendToNext(context, '/settings'));
    act(() => void LauncherConstant.sendToScreen(<p>page</p>, context));
    // A screen passed directly gets a route without a name, shown here as an empty string.
    expect(nav.routes.map((r) => r.name ?? '')).toEqual(['/', '/settings', '']);
    // A name missing from the table throws an error that mentions it and adds no route. The counts
    // confirm this: three routes, two after going back, one after going home.
    expect(() => LauncherConstant.sendToNext(context, '/nope')).toThrow(/\/nope/);
    act(() => LauncherConstant.backToPrev(context));
    expect(nav.routes).toHaveLength(2);
    act(() => LauncherConstant.backToHome(context));
    expect(nav.routes).toHaveLength(1);
  });
});
