/*
 * Runs `main` and `loadBackgroundTask` against the kit's device ports and checks them mostly by
 * the lines they log. `runApp` only collects the element, so nothing is rendered and the start-up
 * task is called by hand. `main` has to come first: it sets the ports, the build settings and the
 * root `UserBloc` that the task works with. Ports, root logic objects, log capture and `pushState`
 * are shared by the whole module, so the hooks around each test set them up and reset them.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeRoots } from './bloc/theme/theme_roots';
import { UserBloc } from './bloc/user/user_bloc';
import { UserLoadingFailed } from './bloc/user/user_state';
import { startVenueKit, type VenueKit } from './bloc/theme/venue_test_kit';
import { EnvironmentConfig } from './core/environment_config';
import { SystemLocale } from './core/system_locale';
import { CONDITION_WAIT } from './lib/testing/waits';
import { firstWhere } from './lib/bloc';
import { captureLog, type LogCapture } from './lib/log';
import { NavigatorState } from './lib/navigator';
import { pushState } from './notification';
import type { RemoteMessage } from './platform/push_messaging';
import { App, loadBackgroundTask, logTime, main } from './startup';
import { RootBlocs } from './views/core/root_blocs';
import { reportToolkitError, resetGlobalErrorHandler } from './views/core/toolkit_errors';

/**
 * Group 1 is the text before a time that ends the line: "App Start 2026-01-05 14:03:07.123000"
 * gives "App Start ", with its trailing space. A time in the middle of a line does not match.
 */
const TIME = /^(.*?)(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6})$/;

let kit: VenueKit;
let logs: LogCapture;
let ran: ReactElement[];

/** The log lines with their time stripped; lines that must carry a time are checked to. */
function lines(): string[] {
  return logs.lines.map((line) => line.match(TIME)?.[1] ?? line);
}

/**
 * Because ports are passed in, `main` keeps their payment sheet as it is instead of choosing one
 * from the build settings.
 */
const start = () =>
  main({ ports: kit.ports, settings: { instanceId: 'A' }, runApp: (app) => void ran.push(app) });

// The capture starts before the kit, so lines logged while the kit starts are caught too and then
// dropped; each test begins with an empty log.
beforeEach(async () => {
  logs = captureLog();
  kit = await startVenueKit();
  logs.lines.length = 0;
  ran = [];
  ThemeRoots.clear();
  pushState.initialMessage = undefined;
});

// The capture is restored last, so whatever the disposal logs still goes into it and not to the
// real log.
afterEach(async () => {
  RootBlocs.reset();
  resetGlobalErrorHandler();
  await kit.dispose();
  logs.restore();
});

describe('main', () => {
  it('writes its steps in order and hands the app to the toolkit', async () => {
    await start();
    // The trailing spaces belong to the step texts, which put the time straight after them. The
    // theme line is logged without a time and passes through `lines` whole.
    expect(lines()).toEqual([
      'Preferred Orientation was set ',
      'App Start ',
      'Environment config init ',
      'Sqlite Registration was initialized ',
      'Themes registered: fancy, lodra, disco',
      'Error builder was changed ',
      'Firebase was initialized ',
      'Firebase message handlers was set ',
      'Firebase messaging listener was set ',
      'App was run completely ',
    ]);
    // Every line but the theme list ends with the local date and time.
    expect(logs.lines.filter((l) => TIME.test(l))).toHaveLength(9);
    // `main` only registers the task that removes the splash, so the splash must still be up here.
    expect(kit.ports.splash.state).toBe('preserved');
    expect(kit.ports.orientation.locks).toBe(1);
    expect(ran).toHaveLength(1);
    expect(ran[0]!.type).toBe(App);
    expect(EnvironmentConfig.instance.instanceId).toBe('A');
    // The user logic made here is the root one.
    expect(RootBlocs.get(UserBloc)).toBe(RootBlocs.get(UserBloc));
    expect(kit.ports.push.backgroundHandler).toBeDefined();
  });

  it('goes on without push messaging', async () => {
    // `main` catches this error, logs the failure line and still registers the message handlers
    // and runs the app.
    kit.ports.push.initError = new Error('no push project');
    await start();
    expect(lines()).toContain('Firebase was failed ');
    expect(lines()).not.toContain('Firebase was initialized ');
    expect(lines().at(-1)).toBe('App was run completely ');
    expect(ran).toHaveLength(1);
  });

  it('sends foreground and opening messages to the push handlers', async () => {
    await start();
    const message: RemoteMessage = { data: { NOTIFICATION_ID: '1', CLIENT_ID: '2' } };
    kit.ports.push.deliverForeground(message);
    // The port's callback starts the handler without awaiting it; a zero timeout lets the pending
    // promise steps finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(kit.ports.notifications.shown).toHaveLength(1);
    kit.ports.push.openFromNotification(message);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines()).toContain('background notification');
  });
});

describe('the start-up task', () => {
  // The ten lines before the task's last one. The double spaces in two of them are in the step
  // texts themselves and must match exactly.
  const TASK = [
    'Toolkit binding was initialized ',
    'Cms Factory was initialized ',
    'Language factory was initialized ',
    'Permission Factory was initialized ',
    'User was loaded asynchronous ',
    'Device Language was set to: en_US ',
    'All Error was logged ',
    'Firebase request permission was set  ',
    'Firebase message was subscribe to the topics  ',
    'Local notifications plugin was initialized ',
  ];

  it('runs its steps in order and removes the splash', async () => {
    await start();
    // Drops the lines of `main`, so that the comparison below sees the task's lines alone.
    logs.lines.length = 0;
    const user = RootBlocs.get(UserBloc);
    // Listening starts before the task runs: the task only adds the load event and goes on, so the
    // state may come while later steps are still awaited.
    const loaded = firstWhere(user, (s) => s instanceof UserLoadingFailed, CONDITION_WAIT);
    await loadBackgroundTask(user);
    // The last line has its time in the middle, where `lines` does not strip it, so it is left out
    // here and matched by a pattern of its own.
    expect(lines().slice(0, -1)).toEqual(TASK);
    expect(logs.lines.at(-1)).toMatch(
      /^Firebase initial message was set \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}, initial message: null$/,
    );
    // No user stored: the user logic says so.
    await loaded;
    expect(kit.ports.push.topics).toEqual(['all']);
    expect(kit.ports.notifications.androidIcon).toBe('@mipmap/icon');
    expect(SystemLocale.name).toBe('en_US');
    expect(pushState.initialMessage).toBeUndefined();
    expect(kit.ports.splash.state).toBe('removed');
  });

  it('keeps the message that started the app', async () => {
    const message: RemoteMessage = {
      notification: { title: 'Hi' },
      data: { NOTIFICATION_ID: '9', CLIENT_ID: '1' },
    };
    // Set before the task, which reads the initial message as its final step.
    kit.ports.push.initialMessage = message;
    await start();
    await loadBackgroundTask(RootBlocs.get(UserBloc));
    expect(pushState.initialMessage).toEqual(message);
    expect(logs.lines.at(-1)).toContain(`, initial message: ${JSON.stringify(message)}`);
  });

  it('without push ends early after the permission step and still removes the splash', async () => {
    kit.ports.push.initError = new Error('no push project');
    await start();
    logs.lines.length = 0;
    // `main` swallowed the failed initialisation, so the error surfaces at the permission request.
    // The task has a `finally` but no `catch`: the splash goes first, then the error reaches the
    // caller.
    await expect(loadBackgroundTask(RootBlocs.get(UserBloc))).rejects.toThrow('Push not initialised');
    // The first seven lines end with "All Error was logged ", the last one written before the
    // permission request. The topic subscription comes later, so no topic is recorded either.
    expect(lines()).toEqual(TASK.slice(0, 7));
    expect(kit.ports.push.topics).toEqual([]);
    expect(kit.ports.splash.state).toBe('removed');
  });
});

describe('the global error handler', () => {
  it('closes the pop-up routes on top and logs the error', async () => {
    await start();
    // The handler is installed by the task, not by `main`, so both have to run before an error is
    // reported.
    await loadBackgroundTask(RootBlocs.get(UserBloc));
    // No app is rendered, so a navigator is made by hand and set as the one the handler finds
    // through the key.
    const navigator = new NavigatorState(0);
    EnvironmentConfig.instance.navigatorKey.current = navigator;
    void navigator.push(() => null, { kind: 'page', name: '/' });
    void navigator.push(() => null, { kind: 'page', name: '/detail' });
    void navigator.push(() => null, { kind: 'dialog' });
    void navigator.push(() => null, { kind: 'bottomSheet' });
    reportToolkitError(new Error('boom'));
    // Pages show by name and nameless pop-ups by kind, so a dialog left open would appear as
    // "dialog" in this list.
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/detail']);
    expect(logs.lines.at(-1)).toMatch(/^Error: Error: boom/);

    // With no pop-up left, a second error must not take a page away.
    reportToolkitError(new Error('again'));
    expect(navigator.routes).toHaveLength(2);
    EnvironmentConfig.instance.navigatorKey.current = undefined;
  });
});

it('writes the local time down to microseconds', () => {
  // Month 0 is January, hence "01". A `Date` stops at milliseconds, so 123 becomes "123" followed
  // by a fixed "000". The date is built and read in local time, so the result holds in any time
  // zone.
  expect(logTime(new Date(2026, 0, 5, 14, 3, 7, 123))).toBe('2026-01-05 14:03:07.123000');
});
