// The waiting page of a venue theme: the logo in the middle, the version at the bottom, and below the logo
// a spinner while the venue loads or, once a load has ended without taking the app past this page, the
// offline notice with a button that starts the venue load again. While the store waits for its files,
// which another page of the app holds, a line under it says so.
import { MainLandmark } from '../../../lib/navigator';
import type { CSSProperties } from 'react';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { LoadAssetsEvent } from '../../../bloc/theme/theme_event';
import { ThemeLoaded, ThemeLoadingFailed } from '../../../bloc/theme/theme_state';
import { ActiveInstance } from '../../../core/active_instance';
import { EnvironmentConfig } from '../../../core/environment_config';
import { isExactly } from '../../../lib/bloc';
import { whenReachable } from '../../../lib/code_gate';
import { useBlocSelect, useBlocState } from '../../../lib/bloc_react';
import { log } from '../../../lib/log';
import { h, r, w } from '../../../lib/screen_scaler';
import { venueRecords } from '../../../sdk/models/venue_records';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css, WHITE } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { assetUrl, useThemeData } from '../../kit/theme_kit';
import { STORE_WAIT_TEXT, useStoreWaiting } from '../../core/store_waiting';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { deepenedAgainst } from '../../kit/readable_colour';

export const OFFLINE_TEXT =
  'Network or server unavailable|@|Application, Information Text, Information when no network';
export const RETRY_TEXT = 'Retry|@|Application, Splash, Refresh, Button Text';

/** Starts the venue load again: the held venue, else a stand-in for the active one, then the cart. */
export function retryVenueLoad(context: BuildContext): void {
  const theme = context.read(ThemeBloc);
  const record =
    theme.clientCms ??
    venueRecords.WsTvfClientCms.fromJson({
      s_CLIENT_CMS_THEME_IDENTIFIER: EnvironmentConfig.instance.theme,
      // The launcher's build has no venue of its own: the one chosen in it is reloaded.
      s_SYSTEM_ID: ActiveInstance.id,
    });
  theme.add(new LoadAssetsEvent(record, true));
  // The cart logic belongs to the pages: its code comes in only when asked for, and not while offline.
  void whenReachable(() =>
    Promise.all([import('../../../bloc/shop/shop_bloc'), import('../../../bloc/shop/shop_event')]),
  )().then(
    ([{ ShopBloc }, { InitializeSales }]) => {
      const shop = context.tryRead(ShopBloc);
      if (shop === undefined) log('Splash: no cart logic in reach, the cart is not reloaded');
      else shop.add(new InitializeSales());
    },
    (error: unknown) => log('Splash: the cart logic could not be loaded', error),
  );
}

function OfflineBlock({ hidden, context }: { hidden: boolean; context: BuildContext }) {
  const scheme = useThemeData().colorScheme;
  return (
    <div
      data-testid={hidden ? undefined : 'splash-offline'}
      aria-hidden={hidden || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(5),
        visibility: hidden ? 'hidden' : undefined,
      }}
    >
      {getCustomFont(
        OFFLINE_TEXT,
        ThemeText.labelLarge,
        // A venue's error colour can be too light to read on its background.
        deepenedAgainst(scheme.error, scheme.background),
        1,
        { fontWeight: 400 },
      )}
      {getButton(
        scheme.primary,
        RETRY_TEXT,
        WHITE,
        hidden ? undefined : () => retryVenueLoad(context),
        ThemeText.titleLarge,
        {
          borderRadius: 20,
          insetsGeometrypadding: { left: w(22), right: w(22), top: h(10), bottom: h(10) },
          isBordered: true,
          borderColor: scheme.primary,
          borderWidth: 1,
          actionExpanded: false,
        },
      )}
    </div>
  );
}

function StatusArea({ context, storeWaiting }: { context: BuildContext; storeWaiting: boolean }) {
  const bloc = context.read(ThemeBloc);
  const state = useBlocState(bloc);
  const networkLoading = useBlocSelect(bloc, (b) => b.isLoading);
  const scheme = useThemeData().colorScheme;
  const ended = isExactly(state, ThemeLoaded) || isExactly(state, ThemeLoadingFailed);
  if (!networkLoading && ended && !storeWaiting) return <OfflineBlock hidden={false} context={context} />;
  return (
    <div
      data-testid="splash-progress"
      style={{ width: r(30), height: r(30), background: css(scheme.background), borderRadius: '50%' }}
    >
      <CircularProgress size="100%" color={scheme.primary} label="Loading" />
    </div>
  );
}

/** Under the logo's block, so that neither the logo nor the spinner moves when it comes. */
function StoreWaitNote() {
  const scheme = useThemeData().colorScheme;
  return (
    <div
      role="status"
      data-testid="splash-store-wait"
      style={{ position: 'absolute', top: '100%', left: 0, right: 0, marginTop: h(16) }}
    >
      {getCustomFont(
        STORE_WAIT_TEXT,
        ThemeText.labelSmall,
        deepenedAgainst(scheme.onSurface, scheme.background),
        undefined,
        {
          textAlign: 'center',
        },
      )}
    </div>
  );
}

export function Splash() {
  const context = useBuildContext();
  const storeWaiting = useStoreWaiting();
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const logo = theme.brightness === 'dark' ? 'assets/images/logo-dark.png' : 'assets/images/logo.png';
  const fill: CSSProperties = { width: '100%', height: '100%' };
  return (
    <MainLandmark
      data-testid="splash"
      style={{
        ...fill,
        minHeight: '100vh',
        position: 'relative',
        background: css(scheme.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <OfflineBlock hidden context={context} />
        <img
          src={assetUrl(logo)}
          alt="Logo"
          data-testid="splash-logo"
          style={{ width: '65vw', height: 'auto', objectFit: 'contain', display: 'block' }}
        />
        <OfflineBlock hidden context={context} />
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <StatusArea context={context} storeWaiting={storeWaiting} />
        </div>
        {storeWaiting && <StoreWaitNote />}
      </div>
      <div
        data-testid="splash-version"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          margin: `${h(20)} 0`,
          padding: `0 ${w(16)}`,
          textAlign: 'right',
          color: css(scheme.onSurface),
          fontSize: ThemeText.bodyLarge,
        }}
      >
        {EnvironmentConfig.instance.version}
      </div>
    </MainLandmark>
  );
}
