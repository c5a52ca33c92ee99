// A call to sign in held to the foot of a page whose content is partly for members (the gallery and
// the single medium). It goes once the person-status flag is set.
import type { ReactElement } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { PersonStatus } from '../../../core/business/person_status';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { css, withOpacity } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { nearestReadable } from '../../kit/readable_colour';

const CONTEXT = '|@|Mobile, Gallery, Button Title, Button Label, Login';

export function StickyLoginButton({ hidden, hint }: { hidden: boolean; hint: string }): ReactElement | null {
  const theme = useThemeData();
  const context = useBuildContext();
  // The person logic sets the flag; each of its states may have changed it.
  useBlocState(useBloc(PersonBloc));
  if (hidden || PersonStatus.isSet) return null;
  const scheme = theme.colorScheme;
  // The venue's on-primary colour does not always read as small text on its primary (white on a light red).
  const onPrimary = nearestReadable(scheme.onPrimary, [scheme.primary]);
  return (
    <button
      type="button"
      data-testid="sticky-login"
      onClick={() => void Constant.sendToScreen('/login', context)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        border: 0,
        cursor: 'pointer',
        background: css(scheme.primary),
        boxShadow: `0 -4px 12px ${css(withOpacity(scheme.shadow, 0.25))}`,
        padding: `${h(12)} ${w(16)} calc(env(safe-area-inset-bottom, 0px) + ${h(12)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(4),
      }}
    >
      {getCustomFont('Login' + CONTEXT, ThemeText.titleMedium, onPrimary, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
      {getCustomFont(`${hint} ${CONTEXT}`, ThemeText.bodyMedium, onPrimary, undefined, {
        textAlign: 'center',
      })}
    </button>
  );
}
