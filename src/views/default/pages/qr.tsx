// The launcher's code scanner: a venue or ticket code read by the camera or typed by a hardware scanner
// (a keyboard wedge) goes to the CMS logic; the outcome shows in a message sheet. A venue's code is
// opened by the launcher's home page.
import { useEffect, useLayoutEffect, useState } from 'react';
import { CmsBloc } from '../../../bloc/cms/cms_bloc';
import { InvalidateQr } from '../../../bloc/cms/cms_event';
import {
  InstanceFound,
  InvalidatedCode,
  InvalidatedFailedCode,
  type CmsState,
} from '../../../bloc/cms/cms_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener } from '../../../lib/bloc_react';
import { useValueListenable, ValueNotifier } from '../../../lib/controllers';
import { log } from '../../../lib/log';
import type { NavigatorState, Route, ViewContext } from '../../../lib/navigator';
import type { CameraPermissionStatus } from '../../../platform/camera_permission';
import type { QrScannerPort } from '../../../platform/qr_scanner';
import type { WsTvfClientTicketSales } from '../../../sdk/models';
import { css } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { getLauncherSvgImage } from '../../kit/default_widget_utils';
import { type KitContext, useKitContext } from '../../kit/kit_context';
import { MessageDialog, type MessageDialogProps } from '../../kit/message_dialog';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import { useThemeData } from '../../kit/theme_kit';
import { maskedCode } from '../utils/masked_code';
import { setStatusBarColor } from '../utils/status_bar';
import { installCameraTestHook } from '../utils/test_hooks';
import { CodeReader } from '../../kit/code_reader';
import { QrCameraView } from '../../kit/qr_camera_view';

const INFO_TEXT =
  'Scan and validate Ticket QR Codes with your attached barcode scanner or the device camera.|@|Application, Cashier, Printer, Information text';
const HINT_ON =
  'Please scan QR code from mobile device or printout|@|Application, Cashier, Printer, Information text';
const HINT_OFF =
  'Click here to active/toggle the device camera|@|Application, Cashier, Printer, Information text';
export const TICKET_NOT_FOUND = 'Ticket not found/valid';

/**
 * The result sheet opened last, process-wide: the page and the home page ask whether it is still open.
 * `dropsRepeat`: it shows the look-up under way or the service's answer, so the same code again is
 * dropped; a look-up that did not reach the service has no answer and may be tried again at once.
 */
let openSheet: { navigator: NavigatorState; route: Route; dropsRepeat: boolean } | undefined;

function sheetIsOpen(): boolean {
  return openSheet !== undefined && openSheet.navigator.routes.includes(openSheet.route);
}

function dropsRepeat(): boolean {
  return sheetIsOpen() && openSheet!.dropsRepeat;
}

function closeOpenSheet(): void {
  if (openSheet !== undefined && sheetIsOpen()) openSheet.navigator.removeRoute(openSheet.route);
}

function dialogFor(
  result: boolean | undefined,
  ticket: WsTvfClientTicketSales | undefined,
  unreachable: boolean,
): MessageDialogProps {
  if (result === undefined) return { type: 'processing' };
  if (result && ticket !== undefined) {
    return { type: 'success', messages: [ticket.sCLIENTEVENT ?? '', ticket.sBUYER ?? ''] };
  }
  // Without an answer nothing is known of the code: the sheet says the service was not reached.
  return { type: 'error', messages: [unreachable ? NETWORK_UNAVAILABLE_TEXT : TICKET_NOT_FOUND] };
}

/**
 * Shows the outcome sheet (no result: work in progress; true with a ticket: the ticket's event and buyer;
 * otherwise the failure, or that the service could not be reached) in place of the one opened before;
 * resolves when it has closed.
 */
function openOverview(
  context: KitContext,
  result: boolean | undefined,
  options: { ticket?: WsTvfClientTicketSales; unreachable?: boolean } = {},
): Promise<unknown> {
  closeOpenSheet();
  const unreachable = options.unreachable ?? false;
  const props = dialogFor(result, options.ticket, unreachable);
  const navigator = context.navigator;
  const closed = context.push(() => <MessageDialog {...props} />, {
    kind: 'bottomSheet',
    name: 'QR',
  });
  const route = navigator.top;
  if (route !== undefined) openSheet = { navigator, route, dropsRepeat: !unreachable };
  return closed;
}

/** The scanner's page takes keys while nothing but its own result sheet lies above it. */
function isTopPage(context: ViewContext): boolean {
  if (!context.mounted || context.route === undefined) return false;
  const routes = context.navigator.routes;
  const index = routes.indexOf(context.route);
  if (index < 0) return false;
  return routes.slice(index + 1).every((route) => route === openSheet?.route);
}

/** What the page keeps between builds: the camera switch, the running camera and the reader. */
class QrScanner {
  readonly cameraOn = new ValueNotifier(false);
  /** The running camera, while a camera view shows it. */
  controller: QrScannerPort | undefined;
  context: KitContext | undefined;
  readonly reader: CodeReader;
  readonly #cms: CmsBloc;

  constructor(cms: CmsBloc, setStatus: (status: CameraPermissionStatus | undefined) => void) {
    this.#cms = cms;
    this.reader = new CodeReader({
      cameraOn: this.cameraOn,
      controller: () => this.controller,
      setStatus,
      keysActive: () => this.context !== undefined && isTopPage(this.context),
      isShowing: dropsRepeat,
      deliver: (code) => this.#deliver(code),
      trace: {
        typing: (n) => log(`QR Scan: Writing the code, code written: [${n} characters]`),
        typed: (n) => log(`QR Scan: Writing the code was finished, code written: [${n} characters]`),
      },
    });
  }

  attach(context: KitContext): void {
    this.context = context;
  }

  holdController(controller: QrScannerPort | undefined): void {
    this.controller = controller;
  }

  scanCode(code: string | undefined): Promise<void> {
    return this.reader.scanCode(code);
  }

  #deliver(code: string): void {
    const shown = maskedCode(code);
    log(`QR Scan: Process beep, Code scanned: ${shown}`);
    log(`QR Scan: Opening bottomsheet, Code scanned: ${shown}`);
    if (this.context !== undefined) void openOverview(this.context, undefined);
    log(`QR Scan: Bottomsheet opened, Code scanned: ${shown}`);
    log(`QR Scan: Request to webservice started, Code scanned: ${shown}`);
    this.#cms.add(new InvalidateQr(code));
    log(`QR Scan: Request against database done, Code scanned: ${shown}`);
  }

  onCmsState(state: CmsState): void {
    if (isExactly(state, InstanceFound)) {
      // The venue opens on a page of its own: the camera goes off, the next permitted tap turns it on.
      this.cameraOn.value = false;
      this.reader.cameraMode = 0;
    } else if (this.context === undefined) {
      return;
    } else if (isExactly(state, InvalidatedFailedCode)) {
      void openOverview(this.context, false, { unreachable: state.unreachable });
    } else if (isExactly(state, InvalidatedCode)) {
      void openOverview(this.context, true, { ticket: state.ticket });
    }
  }
}

function QRPage() {
  const cms = useBloc(CmsBloc);
  const context = useKitContext();
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const [cameraStatus, setCameraStatus] = useState<CameraPermissionStatus | undefined>(undefined);
  const [scanner] = useState(() => {
    installCameraTestHook();
    return new QrScanner(cms, setCameraStatus);
  });
  const on = useValueListenable(scanner.cameraOn);
  useEffect(() => {
    scanner.attach(context);
  });
  // Listening from the moment the page is on screen: a scan may start at once.
  useLayoutEffect(() => scanner.reader.listenToKeys(), [scanner]);
  useBlocListener(cms, (state) => scanner.onCmsState(state));
  useEffect(() => {
    setStatusBarColor(scheme.background, scheme.brightness);
  });

  const onBackground = scheme.onBackground;
  return (
    <div
      data-testid="qr-page"
      data-camera-on={on ? 'true' : 'false'}
      onClick={() => void scanner.reader.onTap()}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
        color: css(onBackground),
      }}
    >
      {cameraStatus === 'granted' && on && (
        <QrCameraView
          onController={(c) => scanner.holdController(c)}
          onCode={(code) => void scanner.scanCode(code)}
        />
      )}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: '0 32px',
          textAlign: 'center',
        }}
      >
        {getLauncherCustomFont(INFO_TEXT, 16, onBackground, 6, { textAlign: 'center', fontWeight: 500 })}
        {getLauncherSvgImage('scanbarcode.svg', { color: onBackground, height: 96, width: 96 })}
        {getLauncherCustomFont(on ? HINT_ON : HINT_OFF, 14, onBackground, 4, { textAlign: 'center' })}
      </div>
    </div>
  );
}

export const QR = Object.assign(QRPage, {
  openOverview,
  /** Whether the result sheet opened last is still open. */
  isSheetOpen: sheetIsOpen,
  /** Closes the result sheet opened last, when it is still open. */
  closeOpenSheet,
  /** Forgets the open sheet (tests start a fresh process). */
  reset(): void {
    openSheet = undefined;
  },
});
