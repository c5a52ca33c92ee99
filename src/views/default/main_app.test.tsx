// @vitest-environment happy-dom
// The frame from `main` on: the start-up task, route "/" and the venue load, with fake ports, a fake
// transport answering the back office's demo venues and a real SQLite store.
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OpenMessageFromNetwork } from '../../bloc/message/message_event';
import { MessageBloc } from '../../bloc/message/message_bloc';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { ThemeLoaded } from '../../bloc/theme/theme_state';
import { isExactly } from '../../lib/bloc';
import { recordStates } from '../../lib/testing/record_states';
import { ThemeRoots } from '../../bloc/theme/theme_roots';
import { FANCY_ID, startVenueKit, type VenueKit } from '../../bloc/theme/venue_test_kit';
import { captureLog, type LogCapture } from '../../lib/log';
import { pushState } from '../../notification';
import { main } from '../../startup';
import { RootBlocs } from '../core/root_blocs';
import { Instance } from '../core/instance';
import { resetHomeRoute } from './main_app';
import { StartupTask } from './startup_task';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { InitializeMenu } from '../../bloc/menu/main_menu/main_menu_event';
import { MessageOpenedFromNetwork } from '../../bloc/message/message_state';
import { WsTvfNotificationsDeliveries } from '../../sdk/models';
import { MenuBase, type PageBuilder } from '../core/menu_base';
import { actFor, actUntil } from '../kit/testing/act_for';

class MessageMenu extends MenuBase {
  getRoutes(): Map<string, PageBuilder> {
    return new Map([['/message', () => <p data-testid="message-page">message page</p>]]);
  }
}

let kit: VenueKit;
let logs: LogCapture;
let sent: unknown[];

async function start(instanceId: string, afterMain?: () => void): Promise<void> {
  let app: ReactElement | undefined;
  await main({ ports: kit.ports, settings: { instanceId }, runApp: (a) => void (app = a) });
  afterMain?.();
  const messages = RootBlocs.get(MessageBloc);
  const add = messages.add.bind(messages);
  messages.add = (event) => {
    sent.push(event);
    if (!(event instanceof OpenMessageFromNetwork)) add(event);
  };
  render(<StrictMode>{app}</StrictMode>);
}

const settle = (ms = 50) => actFor(ms);
const themeState = () => screen.queryByTestId('theme-root')?.dataset.state;
const replays = () => sent.filter((e) => e instanceof OpenMessageFromNetwork);

beforeEach(async () => {
  logs = captureLog();
  kit = await startVenueKit();
  ThemeRoots.clear();
  StartupTask.reset();
  resetHomeRoute();
  Instance.reset();
  pushState.initialMessage = undefined;
  sent = [];
});

afterEach(async () => {
  cleanup();
  RootBlocs.reset();
  await kit.dispose();
  logs.restore();
});

// The first start renders the whole frame and loads its pages' code: seconds on a busy machine. The tests
// wait for what they look for, not for a fixed time.
describe('MainApp', () => {
  it('with an instance id loads the venue once, shows its theme root and replays the start-up message once', async () => {
    kit.ports.push.initialMessage = { data: { NOTIFICATION_ID: '42', CLIENT_ID: '7' } };
    await start(FANCY_ID);
    await actUntil(() => themeState() === 'ThemeLoaded' && replays().length > 0);
    // Time for a second replay or load to show, were there one.
    await settle(300);
    expect(screen.getByTestId('theme-root').dataset.state).toBe('ThemeLoaded');
    expect(screen.getByTestId('theme-root').dataset.venue).toBe('Harbour Lights App');
    expect(screen.queryByTestId('launcher-home')).toBeNull();
    // Strict mode does not double the venue load.
    expect(kit.calls('/WebServices/init')).toHaveLength(1);
    expect(replays()).toEqual([new OpenMessageFromNetwork('42')]);
    expect(kit.ports.splash.state).toBe('removed');

    // A second venue load opens nothing more.
    const theme = RootBlocs.get(ThemeBloc);
    const { LoadThemeFromNetwork } = await import('../../bloc/theme/theme_event');
    const states = recordStates(theme);
    theme.add(new LoadThemeFromNetwork(FANCY_ID));
    await actUntil(() => states.ofType(ThemeLoaded).length > 0);
    states.stop();
    await settle(300);
    expect(kit.calls('/WebServices/init')).toHaveLength(2);
    expect(replays()).toHaveLength(1);
  });

  it('with an empty instance id shows the launcher and loads no venue', async () => {
    await start('');
    await actUntil(() => screen.queryByTestId('launcher-home') !== null);
    await settle(300);
    expect(kit.calls('/WebServices/init')).toEqual([]);
  });

  it('holds a pushed message until the theme root has set its menu, then shows only the latest', async () => {
    // A root that hands over no menu of its own, so the message meets the menu logic without one.
    const registerRoots = ThemeBloc.registerSplashScreen.bind(ThemeBloc);
    await start(FANCY_ID, () => registerRoots([['fancy', () => <main data-testid="theme-root" />]]));
    await actUntil(
      () =>
        screen.queryByTestId('theme-root') !== null && isExactly(RootBlocs.get(ThemeBloc).state, ThemeLoaded),
    );
    const messages = RootBlocs.get(MessageBloc) as unknown as { emit(state: unknown): void };
    const delivery = WsTvfNotificationsDeliveries.fromJson({ s_SYSTEM_ID: 'd1' });
    await act(async () => {
      messages.emit(new MessageOpenedFromNetwork(delivery));
      messages.emit(new MessageOpenedFromNetwork(delivery));
    });
    await settle();
    expect(screen.queryByTestId('message-page')).toBeNull();

    await act(async () => {
      RootBlocs.get(MainMenuBloc).add(new InitializeMenu(new MessageMenu(), FANCY_ID));
    });
    await actUntil(() => screen.queryAllByTestId('message-page').length > 0);
    await settle(300);
    expect(screen.getAllByTestId('message-page')).toHaveLength(1);
  });
});
