// The venue's three legal texts, published as CMS pages: the imprint ("/imprint"), the privacy policy
// ("/dataprivacy") and the terms of service ("/termsOfService"). Each shows what the theme logic holds
// at that moment, so a refresh on one page updates all three.
import type { ReactElement } from 'react';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { ReloadContents } from '../../../bloc/theme/theme_event';
import { ContentLoading } from '../../../bloc/theme/theme_state';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsVwClientsCmsContent } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { CustomHtml } from '../../kit/custom_html';
import { getCustomFont } from '../../kit/custom_font';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { AppBody } from '../common/app_body';
import { type HeaderPicture, PageHeader } from '../content/content_bits';

/**
 * Shown whenever `content` yields no text, so also while a first load is still under way. The test
 * is for undefined only: an empty text goes to CustomHtml and does not bring up this line.
 */
export const MISSING_CONTENT = 'Unable to get the content';

interface LegalPageProps {
  testId: string;
  title: string;
  picture: HeaderPicture;
  inset: number;
  /**
   * A function instead of the record itself, so each render reads the field afresh from the bloc
   * and picks up what a reload has put there.
   */
  content: (theme: ThemeBloc) => WsVwClientsCmsContent | undefined;
}

function LegalPage({ testId, title, picture, inset, content }: LegalPageProps): ReactElement {
  const theme = useThemeData();
  const bloc = useBloc(ThemeBloc);
  // The state drives the refresh indicator and the redraw; the text comes from the bloc's own
  // field, not from the state.
  const state = useBlocState(bloc);
  // A page that is not held and a page held without `sCONTENT` both end as undefined here, and
  // both show MISSING_CONTENT.
  const text = content(bloc)?.sCONTENT;
  // The text lies on the page.
  const color = theme.colorScheme.readable.accent;
  // A refresh only sends ReloadContents; the indicator follows the bloc and runs as long as the
  // state is exactly ContentLoading. The inner box is one pixel taller than its scroller, so even
  // a short text leaves something to scroll; border-box keeps the top padding inside that height.
  // `tabIndex` makes the scroller reachable by keyboard.
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <AppBody
        header={<PageHeader title={title} picture={picture} />}
        body={
          <div style={{ height: '100%', padding: `0 ${w(inset)}`, boxSizing: 'border-box' }}>
            <DeclarativeRefreshIndicator
              refreshing={isExactly(state, ContentLoading)}
              onRefresh={() => bloc.add(new ReloadContents(ActiveInstance.id))}
            >
              <div
                tabIndex={0}
                className="kit-focus-proxy"
                style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
              >
                <div
                  data-testid="legal-text"
                  style={{ minHeight: 'calc(100% + 1px)', paddingTop: h(22), boxSizing: 'border-box' }}
                >
                  {text === undefined ? (
                    getCustomFont(MISSING_CONTENT, ThemeText.titleLarge, color, undefined)
                  ) : (
                    <CustomHtml html={text} applyStyle color={color} fontSize={ThemeText.titleLarge} />
                  )}
                </div>
              </div>
            </DeclarativeRefreshIndicator>
          </div>
        }
      />
    </div>
  );
}

export function Imprint(): ReactElement {
  return (
    <LegalPage
      testId="imprint-page"
      title="Imprint|@|Application, Imprint, Title, Imprint Text"
      picture={{ name: 'header/imprint.svg', width: 85, height: 85, left: 51, below: 20 }}
      inset={17}
      content={(b) => b.imprint}
    />
  );
}

/**
 * Takes the same picture file, size and inset as TermsAndConditions, so a change to that asset
 * shows on both pages.
 */
export function DataPrivacy(): ReactElement {
  return (
    <LegalPage
      testId="data-privacy-page"
      title="Data Privacy|@|Application,Section Title, Section Label"
      picture={{ name: 'header/privacy.svg', width: 75, height: 75, left: 51, below: 13 }}
      inset={22}
      content={(b) => b.privacyPolicy}
    />
  );
}

export function TermsAndConditions(): ReactElement {
  return (
    <LegalPage
      testId="terms-page"
      title="Terms of Service|@|Application, Terms and Services, Page Title, Terms and Services Title"
      picture={{ name: 'header/privacy.svg', width: 75, height: 75, left: 51, below: 13 }}
      inset={22}
      content={(b) => b.termsAndConditions}
    />
  );
}
