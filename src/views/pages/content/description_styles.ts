// The style rule of the back office's HTML descriptions (news, transport, the shop's detail pages):
// paragraphs take the page's colour and size whatever their own style says; other elements are left to
// the HTML view's own rule.
import { ColorHexExtension } from '../../kit/color';
import { type ThemeData } from '../../kit/theme_data';
import { ThemeText } from '../../kit/theme_text';

export function descriptionParagraphStyles(
  element: Element,
  theme: ThemeData,
): Record<string, string> | undefined {
  if (element.localName !== 'p') return undefined;
  return {
    // The paragraphs lie on the page.
    color: `${ColorHexExtension.toHexString(theme.colorScheme.readable.accent)}!important`,
    background: 'transparent!important',
    'font-size': `${ThemeText.titleLarge}px`,
  };
}
