// Route "/": a one-venue build shows its venue's theme root and starts the venue load; the launcher
// (blank instance id) shows its home page. It opens pushed messages and replays the start-up message.
import { useEffect, useRef } from 'react';
import { CmsBloc } from '../../bloc/cms/cms_bloc';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { MessageBloc } from '../../bloc/message/message_bloc';
import { MessageOpenedFromNetwork } from '../../bloc/message/message_state';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { LoadThemeFromNetwork } from '../../bloc/theme/theme_event';
import { ThemeLoaded } from '../../bloc/theme/theme_state';
import { EnvironmentConfig } from '../../core/environment_config';
import { isExactly } from '../../lib/bloc';
import { useBloc, useBlocListener, useBlocSelect } from '../../lib/bloc_react';
import { log } from '../../lib/log';
import { closeRoute } from '../../lib/navigator';
import { css } from '../kit/color';
import { useBuildContext } from '../kit/build_context';
import { useBrightness, useThemeData } from '../kit/theme_kit';
import { ThemeRootView } from '../core/theme_root_view';
import { MenuBase } from '../core/menu_base';
import { usePushHandling } from '../core/push_handling';
import { LazyLauncherHome } from './launcher';

function VenueRoot() {
  const { replayInitialMessage } = usePushHandling();
  const bloc = useBloc(ThemeBloc);
  const root = useBlocSelect(bloc, (b) => b.themeRoot);
  useBlocListener(bloc, (state) => {
    if (isExactly(state, ThemeLoaded)) replayInitialMessage();
  });
  return <ThemeRootView root={root} />;
}

export function MainHome() {
  const instanceId = EnvironmentConfig.instance.instanceId.trim();
  const themeBloc = useBloc(ThemeBloc);
  const messageBloc = useBloc(MessageBloc);
  const cmsBloc = useBloc(CmsBloc);
  const menuBloc = useBloc(MainMenuBloc);
  const push = usePushHandling();
  const context = useBuildContext();
  const brightness = useBrightness();
  const background = css(useThemeData().colorScheme.background);
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current || instanceId === '') return;
    sent.current = true;
    themeBloc.add(new LoadThemeFromNetwork(instanceId));
  }, [themeBloc, instanceId]);

  // A message may arrive before the theme root has set its menu: it waits for the menu, and only the
  // latest waiting message is shown.
  const latestMessage = useRef(0);
  useBlocListener(messageBloc, (state) => {
    if (!isExactly(state, MessageOpenedFromNetwork)) return;
    const ticket = ++latestMessage.current;
    if (!menuBloc.hasMenu) log('Message waits for the theme menu');
    void menuBloc.whenMenuReady().then((menu) => {
      if (ticket !== latestMessage.current || !context.mounted) return;
      log('message displayed');
      const page = menu.getRoute('/message');
      // Its back action closes the message's own sheet, by its handle.
      void MenuBase.showDialog(undefined, context, MenuBase.themeFor(brightness), [], page(context), (c) =>
        closeRoute(c.navigator, c.route),
      ).then(() => push.messageDialogClosed());
    });
  });

  useBlocListener(cmsBloc, () => {
    if (cmsBloc.instances !== undefined) push.replayInitialMessage();
  });

  return (
    <div data-testid="main-home" style={{ height: '100%', background }}>
      {instanceId !== '' ? <VenueRoot /> : <LazyLauncherHome />}
    </div>
  );
}
