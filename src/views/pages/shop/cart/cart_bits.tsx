// What the cart, checkout and thank-you screens share: amount texts, the summary text of the buttons, the
// progress dialog a page closes by its own handle, the error sheets and the line icons they draw.
import type { CSSProperties, DOMAttributes, ReactElement, ReactNode } from 'react';
import { BlocScopeProvider } from '../../../../lib/bloc_react';
import type { Route, RouteOptions } from '../../../../lib/navigator';
import type { BuildContext } from '../../../kit/build_context';
import type { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import type { ShopEvent } from '../../../../bloc/shop/shop_event';
import type { ShopState } from '../../../../bloc/shop/shop_state';
import { h } from '../../../../lib/screen_scaler';
import { formatAmount } from '../../../../lib/number_format';
import { runtimeLocaleTag } from '../../../../platform/device_info_browser';
import { type Color, css, WHITE } from '../../../kit/color';
import type { ThemeData } from '../../../kit/theme_data';
import { ThemeExtension } from '../../../kit/theme_data';
import { deepenedAgainst } from '../../../kit/readable_colour';
import { getCustomFont } from '../../../kit/custom_font';
import { CircularProgress, Svg } from '../../../kit/icons';
import type { KitContext } from '../../../kit/kit_context';
import { MessageDialog, MessageType } from '../../../kit/message_dialog';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';

/** The app's locale for numbers and dates; en-US where the device names none. */
export function appLocale(): string {
  return runtimeLocaleTag() ?? 'en-US';
}

/** The toolkit's standard red of the delivery strip and the removal bands: the same in every theme. */
export const STANDARD_RED: Color = 0xfff44336;

/**
 * The fills and texts of the cart screens, kept readable whatever colours a venue sets: a fill under
 * white or on-colour text is deepened just enough, a coloured text on a card likewise.
 */
export function cartColours(theme: ThemeData) {
  const scheme = theme.colorScheme;
  const card = ThemeExtension.getSecondaryContainerColor(theme);
  return {
    /** The primary panels (discounts, delivery, countdown, the cart's button) under on-primary text. */
    panel: scheme.readable.primaryFill,
    onPanel: scheme.onPrimary,
    /** The disabled form of a panel button. */
    panelDisabled: deepenedAgainst(ThemeExtension.getInversePrimaryColor(theme), scheme.onPrimary),
    /** The pay button and the sheets' secondary buttons. */
    secondary: deepenedAgainst(scheme.secondary, scheme.onSecondary),
    card,
    /** A text colour made readable on the line's card. */
    onCard: (colour: Color) => deepenedAgainst(colour, card),
    /** A text colour made readable on a surface (sheets) or the page. */
    on: (colour: Color, fill: Color) => deepenedAgainst(colour, fill),
    strip: deepenedAgainst(STANDARD_RED, WHITE),
  };
}

/** The currency code and one blank when there is a code, then the amount (0 when absent). */
export function cartPrice(code: string | null | undefined, amount: number | null | undefined): string {
  const number = formatAmount(amount ?? 0, appLocale());
  return code ? `${code} ${number}` : number;
}

/** A translated label over its amount, both on one line and centred. */
export function summaryText(label: string, amount: string, color: Color, testId?: string): ReactElement {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {getCustomFont(label, ThemeText.bodyLarge, color, 1, { textAlign: 'center' })}
      {getCustomFont(amount, ThemeText.labelLarge, color, 1, { textAlign: 'center', fontWeight: 700 })}
    </div>
  );
}

function ProgressLayer(): ReactElement {
  const theme = useThemeData();
  return (
    <div
      data-testid="progress-dialog"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Please wait" />
    </div>
  );
}

/** A page's modal progress dialog: opened and closed by its handle only, never another route. */
export class ProgressDialog {
  #route: Route | undefined;

  get isOpen(): boolean {
    return this.#route !== undefined && !this.#route.popped;
  }

  open(context: KitContext): void {
    if (this.isOpen) return;
    void context.push(() => <ProgressLayer />, {
      kind: 'dialog',
      name: 'Progress',
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    this.#route = context.navigator.top;
  }

  close(context: KitContext): void {
    const route = this.#route;
    this.#route = undefined;
    if (route !== undefined && !route.popped) context.navigator.removeRoute(route);
  }
}

/**
 * Sends the event to the cart logic and resolves with the state that ended this very request (another
 * request's outcome does not count); none when the logic closes first.
 */
export function outcomeOf(shop: ShopBloc, event: ShopEvent): Promise<ShopState | undefined> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const finish = (state: ShopState | undefined) => {
      for (const stop of stops) stop();
      resolve(state);
    };
    stops.push(
      shop.onOutcome((sent, state) => {
        if (sent === event) finish(state as ShopState);
      }),
      shop.subscribe(
        () => {},
        () => finish(undefined),
      ),
    );
    shop.add(event);
  });
}

const everything = () => true;

/** A bottom sheet over the page that reaches the page's logic objects without owning them. */
export function pushSheet<T = unknown>(
  context: BuildContext,
  builder: () => ReactNode,
  options: RouteOptions = {},
): Promise<T | undefined> {
  return context.push<T>(
    () => (
      <BlocScopeProvider scope={context.blocs} accepts={everything}>
        {builder()}
      </BlocScopeProvider>
    ),
    { kind: 'bottomSheet', ...options },
  );
}

/** The error sheet with the texts; resolves when it has closed, however it was closed. */
export function showCartError(context: KitContext, messages: readonly string[]): Promise<unknown> {
  return context.push(() => <MessageDialog type={MessageType.error} messages={messages} />, {
    kind: 'bottomSheet',
    name: 'MessageDialog',
  });
}

/** The error sheet that closes itself after 3 seconds unless the user closed it first. */
export function showTemporaryCartError(context: KitContext, messages: readonly string[]): void {
  void showCartError(context, messages);
  const own = context.navigator.top;
  setTimeout(() => {
    if (own !== undefined && !own.popped) context.navigator.removeRoute(own);
  }, 3000);
}

/**
 * Pointer handlers for the parent of a row that swipes from the end to the start: a move towards the start
 * stays with the row, so the side sheet around it, which swipes the other way, does not take the pointer.
 */
export function rowSwipeGuard(): Pick<DOMAttributes<HTMLDivElement>, 'onPointerDown' | 'onPointerMove'> {
  let startX: number | undefined;
  return {
    onPointerDown: (e) => {
      startX = e.clientX;
    },
    onPointerMove: (e) => {
      if (startX !== undefined && e.clientX < startX) e.stopPropagation();
    },
  };
}

/** A full-width tap target that reads as a button. */
export function TapArea({
  onTap,
  children,
  testId,
  label,
  disabled,
  style,
}: {
  onTap: () => void;
  children: ReactNode;
  testId?: string;
  label?: string;
  disabled?: boolean;
  style?: CSSProperties;
}): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-disabled={disabled || undefined}
      data-testid={testId}
      onClick={() => onTap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}

// ---- line icons

const stroke = (color: Color) => ({
  fill: 'none',
  stroke: css(color),
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function BinIcon({ size, color }: { size: string | number; color: Color }) {
  return (
    <Svg size={size}>
      <path d="M5 7h14M10 11v6M14 11v6M6.5 7l1 12.5h9L17.5 7M9.5 7V4.5h5V7" {...stroke(color)} />
    </Svg>
  );
}

export function CartIcon({ size, color, label }: { size: string | number; color: Color; label?: string }) {
  return (
    <Svg size={size} label={label}>
      <path d="M3 4h2.2l2.3 10.5h10.2L20 7H6.4" {...stroke(color)} />
      <circle cx="9" cy="19" r="1.5" {...stroke(color)} />
      <circle cx="17" cy="19" r="1.5" {...stroke(color)} />
    </Svg>
  );
}

export function AddBoxIcon({ size, color }: { size: string | number; color: Color }) {
  return (
    <Svg size={size}>
      <rect x="4" y="4" width="16" height="16" rx="2" {...stroke(color)} />
      <path d="M12 8.5v7M8.5 12h7" {...stroke(color)} />
    </Svg>
  );
}

export function ChevronIcon({ size, color }: { size: string | number; color: Color }) {
  return (
    <Svg size={size}>
      <path d="M9 6l6 6-6 6" {...stroke(color)} />
    </Svg>
  );
}

export function PlusIcon({ size, color }: { size: string | number; color: Color }) {
  return (
    <Svg size={size}>
      <path d="M12 5v14M5 12h14" {...stroke(color)} />
    </Svg>
  );
}

export function ArrowRepeatIcon({ size, color }: { size: string | number; color: Color }) {
  return (
    <Svg size={size}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4" {...stroke(color)} />
    </Svg>
  );
}
