// The page of "/packages": the member's bought packages as tiles, pulled down to reload; a tap opens
// the package's page in a side sheet once the logic has read its inclusions.
import { createElement, lazy, Suspense, useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { PackageBloc } from '../../../bloc/package/package_bloc';
import { LoadPackageFromNetwork, OpenPackage } from '../../../bloc/package/package_event';
import { LoadingPackageFromNetwork, PackageOpened } from '../../../bloc/package/package_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientPackageSales } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { UserHeader } from '../profile/user_header';
import { fmtAsStored } from './booking_format';

export const PACKAGES_TEXTS = {
  title: 'My Packages|@|Profile, Section Title, Personal Data section',
  none: 'No packages found.|@|Vouchers, Information Text, Information Label, Information Label on item list',
};

const PackagePage = lazy(() => import('./package').then((m) => ({ default: m.Package })));

export function Packages(): ReactElement {
  const packages = useBloc(PackageBloc);
  const users = useBloc(UserBloc);
  const menu = useBloc(MainMenuBloc);
  const context = useBuildContext();
  const theme = useThemeData();
  const state = useBlocState(packages);
  const sheetOpen = useRef(false);

  useEffect(() => {
    menu.currentItem.setOnPop(undefined);
  }, [menu, state]);

  useBlocListener(packages, (s) => {
    if (!isExactly(s, PackageOpened) || sheetOpen.current) return;
    sheetOpen.current = true;
    void Constant.showSideSheet(<Suspense fallback={null}>{createElement(PackagePage)}</Suspense>, context, {
      providers: [<BlocValueProvider key="packages" value={packages} type={PackageBloc} />],
    }).finally(() => {
      sheetOpen.current = false;
    });
  });

  const loading = isExactly(state, LoadingPackageFromNetwork);
  const list = packages.packages ?? [];
  return (
    <div
      data-testid="packages-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
      }}
    >
      <UserHeader
        user={users.user}
        instanceId={ActiveInstance.id}
        isPictureEditable={false}
        title={PACKAGES_TEXTS.title}
        showMessages
      />
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(22)}` }}>
        <DeclarativeRefreshIndicator
          refreshing={loading}
          onRefresh={() => packages.add(new LoadPackageFromNetwork())}
        >
          <div
            data-testid="packages-scroll"
            style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
          >
            <div style={{ minHeight: 'calc(100% + 1px)' }}>
              {list.length > 0 ? (
                <div
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    gap: h(8),
                    padding: `${h(8)} 0 ${h(16)}`,
                  }}
                >
                  {list.map((sale, i) => (
                    <PackageTile
                      key={sale.sSYSTEMID ?? i}
                      sale={sale}
                      onOpen={() => packages.add(new OpenPackage(sale))}
                    />
                  ))}
                </div>
              ) : (
                <div
                  data-testid="packages-empty"
                  style={{ height: '70vh', display: 'flex', justifyContent: 'center', paddingTop: h(20) }}
                >
                  {!loading &&
                    getCustomFont(
                      PACKAGES_TEXTS.none,
                      ThemeText.titleLarge,
                      ThemeExtension.getOnSurfaceVariantColor(theme),
                      1,
                      {
                        fontWeight: 700,
                        textAlign: 'center',
                      },
                    )}
                </div>
              )}
            </div>
          </div>
        </DeclarativeRefreshIndicator>
      </div>
    </div>
  );
}

function PackageTile({ sale, onOpen }: { sale: WsTvfClientPackageSales; onOpen: () => void }) {
  const theme = useThemeData();
  const variant = ThemeExtension.getOnSurfaceVariantColor(theme);
  return (
    <button
      type="button"
      data-testid="package-tile"
      data-id={sale.sSYSTEMID ?? ''}
      onClick={onOpen}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        borderRadius: r(9),
        overflow: 'hidden',
        background: css(theme.colorScheme.surface),
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      <LazyLoadedImage url={sale.sMEDIAURL ?? ''} width="100%" size={h(50)} eager />
      <div
        style={{ padding: r(12), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}
      >
        {getCustomFont(sale.sNAME ?? '', ThemeText.headlineLarge, theme.colorScheme.primary, undefined, {
          fontWeight: 700,
        })}
        {sale.sCREATED &&
          getCustomFont(fmtAsStored(sale.sCREATED, 'yMEd'), ThemeText.labelSmall, variant, 1, {
            fontWeight: 500,
            textAlign: 'center',
          })}
        {getCustomFont(sale.sDESCRIPTION ?? '', ThemeText.labelSmall, variant, 4, {
          fontWeight: 500,
          textAlign: 'center',
          overflow: 'ellipsis',
        })}
      </div>
    </button>
  );
}
