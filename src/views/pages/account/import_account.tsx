// The account import: "/import-account" names the other account and passes the captcha, which asks for
// a code at that address; "/accountMergeVerify" takes the code and, after a confirmation, merges the
// account. Each page reacts to the answers of its own request and closes only the dialog it opened.
import type { ReactElement } from 'react';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { LoadThemeFromNetwork } from '../../../bloc/theme/theme_event';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { MergeAccount, VerifyMergeAccount } from '../../../bloc/user/user_event';
import {
  AccountMerging,
  AccountMergingFailed,
  AccountMergingRequestFailed,
  AccountMergingRequesting,
  AccountMergingRequestSucceed,
  AccountMergingSucceed,
} from '../../../bloc/user/user_state';
import { ActiveInstance } from '../../../core/active_instance';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { useRouteContext } from '../../../lib/navigator';
import { h, w } from '../../../lib/screen_scaler';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { CaptchaController } from '../../kit/captcha_controller';
import { CaptchaView } from '../../kit/captcha_view';
import { css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { ThemeExtension } from '../../kit/theme_data';
import { KitSlot, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton, getLogo, getSvgImage } from '../../kit/widget_utils';
import {
  AccountPage,
  type ProgressHandle,
  showErrorSheet,
  showSuccessSheet,
  useProgressHandle,
} from './account_kit';
import { LARGE_TEXT, wideButton } from './form_bits';
import { Verification } from './verification';
import { nearestReadable } from '../../kit/readable_colour';

/**
 * Joined straight onto a text, so 'Email' + LABEL becomes 'Email|@|Application, Text field,
 * Control, Label'. The part from the marker on belongs to the string that the text helpers
 * receive, so a change here alters each string built with it.
 */
const LABEL = '|@|Application, Text field, Control, Label';
const SHEET_BUTTON = '|@|Application,Section Title, Section Label';

/** Per theme: the captcha of the import page, created with the first use. */
export const IMPORT_CAPTCHA = new KitSlot<CaptchaController | undefined>(
  'ImportAccount.captcha',
  () => undefined,
);

/**
 * Hands out the one captcha controller of the current kit. The first call finds undefined in the
 * slot, creates a controller and stores it; later calls with the same kit get that same object
 * back. The controller therefore outlives the sheet that shows it, which is why openCaptcha
 * refreshes it before each use.
 */
function captchaOf(context: BuildContext): CaptchaController {
  let captcha = context.kit.slots.get(IMPORT_CAPTCHA);
  if (captcha === undefined) {
    captcha = new CaptchaController();
    // Without this store the slot would stay undefined and the next call would build a second
    // controller, unrelated to the one on screen.
    context.kit.slots.set(IMPORT_CAPTCHA, captcha);
  }
  return captcha;
}

function SheetHeader({ text }: { text: string }) {
  const theme = useThemeData();
  return (
    <div style={{ background: css(theme.colorScheme.secondary), padding: `${h(14)} ${w(16)}` }}>
      {getCustomFont(text, ThemeText.titleLarge, theme.colorScheme.readable.onSecondaryOnSecondary, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
    </div>
  );
}

/**
 * The button pair of both sheets. It closes nothing itself: each sheet passes callbacks that do.
 * The two buttons swap the scheme's colours, primary with an onPrimary label for the start and the
 * reverse for Cancel, and each label is adjusted against its own button's fill, not against the
 * sheet.
 */
function SheetButtons({ onStart, onCancel }: { onStart: () => void; onCancel: () => void }) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // Shared by both buttons. Only the start button adds a width of 100 % of its flexing box, so it
  // takes the room that Cancel leaves.
  const common = {
    isBordered: true,
    borderColor: scheme.primary,
    borderWidth: 1,
    borderRadius: 20,
    buttonHeight: h(46),
  };
  return (
    <div style={{ display: 'flex', gap: w(10), width: '100%' }}>
      <div style={{ flex: 1 }} data-testid="start-import">
        {getButton(
          scheme.primary,
          'Start Import' + SHEET_BUTTON,
          nearestReadable(scheme.onPrimary, [scheme.primary], 3),
          onStart,
          LARGE_TEXT,
          {
            ...common,
            buttonWidth: '100%',
          },
        )}
      </div>
      <div data-testid="sheet-cancel">
        {getButton(
          scheme.onPrimary,
          'Cancel' + SHEET_BUTTON,
          nearestReadable(scheme.primary, [scheme.onPrimary], 3),
          onCancel,
          LARGE_TEXT,
          common,
        )}
      </div>
    </div>
  );
}

/**
 * Removes the sheet through its own route handle instead of closing whatever is on top. Nothing
 * happens when the view has no route or the route is already popped, so a second tap during
 * closing does no harm.
 */
function closeOwn(view: ReturnType<typeof useRouteContext>): void {
  if (view.route !== undefined && !view.route.popped) view.navigator.removeRoute(view.route);
}

/** The captcha sheet: a valid code closes it and runs the action; a wrong or late one says so. */
function CaptchaSheet({
  captcha,
  onValid,
  progress,
}: {
  /**
   * The kit's shared controller, already refreshed by the page that opened the sheet.
   */
  captcha: CaptchaController;
  /**
   * Called once the answer is accepted, after the sheet has removed itself.
   */
  onValid: () => void;
  /**
   * The handle of the page below, not one of the sheet's own; the dialog for the request that
   * follows is opened by that page.
   */
  progress: ProgressHandle;
}) {
  const theme = useThemeData();
  const context = useBuildContext();
  const view = useRouteContext();
  const userBloc = useBloc(UserBloc);
  const start = () => {
    progress.close(context);
    // The answer is read from UserBloc's controller at the moment of the tap. Two outcomes have a
    // branch of their own: 'valid' goes on, 'expired' asks for a refresh, and whatever else comes
    // back is reported as an invalid captcha. After a failure the sheet and the typed text stay,
    // so the user can correct the answer or tap the refresh button.
    const outcome = captcha.validate(userBloc.captchaAnswerController.text);
    if (outcome === 'valid') {
      // The sheet goes first, because onValid starts the request and the page answers that with a
      // progress dialog, which should not have to share the screen with this sheet.
      closeOwn(view);
      onValid();
    } else {
      showErrorSheet(context, [outcome === 'expired' ? 'Captcha expired please refresh' : 'Invalid captcha']);
    }
  };
  return (
    <div
      data-testid="captcha-sheet"
      style={{
        height: '60vh',
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
      }}
    >
      <SheetHeader text="Send Verification|@|Application, Cashier, Order, Section Title, Form Text" />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: w(22),
          display: 'flex',
          flexDirection: 'column',
          gap: h(14),
        }}
      >
        <CaptchaView controller={captcha} />
        {getDefaultTextFiledWithLabel('Enter Captcha' + LABEL, userBloc.captchaAnswerController, {
          borderColor: theme.colorScheme.error,
          fontSize: ThemeText.titleLarge,
          vertical: 10,
          horizontal: 22,
          withSufix: true,
          suffixWidget: (
            <button
              type="button"
              aria-label="New captcha"
              data-testid="captcha-refresh"
              onClick={() => captcha.refresh()}
              style={{ background: 'transparent', border: 0, minWidth: 44, minHeight: 44, cursor: 'pointer' }}
            >
              {getSvgImage('refresh.svg', theme.colorScheme.primary, h(22), h(22))}
            </button>
          ),
        })}
        <SheetButtons onStart={start} onCancel={() => closeOwn(view)} />
      </div>
    </div>
  );
}

/**
 * The button does not send anything directly. It opens the captcha sheet, the sheet's onValid adds
 * MergeAccount(false), and the bloc's answers come back to the listener below, which alone decides
 * whether to show an error or move on to the code page.
 */
export function ImportAccount(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const progress = useProgressHandle();

  // Both import pages listen to the same bloc, and the resend flag tells their requests apart.
  // This page takes the states with resend false. Without that test, a resend from the code page
  // would, while this page is still mounted, open '/accountMergeVerify' a second time.
  useBlocListener(userBloc, (s: unknown) => {
    if (isExactly(s, AccountMergingRequesting) && !s.resend) progress.open(context);
    else if (isExactly(s, AccountMergingRequestFailed) && !s.resend) {
      progress.close(context);
      showErrorSheet(context, s.message);
    } else if (isExactly(s, AccountMergingRequestSucceed) && !s.resend) {
      // The dialog is closed before navigating, so it is not left lying over the code page.
      progress.close(context);
      void Constant.sendToScreen('/accountMergeVerify', context);
    }
  });

  // The controller and the answer field both survive an earlier sheet, so both are reset here:
  // refresh() replaces the old captcha and clear() empties the old answer. Skipping either would
  // open the sheet with leftovers from the last attempt.
  const openCaptcha = () => {
    const captcha = captchaOf(context);
    captcha.refresh();
    userBloc.captchaAnswerController.clear();
    // The result of the push is not awaited, since the outcome travels through onValid and the
    // bloc. Cancelling the sheet therefore sends no request.
    void context.push(
      () => (
        <CaptchaSheet
          captcha={captcha}
          progress={progress}
          onValid={() => userBloc.add(new MergeAccount(false))}
        />
      ),
      { kind: 'bottomSheet', name: 'CaptchaSheet' },
    );
  };

  const onInverse = theme.colorScheme.readable.text;
  // Submitting the form, for instance with Enter, is stopped so that the browser does not reload
  // the page; the request has to pass the captcha. While the bloc's state is
  // AccountMergingRequesting, the button is swapped for a waiting one without a tap handler, so a
  // second request cannot be started from here.
  return (
    <AccountPage testId="import-account" style={{ gap: h(12) }}>
      {getLogo()}
      {getCustomFont('Import Account' + LABEL, ThemeText.displayLarge, onInverse, 1, {
        fontWeight: 700,
        textAlign: 'center',
      })}
      {getCustomFont(
        'Enter the email address you want to import to your account' + LABEL,
        ThemeText.titleSmall,
        onInverse,
        undefined,
        {
          fontWeight: 700,
          textAlign: 'center',
        },
      )}
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}
      >
        {getDefaultTextFiledWithLabel('Email' + LABEL, userBloc.importEmailController, {
          isEnable: true,
          keyboardType: 'emailAddress',
          borderColor: theme.colorScheme.error,
        })}
        {isExactly(state, AccountMergingRequesting)
          ? wideButton(ThemeExtension.getDarkShadowColor(theme), 'Please wait....', WHITE, undefined, {
              width: '100%',
            })
          : wideButton(theme.colorScheme.primary, 'Send Verification' + LABEL, WHITE, openCaptcha, {
              width: '100%',
              testId: 'send-verification',
            })}
      </form>
    </AccountPage>
  );
}

/**
 * The last question before the merge. Verification's onConfirm only opens this sheet; the merge
 * event is added by the start button alone, and Cancel just removes the sheet.
 */
function MergeSheet() {
  const theme = useThemeData();
  const view = useRouteContext();
  const userBloc = useBloc(UserBloc);
  return (
    <div data-testid="merge-sheet" style={{ background: css(theme.colorScheme.background) }}>
      <SheetHeader text="Merge Account?|@|Application, Cashier, Order, Section Title, Form Text" />
      <div style={{ padding: w(22), display: 'flex', flexDirection: 'column', gap: h(14) }}>
        {getCustomFont(
          "This process cannot be made undone and it's not possible to recover the account again. Do you want to continue merging the account?|@|Application, Cashier, Order, Refund, Section Title, Form Text",
          ThemeText.titleMedium,
          ThemeExtension.getInversePrimaryColor(theme),
          undefined,
          { fontWeight: 700, textAlign: 'center' },
        )}
        <SheetButtons
          onStart={() => {
            // The event goes to the shared bloc and its answers are handled by the code page
            // underneath, so the sheet can close at once without waiting for the result.
            userBloc.add(new VerifyMergeAccount());
            closeOwn(view);
          }}
          onCancel={() => closeOwn(view)}
        />
      </div>
    </div>
  );
}

/**
 * This page has two requests of its own, the merge and the resending of the code, and one progress
 * handle for both. MergeAccount(true) marks a resend, which keeps the first import page from
 * reacting to its answers.
 */
export function ImportAccountVerify(): ReactElement {
  const context = useBuildContext();
  const userBloc = useBloc(UserBloc);
  const themeBloc = useBloc(ThemeBloc);
  const state = useBlocState(userBloc);
  // The address is not passed along the route. It is read live from the controller that the first
  // import page filled in, so the text shown here follows that field.
  const email = useValueListenable(userBloc.importEmailController).text;
  const progress = useProgressHandle();

  useBlocListener(userBloc, (s: unknown) => {
    // The dialog opens for a merge or for a resend. A first request, with resend false, belongs to
    // the page before and opens nothing here.
    if (isExactly(s, AccountMerging) || (isExactly(s, AccountMergingRequesting) && s.resend))
      progress.open(context);
    else if (isExactly(s, AccountMergingFailed)) {
      progress.close(context);
      showErrorSheet(context, s.message);
    } else if (isExactly(s, AccountMergingRequestFailed)) {
      // A refused request only closes the dialog here: the code sent before still stands.
      progress.close(context);
    } else if (isExactly(s, AccountMergingRequestSucceed) && s.resend) {
      progress.close(context);
      showSuccessSheet(context, ['Email verification code was successfully resent']);
    } else if (isExactly(s, AccountMergingSucceed)) {
      progress.close(context);
      // The order matters: the dialog is closed while its page is still there, then the way home
      // is taken, and only then does the success sheet open. Opened earlier, the sheet would be
      // one more route in the way of the step home.
      Constant.backToHome(context);
      showSuccessSheet(context, ['Account was imported successfully']);
      // Asks for the active instance's theme to be loaded again; nothing here waits for the
      // answer.
      themeBloc.add(new LoadThemeFromNetwork(ActiveInstance.id));
    }
  });

  return (
    <AccountPage testId="import-account-verify">
      <Verification
        onConfirm={() => void context.push(() => <MergeSheet />, { kind: 'bottomSheet', name: 'MergeSheet' })}
        onResend={() => userBloc.add(new MergeAccount(true))}
        state={state}
        scrolls
        codeController={userBloc.codeController}
        email={email}
        buttonText="Verify and Merge Account"
      />
    </AccountPage>
  );
}
