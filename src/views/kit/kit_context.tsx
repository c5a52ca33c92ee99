// A view's context as the kit's navigation needs it. Routes are drawn by the navigator, outside the
// providers of the view that opened them, so a route takes along what the opener's frame gives its
// views: the kit, theme choice, phrase source and venue record, the way a sheet keeps the theme of the
// page it was opened from.
import type { ReactNode } from 'react';
import { type RouteOptions, useRouteContext, type ViewContext } from '../../lib/navigator';
import { PhraseSourceProvider, usePhraseSource } from './custom_font';
import type { ThemeData } from './theme_data';
import { useVenueRecordReader, VenueRecordProvider } from './venue_logo';
import {
  ThemeKitProvider,
  ThemeOverride,
  type ThemeKit,
  useForcedBrightness,
  useKit,
  useThemeData,
  useThemeOverride,
} from './theme_kit';

export interface KitContext extends ViewContext {
  readonly kit: ThemeKit;
  /** The theme in effect where the context was taken. */
  readonly theme: ThemeData;
  /**
   * Wraps a route's content so it is drawn with the opener's kit, brightness, theme, phrase source and
   * venue record.
   */
  wrap(content: ReactNode): ReactNode;
  /** Pushes a route whose content keeps the opener's kit. */
  push<T = unknown>(builder: () => ReactNode, options?: RouteOptions): Promise<T | undefined>;
}

export function useKitContext(): KitContext {
  const view = useRouteContext();
  const kit = useKit();
  const theme = useThemeData();
  const forced = useForcedBrightness();
  const override = useThemeOverride();
  const source = usePhraseSource();
  const venue = useVenueRecordReader();
  const wrap = (content: ReactNode): ReactNode => {
    const phrased = <PhraseSourceProvider source={source}>{content}</PhraseSourceProvider>;
    const inner =
      venue === undefined ? phrased : <VenueRecordProvider read={venue}>{phrased}</VenueRecordProvider>;
    return (
      <ThemeKitProvider kit={kit} brightness={forced}>
        {override === undefined ? inner : <ThemeOverride theme={override}>{inner}</ThemeOverride>}
      </ThemeKitProvider>
    );
  };
  return {
    get mounted() {
      return view.mounted;
    },
    get navigator() {
      return view.navigator;
    },
    get route() {
      return view.route;
    },
    kit,
    theme,
    wrap,
    // The route opened from here is this view's: it closes when this view's route closes.
    push: (builder, options) =>
      view.navigator.push(() => wrap(builder()), { opener: view.route, ...options }),
  };
}
