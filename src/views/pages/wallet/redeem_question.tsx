// The Yes/No question before a voucher is redeemed, in a bottom sheet. It answers once: yes, or no for
// "No" and for a sheet closed any other way.
import type { ReactElement } from 'react';
import { useRouteContext } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import type { KitContext } from '../../kit/kit_context';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { readableOn } from '../../kit/readable_colour';

/**
 * Keep `{0}` in this phrase: RedeemQuestion hands over the voucher name as a replacement under
 * exactly that key.
 */
export const REDEEM_QUESTION =
  'Do you really want to redeem "{0}" voucher|@| Mobile, Notify Support, Confirmation Message';
/**
 * Appended to both button labels, so "Yes" goes to getButton as "Yes" followed by this whole
 * suffix.
 */
const OPTION = '|@|An option in the dropdown without any specific selection';

function RedeemQuestion({ name }: { name: string }): ReactElement {
  const theme = useThemeData();
  // The sheet's own route context, so an answer removes this very sheet even if another route has
  // been opened above it.
  const view = useRouteContext();
  const answer = (yes: boolean) => {
    const own = view.route;
    // The value passed with the removal is what the push in askToRedeem resolves to. The popped
    // check turns a second tap into a no-op, so an answer already given can't be followed by
    // another.
    if (own !== undefined && !own.popped) view.navigator.removeRoute(own, yes);
  };
  // Equal flex shares give both buttons the same width, and the zero minimum lets a long label
  // shrink instead of pushing its neighbour out of the row.
  const button = (label: string, colour: number, yes: boolean) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      {getButton(
        colour,
        `${label}${OPTION}`,
        readableOn([colour], theme.colorScheme.onError),
        () => answer(yes),
        ThemeText.labelMedium,
        {
          buttonWidth: '100%',
          borderRadius: h(22),
        },
      )}
    </div>
  );
  return (
    <div
      data-testid="redeem-question"
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        padding: h(20),
      }}
    >
      {getCustomFont(
        REDEEM_QUESTION,
        ThemeText.labelMedium,
        theme.colorScheme.readable.textOnSurface,
        undefined,
        {
          textAlign: 'center',
          replacements: { '{0}': name },
        },
      )}
      <div style={{ height: h(12) }} />
      <div style={{ display: 'flex', gap: w(12) }}>
        {button('Yes', ThemeExtension.getSuccessColor(theme), true)}
        {button('No', theme.colorScheme.error, false)}
      </div>
    </div>
  );
}

/** Asks whether to redeem the voucher of this name; true only for "Yes". */
export async function askToRedeem(context: KitContext, name: string | undefined): Promise<boolean> {
  // A voucher without a name still gets the question, with an empty string put in place of `{0}`.
  const answer = await context.push<boolean>(() => <RedeemQuestion name={name ?? ''} />, {
    kind: 'bottomSheet',
    name: 'RedeemQuestion',
  });
  // The strict comparison folds a sheet closed without an answer, which yields no boolean, into
  // the same false as "No".
  return answer === true;
}
