// The signature sections of a consent form: the signatory's statement line, the statements to tick and
// either the uploaded signature or the area to sign in with its "Send". The parent signs first, then the
// parental-power holder. The pads' strokes and the drawn images stay in the consent-form logic; this
// view shows the image and never keeps or logs it.
import { createContext, useContext, useEffect, useMemo } from 'react';
import type { ReactElement } from 'react';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import {
  SendConsent,
  ToggleConfirmations,
  UpdateParentalPowerSignature,
  UpdateParentSignature,
} from '../../../bloc/u18/u18_event';
import { useBloc } from '../../../lib/bloc_react';
import { log } from '../../../lib/log';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientU18Forms } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { BLACK, css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { CustomCheckBox } from '../../kit/custom_checkbox';
import { CustomHtml } from '../../kit/custom_html';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { CustomSignature } from '../../kit/signature';
import { SignatureController } from '../../kit/signature_controller';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import type { OwnRequest } from '../account/account_kit';
import { fullySigned } from './u18_kit';
import { setOpenPad } from './u18_test_hooks';
import { readableOn } from '../../kit/readable_colour';

/**
 * These values go to the logic in SendConsent. The statements name the same people 'parent' and
 * 'parental_power', so the two spellings are not interchangeable.
 */
export type Signatory = 'PARENT' | 'PARENTAL_POWER';

/** The details page's record of its own consent request, which "Send" marks. */
export const ConsentRequestContext = createContext<OwnRequest | undefined>(undefined);

/**
 * {0} is replaced by the signatory's name, giving "I Maria Santos, agree with the following:". A
 * form without that name puts an empty text in its place.
 */
const AGREE = 'I {0}, agree with the following:|@|Events, U18, Label Text, Label for agreeing on something';
const INSERT = 'Insert Signature|@|Events, U18, Label Text, Label for inserting signature';

/** The drawn JPEG as an address the page can show, given back when the image changes. */
function useImageAddress(image: Uint8Array | undefined): string | undefined {
  // Creates an address only when the image is another array. Doing it on each render would
  // allocate a new object URL every time, and changing the bytes in place would go unnoticed.
  const address = useMemo(
    () =>
      image === undefined
        ? undefined
        : URL.createObjectURL(new Blob([image as BlobPart], { type: 'image/jpeg' })),
    [image],
  );
  // The cleanup holds the address of its own render, so a new image releases the previous address
  // and unmounting releases the last one. Without it the browser would keep each blob for the life
  // of the document.
  useEffect(
    () => () => {
      if (address !== undefined) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}

/** The signing pad opened in a side sheet; it tells the test hooks which pad is open. */
function PadSheet({ pad }: { pad: SignatureController }) {
  // The pad is registered only while the sheet is mounted. The cleanup clears it, so a draw()
  // after closing returns false and leaves the old pad alone.
  useEffect(() => {
    setOpenPad(pad);
    return () => setOpenPad(undefined);
  }, [pad]);
  return <CustomSignature controller={pad} />;
}

/**
 * Shows one signatory in one of two forms: still to sign, with statements to tick, a drawing area
 * and "Send", or signed, with fixed ticks and the uploaded image. The form decides which, while
 * the drawn image and the ticks come from the logic.
 */
export function SignatureSection({
  form,
  signatory,
}: {
  form: WsTvfClientU18Forms;
  signatory: Signatory;
}): ReactElement | null {
  const theme = useThemeData();
  const context = useBuildContext();
  const u18 = useBloc(U18Bloc);
  const consent = useContext(ConsentRequestContext);
  const parent = signatory === 'PARENT';
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  const drawn = useImageAddress(parent ? u18.parentSignatureImage : u18.parentalPowerSignatureImage);
  // Only a 'DIRECT' form is signed on this page. Any other type shows its sections once both
  // signatures exist: 'INVITATIONS' with just the parent's signature still renders nothing.
  if (form.sWORKFLOWTYPE !== 'DIRECT' && !fullySigned(form)) return null;

  const name = parent ? form.sPARENTNAME : form.sPARENTALPOWERNAME;
  const uploaded = parent ? form.sPARENTSIGNATUREURL : form.sPARENTALPOWERSIGNATUREURL;
  // Presence alone decides, as in parentSigned and parentalPowerSigned, so an empty text would
  // count as signed too.
  const signed = uploaded !== undefined;
  const type = parent ? 'parent' : 'parental_power';
  // Without loaded confirmations the list is empty, and the section then consists of the agreement
  // line and what follows it.
  const statements = (u18.confirmations ?? []).filter((c) => c.sTYPE === type);
  const text = theme.colorScheme.onSurface;

  // Waits until the side sheet has closed and then asks the logic to update this signatory's
  // image. The event carries no image, because the pad with the strokes already belongs to the
  // logic.
  const openPad = async () => {
    const pad = parent ? u18.parentSignaturePad : u18.parentalPowerSignaturePad;
    // The sheet needs the concrete controller, so with any other kind of pad the tap has no
    // effect.
    if (!(pad instanceof SignatureController)) return;
    await Constant.showSideSheet(<PadSheet pad={pad} />, context);
    // Logs only whether the pad holds strokes, never the strokes themselves.
    log(String(pad.isNotEmpty));
    u18.add(parent ? new UpdateParentSignature() : new UpdateParentalPowerSignature());
  };

  // The white 2:1 frame for both the uploaded and the drawn signature. Without onTap it has no
  // role, tab stop or key handler, so assistive technology does not announce a finished signature
  // as a button.
  const box = (content: ReactElement, testId: string, onTap?: () => void) => (
    <div
      data-testid={testId}
      role={onTap === undefined ? undefined : 'button'}
      tabIndex={onTap === undefined ? undefined : 0}
      aria-label={onTap === undefined ? undefined : 'Insert Signature'}
      onClick={onTap}
      onKeyDown={
        onTap === undefined
          ? undefined
          : (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                // Keeps Space from scrolling the page as well as opening the pad.
                e.preventDefault();
                onTap();
              }
            }
      }
      style={{
        width: '100%',
        aspectRatio: '2 / 1',
        background: css(WHITE),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: onTap === undefined ? undefined : 'pointer',
      }}
    >
      {content}
    </div>
  );

  return (
    <section
      data-testid={`u18-signature-${parent ? 'parent' : 'parental-power'}`}
      data-signed={signed ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}
    >
      {getCustomFont(AGREE, ThemeText.titleMedium, text, 1, {
        fontWeight: 700,
        replacements: [['{0}', name ?? '']],
      })}
      {statements.map((statement, i) => {
        // A statement without an id uses ''. The key below adds the position, as in 'UC1-0', so
        // repeated ids still give distinct keys.
        const id = statement.sSYSTEMID ?? '';
        // After signing, each statement appears ticked whatever the logic has selected, since
        // selectedConfirmations may be empty for a form signed earlier.
        const ticked = signed || u18.selectedConfirmations.includes(id);
        return (
          <div
            key={`${id}-${i}`}
            data-testid="u18-statement"
            style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}
          >
            <CustomCheckBox
              value={ticked}
              size={15}
              label="I agree"
              onTap={() => {
                // The box still receives taps on a signed form, so the guard here is what keeps
                // them from altering the selection.
                if (!signed) u18.add(new ToggleConfirmations(id));
              }}
            />
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <CustomHtml html={statement.sMESSAGE ?? ''} applyStyle color={text} />
            </div>
          </div>
        );
      })}
      {signed
        ? box(
            <LazyLoadedImage url={uploaded} width="100%" height="100%" fit="contain" color={WHITE} />,
            'u18-uploaded-signature',
          )
        : box(
            drawn === undefined ? (
              getCustomFont(INSERT, ThemeText.titleMedium, BLACK, 1)
            ) : (
              <img
                src={drawn}
                alt="Signature"
                style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
            ),
            'u18-signature-area',
            () => void openPad(),
          )}
      {!signed && (
        <div data-testid="u18-send-consent">
          {getButton(
            theme.colorScheme.primary,
            'Send',
            readableOn([theme.colorScheme.primary], theme.colorScheme.onPrimary, [WHITE, BLACK]),
            () => {
              // Marked before the event is added, so the details page already knows the request as
              // its own when the first state arrives. Outside a provider there is no record, and
              // the consent is sent without one.
              if (consent !== undefined) consent.sent();
              u18.add(new SendConsent(signatory));
            },
            ThemeText.titleLarge,
            { buttonWidth: '100%', borderRadius: 20 },
          )}
        </div>
      )}
    </section>
  );
}
