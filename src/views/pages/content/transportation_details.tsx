// One transport company in a side sheet: picture, address, name and phone in the header, then its
// public information as HTML. It shows the record it was opened with.
import type { ReactElement } from 'react';
import { appendQuery } from '../../../core/image_url';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientInstitutions } from '../../../sdk/models';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { WHITE } from '../../kit/color';
import { CustomHtml } from '../../kit/custom_html';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { DetailsFrame } from './content_bits';
import { descriptionParagraphStyles } from './description_styles';

/**
 * Text of white space only counts as missing: '  ' trims to '' and gives false. As a type guard it
 * also narrows the value to string, which lets the phone and the information go to CustomHtml
 * without an assertion.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * Draws straight from the record it is given, with no state and no subscription to the transport
 * logic. Missing parts are handled in two ways: address and name fall back to empty text in the
 * header, while the phone row and the information block are left out altogether.
 */
export function TransportationDetails({
  institution,
}: {
  institution: WsTvfClientInstitutions;
}): ReactElement {
  const theme = useThemeData();
  // The query is added only when there is an address to add it to; otherwise the image gets
  // undefined.
  const image =
    institution.sMEDIAURL === undefined ? undefined : appendQuery(institution.sMEDIAURL, 'w', 700);
  // Drawn through CustomHtml, as the information is, so markup in the stored phone is rendered.
  // Address and name go out as text instead. Nothing here dials; that belongs to the list's phone
  // button.
  const phone = institution.sRESPONSIBLECLIENTPERSONPHONE;
  const information = institution.sPUBLICINFORMATION;
  return (
    <DetailsFrame testId="transportation-details" bounces>
      <DetailsHeader
        image={
          <div style={{ borderBottomRightRadius: r(30), overflow: 'hidden' }}>
            <LazyLoadedImage url={image} width="100%" size={h(50)} fit="fitWidth" eager />
          </div>
        }
        highlight={getCustomFont(institution.sADDRESS ?? '', ThemeText.bodyLarge, WHITE, 1, {
          fontWeight: 400,
          textAlign: 'left',
        })}
        title={institution.sNAME ?? ''}
      >
        {present(phone)
          ? [
              <div key="phone" data-testid="details-phone">
                <CustomHtml
                  html={phone}
                  applyStyle
                  fontSize={ThemeText.titleLarge}
                  fontWeight={600}
                  color={ThemeExtension.getOnSurfaceVariantColor(theme)}
                />
              </div>,
            ]
          : []}
      </DetailsHeader>
      {present(information) && (
        <div data-testid="details-description" style={{ position: 'relative', padding: `${h(22)} ${w(22)}` }}>
          <BackgroundDecorator
            asset="waves.svg"
            width={400}
            height={400}
            top={-30}
            right={-190}
            fit="contain"
          />
          <div style={{ position: 'relative' }}>
            <CustomHtml
              html={information}
              applyStyle
              customStylesBuilder={(element) => descriptionParagraphStyles(element, theme)}
            />
          </div>
        </div>
      )}
    </DetailsFrame>
  );
}
