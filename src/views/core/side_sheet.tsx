// The side sheet: a full-height page that slides in from the right over the current page and is swiped
// away to the right. A tap on its barrier does nothing. It is drawn in the venue theme that matches the
// app navigator's brightness, and given the logic objects of the page that opened it.
import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { MultiBlocProvider } from '../../lib/bloc_react';
import { useValueListenable, ValueNotifier } from '../../lib/controllers';
import { css, withOpacity } from '../kit/color';
import { type BuildContext, useBuildContext } from '../kit/build_context';
import type { ThemeData } from '../kit/theme_data';
import { ThemeOverride, useBrightness } from '../kit/theme_kit';
import { MenuBase } from './menu_base';

type Providers = readonly ReactElement<{ children?: ReactNode }>[];

function useSheetThemes(): { light: ThemeData; dark: ThemeData } {
  const light = useSyncExternalStore(
    MenuBase.onThemesChanged,
    () => MenuBase.lightTheme,
    () => MenuBase.lightTheme,
  );
  const dark = useSyncExternalStore(
    MenuBase.onThemesChanged,
    () => MenuBase.darkTheme,
    () => MenuBase.darkTheme,
  );
  return { light, dark };
}

/** Hands the sheet page's own context to the swipe handler. */
function SheetScope({ onContext, children }: { onContext: (c: BuildContext) => void; children: ReactNode }) {
  const context = useBuildContext();
  useLayoutEffect(() => onContext(context));
  return <>{children}</>;
}

interface SheetPageProps {
  dismissed: ValueNotifier<boolean>;
  opener: BuildContext;
  theme: ThemeData;
  providers: Providers;
  child: ReactNode;
  onContext: (c: BuildContext) => void;
}

function SheetPage({ dismissed, opener, theme, providers, child, onContext }: SheetPageProps) {
  const isDismissed = useValueListenable(dismissed);
  // Rendered by the navigator, outside the opener's providers: this is the app navigator's brightness.
  const brightness = useBrightness();
  const themes = useSheetThemes();
  if (isDismissed) return null;
  const chosen = brightness === 'dark' ? themes.dark : themes.light;
  const scoped = <SheetScope onContext={onContext}>{child}</SheetScope>;
  const content =
    providers.length === 0 ? (
      scoped
    ) : (
      <MultiBlocProvider providers={[...providers]}>{scoped}</MultiBlocProvider>
    );
  return opener.wrap(
    <ThemeOverride theme={chosen}>
      <div data-testid="side-sheet" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
        <div
          style={{
            height: '100%',
            background: css(opener.theme.colorScheme.background),
            boxShadow: `0 0 24px ${css(withOpacity(theme.colorScheme.shadow, 0.4))}`,
            overflow: 'hidden',
          }}
        >
          {content}
        </div>
      </div>
    </ThemeOverride>,
  );
}

export function showSideSheetDialog(
  onDismissed: (() => void) | undefined,
  context: BuildContext,
  theme: ThemeData,
  providers: Providers,
  child: ReactNode,
  back: (context: BuildContext) => void,
): Promise<void> {
  const dismissed = new ValueNotifier(false);
  let pageContext: BuildContext | undefined;
  const onContext = (c: BuildContext) => {
    pageContext = c;
  };
  return context.navigator
    .push(
      () => (
        <SheetPage
          dismissed={dismissed}
          opener={context}
          theme={theme}
          providers={providers}
          child={child}
          onContext={onContext}
        />
      ),
      {
        kind: 'sideSheet',
        name: 'SideSheet',
        barrierDismissible: false,
        // The opener's sheet takes this one along when it goes.
        opener: context.route,
        onSwipeDismiss: () => {
          const page = pageContext;
          const alive = page !== undefined && page.mounted;
          dismissed.value = true;
          if (!alive) return;
          onDismissed?.();
          back(page);
        },
      },
    )
    .then(() => undefined);
}
