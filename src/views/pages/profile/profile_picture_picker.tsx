// The round picture over "Click here to add picture" on the sign-up and data completion forms. It keeps
// nothing: it reads and writes the sign-in logic's picture address and picked file, which go with the
// account data the host page sends.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { useBloc } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { h, r } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { type Color, css, withOpacity } from '../../kit/color';
import { cssUrl } from '../../kit/css_url';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { showImageChoice } from './image_choice_sheet';
import { pickedPictureSource, pictureAddress } from './picture_address';
import { nearestReadable } from '../../kit/readable_colour';
import type { ColorScheme } from '../../kit/theme_data';

/** The plus on the picture's round surface: an icon that says what a tap does, so it reads at 3:1. */
export function plusColour(scheme: ColorScheme): Color {
  return scheme.readable.largeTextOnSurface;
}

const SIZE = r(80);

function Plus({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={h(28)} height={h(28)} aria-hidden>
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The address's picture, the dotted plus circle while it loads or when it cannot be loaded. */
function AddressPicture({ address }: { address: string }) {
  const theme = useThemeData();
  const [state, setState] = useState<{ for: string; loaded: boolean; failed: boolean }>({
    for: address,
    loaded: false,
    failed: false,
  });
  const current = state.for === address ? state : { for: address, loaded: false, failed: false };
  const border = css(ThemeExtension.getBorderColor(theme));
  const placeholder = (
    <span
      data-testid="picture-dotted"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        border: `1px dashed ${border}`,
        background: css(theme.colorScheme.surface),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Plus color={css(plusColour(theme.colorScheme))} />
    </span>
  );
  return (
    <span style={{ position: 'relative', width: SIZE, height: SIZE, display: 'block' }}>
      {!current.failed && (
        <img
          src={address}
          alt="Profile picture"
          data-testid="picture-image"
          onLoad={() => setState({ for: address, loaded: true, failed: false })}
          onError={() => setState({ for: address, loaded: false, failed: true })}
          style={{
            width: SIZE,
            height: SIZE,
            borderRadius: '50%',
            objectFit: 'cover',
            border: `1px solid ${border}`,
            boxSizing: 'border-box',
            opacity: current.loaded ? 1 : 0,
          }}
        />
      )}
      {!current.loaded && placeholder}
    </span>
  );
}

export function ProfilePicturePicker(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const auth = useBloc(AuthenticationBloc);
  const urlText = useValueListenable(auth.pictureUrlController).text;
  const [, redraw] = useState(0);
  const onColor = ThemeExtension.getOnInverseSurface(theme);

  // A non-empty address text comes first (spaces count as text), then the picked file, then the plus.
  let picture: ReactElement;
  if (urlText !== '') {
    const address = pictureAddress(urlText, 80);
    picture =
      address === undefined ? (
        <AddressPicture address="about:invalid" />
      ) : (
        <AddressPicture address={address} />
      );
  } else {
    const file = pickedPictureSource(auth.pictureFile);
    picture = (
      <span
        data-testid={file === undefined ? 'picture-plus' : 'picture-file'}
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: css(theme.colorScheme.surface),
          // The picked file's address goes into the style only quoted and escaped.
          ...(file === undefined
            ? {}
            : { backgroundImage: cssUrl(file), backgroundSize: 'cover', backgroundPosition: 'center' }),
        }}
      >
        {file === undefined && <Plus color={css(plusColour(theme.colorScheme))} />}
      </span>
    );
  }

  const open = () =>
    showImageChoice(context, {
      labelContext: '|@|Application, Button, Button text',
      onPicked: (image) => {
        auth.pictureFile = image?.path;
        auth.pictureUrlController.setText('');
        redraw((n) => n + 1);
      },
    });

  return (
    <button
      type="button"
      data-testid="profile-picture-picker"
      className="kit-ink"
      onClick={open}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
        background: 'transparent',
        border: 0,
        padding: h(4),
        margin: '0 auto',
        cursor: 'pointer',
      }}
    >
      {picture}
      {getCustomFont(
        'Click here to add picture|@|Application, Button, Button text',
        ThemeText.titleSmall,
        // Darker than a faint hint: at 20 % the line could not be read on any theme.
        nearestReadable(withOpacity(onColor, 0.7), [theme.colorScheme.background]),
        1,
        { textAlign: 'center' },
      )}
    </button>
  );
}
