// The page of "/packages": the member's bought packages as tiles, pulled down to reload; a tap opens
// the package's page in a side sheet once the logic has read its inclusions.
import { createElement, Suspense } from 'react';
import type { ReactElement } from 'react';
import { PackageBloc } from '../../../bloc/package/package_bloc';
import { LoadPackageFromNetwork, OpenPackage } from '../../../bloc/package/package_event';
import { LoadingPackageFromNetwork, PackageOpened } from '../../../bloc/package/package_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { RetryingLazy } from '../../../lib/code_load';
import { guarded } from '../../core/load_failure';
import { whenReachable } from '../../../lib/code_gate';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientPackageSales } from '../../../sdk/models';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { MemberPage, useNoBackAction } from '../profile/member_area';
import { fmtAsStored } from './booking_format';
import { PulledList, useSheetOnOpened } from './booking_lists';

/**
 * The part of a text from "|@|" on never reaches the screen: the 'none' entry is drawn as plain
 * "No packages found.". Keep that marker and its tail in place when changing the wording.
 */
export const PACKAGES_TEXTS = {
  title: 'My Packages|@|Profile, Section Title, Personal Data section',
  none: 'No packages found.|@|Vouchers, Information Text, Information Label, Information Label on item list',
};

/**
 * Built once at module level so that the component keeps one identity across renders; made inside
 * Packages, it would be a new component type on each render and the open sheet would remount. The
 * import is mapped to the named export Package, and the module is fetched separately from this
 * page.
 */
const PackagePage = guarded(
  new RetryingLazy(whenReachable(() => import('./package').then((m) => m.Package))),
  'page',
);

/**
 * Tiles are drawn from the list held on the bloc, not from the state object, so a changed list
 * shows up only when a state emitted afterwards causes a new render. Reloading and opening are
 * both requested by adding events; the page itself changes nothing on the bloc.
 */
export function Packages(): ReactElement {
  const packages = useBloc(PackageBloc);
  const theme = useThemeData();
  const state = useBlocState(packages);

  useNoBackAction(state);

  // The sheet hangs on the PackageOpened state, not on the tap: the tap merely adds OpenPackage,
  // and nothing opens until the bloc answers. While the code of the package page is still
  // arriving, the empty fallback leaves the sheet's content blank.
  useSheetOnOpened(packages, PackageBloc, PackageOpened, () => (
    <Suspense fallback={null}>{createElement(PackagePage)}</Suspense>
  ));

  const loading = isExactly(state, LoadingPackageFromNetwork);
  // A list that was never loaded counts as empty here, so the loading flag has to tell "not known
  // yet" from "none": with no tiles, the text appears only once loading is over. With tiles
  // present the flag affects only the pull indicator, so a reload keeps the old tiles visible.
  const list = packages.packages ?? [];
  return (
    <MemberPage testId="packages-page" title={PACKAGES_TEXTS.title} contentStyle={{ padding: `0 ${w(22)}` }}>
      <PulledList
        testId="packages-scroll"
        refreshing={loading}
        onRefresh={() => packages.add(new LoadPackageFromNetwork())}
      >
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
      </PulledList>
    </MemberPage>
  );
}

/**
 * Knows no bloc and reports a tap through onOpen alone. A missing name, description or picture
 * address becomes an empty string, whereas a missing creation date leaves its line out entirely.
 */
function PackageTile({ sale, onOpen }: { sale: WsTvfClientPackageSales; onOpen: () => void }) {
  const theme = useThemeData();
  const variant = ThemeExtension.getOnSurfaceVariantColor(theme);
  // The creation date keeps the day it was stored with: 2024-05-01T23:30:00Z reads "Wed,
  // 5/1/2024", although a clock eight hours ahead already shows 2 May. Formatting it in device
  // time would move such late purchases to the next day.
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
        {getCustomFont(
          sale.sNAME ?? '',
          ThemeText.headlineLarge,
          theme.colorScheme.readable.largePrimaryOnSurface,
          undefined,
          {
            fontWeight: 700,
          },
        )}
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
