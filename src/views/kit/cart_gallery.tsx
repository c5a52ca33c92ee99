// A test page of the cart notices, reachable only through "?gallery=cart" and loaded on demand: one theme
// ("&theme=" fancy, disco or lodra) in one brightness ("&mode=" light or dark), with a button per state
// of the cart logic that the notices answer.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AddedItemToCart, AddingItemToCart, FailedToAddItemToCart } from '../../bloc/shop/shop_state';
import { Navigator } from '../../lib/navigator';
import { h, r, ScreenScaler, w } from '../../lib/screen_scaler';
import { WsTvfClientInstitutionStructureBookables } from '../../sdk/models';
import { notifyCart } from './cart_notice';
import { css } from './color';
import { getCustomFont } from './custom_font';
import { galleryKit } from './kit_gallery';
import { useKitContext } from './kit_context';
import type { Brightness } from './theme_data';
import { ThemeKitProvider, useThemeData, type ThemeKey } from './theme_kit';
import { ThemeText } from './theme_text';
import { getButton } from './widget_utils';

declare global {
  interface Window {
    /** The end-to-end tests' way past the blocking layer, which takes every tap on the page. */
    cartGallery?: { notify(name: keyof typeof STATES, duration?: number): void };
  }
}

const TABLE = WsTvfClientInstitutionStructureBookables.create({
  sSYSTEMID: 'B0001401-AAAA-4BBB-8CCC-000000001401',
});

const STATES = {
  adding: new AddingItemToCart('P-9', 1, 'PRODUCTS', undefined),
  added: new AddedItemToCart(undefined, undefined),
  table: new AddedItemToCart(undefined, TABLE),
  failed: new FailedToAddItemToCart([
    '"Friday Lights - Early bird" is sold out',
    'Please choose another ticket.',
  ]),
};

function CartPage({ theme: key, mode }: { theme: ThemeKey; mode: Brightness }) {
  const context = useKitContext();
  useEffect(() => {
    window.cartGallery = { notify: (name, duration) => notifyCart(context, STATES[name], { duration }) };
  }, [context]);
  const theme = useThemeData();
  const s = theme.colorScheme;
  const button = (label: string, state: unknown): ReactNode =>
    getButton(s.primary, label, s.onPrimary, () => notifyCart(context, state), ThemeText.titleSmall, {
      borderRadius: r(20),
    });
  return (
    <div
      data-testid={`cart-gallery-${key}-${mode}`}
      style={{
        position: 'absolute',
        inset: 0,
        background: css(s.background),
        padding: `${h(20)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
      }}
    >
      {getCustomFont(`Cart notices · ${key} · ${mode}`, ThemeText.titleLarge, s.onSurface, 1, {
        fontWeight: 700,
      })}
      {button('Adding', STATES.adding)}
      {button('Added', STATES.added)}
      {button('Added table', STATES.table)}
      {button('Failed', STATES.failed)}
    </div>
  );
}

export function CartGallery() {
  const params = new URLSearchParams(window.location.search);
  const asked = params.get('theme');
  const key: ThemeKey = asked === 'disco' || asked === 'lodra' ? asked : 'fancy';
  const mode: Brightness = params.get('mode') === 'dark' ? 'dark' : 'light';
  return (
    <ScreenScaler>
      <div className="kit-root" style={{ position: 'fixed', inset: 0 }}>
        <ThemeKitProvider kit={galleryKit(key)} brightness={mode}>
          <Navigator transitionMs={250} initial={() => <CartPage theme={key} mode={mode} />} />
        </ThemeKitProvider>
      </div>
    </ScreenScaler>
  );
}
