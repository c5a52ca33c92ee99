// The frame of the shop's list pages: the gradient app bar with the menu button, the avatar, the title
// and the search field (and what else the page puts under it), over a body that can always be pulled to
// refresh and holds the faint waves behind its content.
import type { ReactNode } from 'react';
import { h, rPx, w } from '../../../lib/screen_scaler';
import type { TextEditingController } from '../../../lib/controllers';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { BLACK, type Color, WHITE } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { firstReadableOn } from '../../kit/readable_colour';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { getSvgImage } from '../../kit/widget_utils';
import { PageScroll } from '../../kit/page_scroll';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';

export interface SearchFieldProps {
  label: string;
  controller: TextEditingController;
  /** Milliseconds after the last change; 0: on the next turn. */
  delay: number;
  onChanged: (text: string) => void;
}

export function SearchField({ label, controller, delay, onChanged }: SearchFieldProps) {
  const theme = useThemeData();
  return (
    <div data-testid="shop-search" style={{ padding: `0 ${w(20)} ${h(12)}` }}>
      {getDefaultTextFiledWithLabel(label, controller, {
        isEnable: true,
        isprefix: true,
        prefix: getSvgImage('show.svg', theme.colorScheme.primary, h(18), w(18)),
        textInputAction: 'search',
        delay,
        onChanged,
      })}
    </div>
  );
}

export interface ListFrameProps {
  testId: string;
  title: string;
  search: ReactNode;
  /** Under the search field (the category chips). */
  below?: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

export function ListFrame({ testId, title, search, below, refreshing, onRefresh, children }: ListFrameProps) {
  const header = (
    <Appbar
      withBackground
      withStatusBarShade={false}
      showMenuButton
      showProfileMenu
      showActions
      title={title}
      bottom={
        <div>
          {search}
          {below}
        </div>
      }
    />
  );
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <AppBody
        header={header}
        body={
          <DeclarativeRefreshIndicator refreshing={refreshing} onRefresh={onRefresh}>
            <ScrollBody>{children}</ScrollBody>
          </DeclarativeRefreshIndicator>
        }
      />
    </div>
  );
}

/** A body that can always be scrolled (so a pull works on a short list), over the faint waves. */
export function ScrollBody({ children }: { children: ReactNode }) {
  return (
    <PageScroll testId="shop-scroll" tabIndex={0}>
      <BackgroundDecorator asset="waves.svg" width={400} height={400} fit="contain" top={120} right={-150} />
      {children}
    </PageScroll>
  );
}

function onPage(scheme: { background: Color; onBackground: Color }): Color {
  return firstReadableOn([scheme.background], [scheme.onBackground, BLACK, WHITE]);
}

/** The centred line of an empty list: blank while a load runs. */
export function EmptyLine({ text, loading }: { text: string; loading: boolean }) {
  const theme = useThemeData();
  return (
    <div
      data-testid="shop-empty"
      style={{
        minHeight: h(500),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(20)}`,
      }}
    >
      {loading
        ? null
        : // The venue's text colour, where it reads on its page (a venue may leave it at its white default).
          getCustomFont(text, ThemeText.titleLarge, onPage(theme.colorScheme), undefined, {
            fontWeight: 700,
            textAlign: 'center',
          })}
    </div>
  );
}

export const LIST_PADDING = `${h(16)} ${w(16)} ${h(120)}`;
export const TILE_GAP = rPx(12);
