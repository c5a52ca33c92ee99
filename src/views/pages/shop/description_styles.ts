// The per-element style of the long HTML descriptions: paragraphs in the inverse-primary colour on no
// background, at the large title size.
import { ColorHexExtension } from '../../kit/color';
import type { CustomStylesBuilder } from '../../kit/custom_html';
import type { ThemeData } from '../../kit/theme_data';
import { ThemeText } from '../../kit/theme_text';

export function paragraphStyles(theme: ThemeData): CustomStylesBuilder {
  return (element) =>
    element.localName === 'p'
      ? {
          color: `${ColorHexExtension.toHexString(theme.colorScheme.readable.accentOnWaves)}!important`,
          background: 'transparent!important',
          'font-size': `${ThemeText.titleLarge}px`,
        }
      : null;
}
