// One news article in a side sheet: header picture, date and headline, the body as HTML, the additionals
// and the videos. It shows the article it was opened with until the news logic brings a fresh copy of
// that same article.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { NewsBloc } from '../../../bloc/news/news_bloc';
import { NewsDetailsUpdatedFromNetwork, NewsOpened } from '../../../bloc/news/news_state';
import { appendQuery } from '../../../core/image_url';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientNews } from '../../../sdk/models';
import { KeluVideoPlayer } from '../../core/video_player';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { WHITE } from '../../kit/color';
import { CustomHtml } from '../../kit/custom_html';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { KitFlag, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { AdditionalList, StackedSectionTitle } from './additional_list';
import { aspectRatio, DetailsFrame } from './content_bits';
import { descriptionParagraphStyles } from './description_styles';

/** Whether the article bounces at its ends: fancy stops hard there, the others bounce. */
export const newsDetailsBounces = new KitFlag<boolean>('newsDetails.bounces', {
  fancy: false,
  disco: true,
  lodra: true,
  default: true,
});

/** The video addresses: split at the commas, trimmed, empty pieces dropped; none for no value. */
export function videoAddresses(text: string | undefined): string[] | undefined {
  if (text === undefined || text === '') return undefined;
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

const blank = (text: string | undefined) => text === undefined || text.trim() === '';

export function NewsDetails({ news }: { news: WsTvfClientNews }): ReactElement {
  const theme = useThemeData();
  const kit = useKit();
  const bloc = useBloc(NewsBloc);
  const own = news.sSYSTEMID;
  // The page's code may arrive after the refresh: a copy of this article the logic already holds is
  // at least as fresh as the one handed over.
  const [shown, setShown] = useState(() =>
    bloc.openedNews !== undefined && own !== undefined && bloc.openedNews.sSYSTEMID === own
      ? bloc.openedNews
      : news,
  );
  useBlocListener(bloc, (state: unknown) => {
    // Only a copy of this very article replaces it: another article's refresh may end later.
    if (isExactly(state, NewsDetailsUpdatedFromNetwork) && state.news.sSYSTEMID === own) setShown(state.news);
    else if (isExactly(state, NewsOpened) && state.news.sSYSTEMID === own) {
      // The opened copy carries the additionals stored for the article's type.
      const opened = bloc.openedNews;
      if (opened !== undefined && opened.sSYSTEMID === own) setShown(opened);
    }
  });
  const date = shown.sDATE?.toLocal().toDate();
  const videos = videoAddresses(shown.sVIDEOURLS);
  // The body lies on the page.
  const inverse = theme.colorScheme.readable.accent;
  return (
    <DetailsFrame testId="news-details" bounces={kit.flag(newsDetailsBounces)}>
      <DetailsHeader
        image={
          <div
            style={{
              width: '100%',
              aspectRatio: String(aspectRatio(shown.sMEDIAWIDTH, shown.sMEDIAHEIGHT)),
              borderBottomRightRadius: r(30),
              overflow: 'hidden',
            }}
          >
            <LazyLoadedImage
              url={shown.sMEDIAURL === undefined ? undefined : appendQuery(shown.sMEDIAURL, 'w', 700)}
              width="100%"
              height="100%"
              fit="cover"
              eager
            />
          </div>
        }
        highlight={getCustomFont(
          date === undefined ? '' : formatDate(date, 'yMMMMEEEEd', SystemLocale.tag),
          ThemeText.bodyLarge,
          WHITE,
          1,
          { fontWeight: 400, textAlign: 'left' },
        )}
        title=""
      >
        {blank(shown.sNAME)
          ? []
          : [
              <div key="headline" data-testid="news-headline">
                <CustomHtml
                  html={shown.sNAME!}
                  applyStyle
                  color={ThemeExtension.getOnSurfaceVariantColor(theme)}
                  fontSize={ThemeText.titleLarge}
                  fontWeight={700}
                />
              </div>,
            ]}
      </DetailsHeader>
      <div style={{ position: 'relative' }}>
        <BackgroundDecorator
          asset="waves.svg"
          width={400}
          height={400}
          top={-30}
          right={-190}
          fit="contain"
        />
        <div style={{ position: 'relative' }}>
          {!blank(shown.sBODY) && (
            <div data-testid="news-body" style={{ padding: `${h(22)} ${w(22)}` }}>
              <CustomHtml
                html={shown.sBODY!}
                applyStyle
                color={inverse}
                customStylesBuilder={(element) => descriptionParagraphStyles(element, theme)}
              />
            </div>
          )}
          <AdditionalList additionals={shown.assignedTvfClientAdditionals} />
          {videos !== undefined && (
            <section data-testid="news-videos" aria-label="Videos">
              <div style={{ height: h(32) }} />
              <StackedSectionTitle back="Videos" front="WATCH" />
              <div style={{ padding: `0 ${w(22)}`, display: 'flex', flexDirection: 'column', gap: h(11) }}>
                {videos.map((url, i) => (
                  <div key={`${i}-${url}`} data-testid="news-video">
                    <KeluVideoPlayer url={url} />
                  </div>
                ))}
              </div>
            </section>
          )}
        </div>
      </div>
    </DetailsFrame>
  );
}
