// The launcher's code scanner: a venue or ticket code read by the camera or typed by a hardware scanner
// (a keyboard wedge) goes to the CMS logic; the outcome shows in a message sheet. A venue's code is
// opened by the launcher's home page.
import { useEffect, useState } from 'react';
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
import { delay } from '../../../lib/timing';
import type { NavigatorState, Route, ViewContext } from '../../../lib/navigator';
import type { CameraPermissionStatus } from '../../../platform/camera_permission';
import type { QrScannerPort } from '../../../platform/qr_scanner';
import { ScannerWedge } from '../../../platform/scanner_wedge';
import { SOUND_ACCEPTED } from '../../../platform/system_sound_tones';
import { ports } from '../../../platform/ports';
import type { WsTvfClientTicketSales } from '../../../sdk/models';
import { css } from '../../kit/color';
import { getLauncherCustomFont } from '../../kit/custom_font';
import { getLauncherSvgImage } from '../../kit/default_widget_utils';
import { type KitContext, useKitContext } from '../../kit/kit_context';
import { MessageDialog, type MessageDialogProps } from '../../kit/message_dialog';
import { useThemeData } from '../../kit/theme_kit';
import { maskedCode } from '../utils/masked_code';
import { setStatusBarColor } from '../utils/status_bar';
import { installCameraTestHook } from '../utils/test_hooks';
import { QrCameraView } from '../widget/qr_camera_view';

const INFO_TEXT =
  'Scan and validate Ticket QR Codes with your attached barcode scanner or the device camera.|@|Application, Cashier, Printer, Information text';
const HINT_ON =
  'Please scan QR code from mobile device or printout|@|Application, Cashier, Printer, Information text';
const HINT_OFF =
  'Click here to active/toggle the device camera|@|Application, Cashier, Printer, Information text';
export const TICKET_NOT_FOUND = 'Ticket not found/valid';

/** The pause after an accepted code, during which every further code is dropped. */
export const SCAN_PAUSE_MS = 1_000;

/** The result sheet opened last, process-wide: the page and the home page ask whether it is still open. */
let openSheet: { navigator: NavigatorState; route: Route } | undefined;

function sheetIsOpen(): boolean {
  return openSheet !== undefined && openSheet.navigator.routes.includes(openSheet.route);
}

function closeOpenSheet(): void {
  if (openSheet !== undefined && sheetIsOpen()) openSheet.navigator.removeRoute(openSheet.route);
}

function dialogFor(
  result: boolean | undefined,
  ticket: WsTvfClientTicketSales | undefined,
): MessageDialogProps {
  if (result === undefined) return { type: 'processing' };
  if (result && ticket !== undefined) {
    return { type: 'success', messages: [ticket.sCLIENTEVENT ?? '', ticket.sBUYER ?? ''] };
  }
  return { type: 'error', messages: [TICKET_NOT_FOUND] };
}

/**
 * Shows the outcome sheet (no result: work in progress; true with a ticket: the ticket's event and buyer;
 * otherwise the failure) in place of the one opened before; resolves when it has closed.
 */
function openOverview(
  context: KitContext,
  result: boolean | undefined,
  options: { ticket?: WsTvfClientTicketSales } = {},
): Promise<unknown> {
  closeOpenSheet();
  const props = dialogFor(result, options.ticket);
  const navigator = context.navigator;
  const closed = context.push(() => <MessageDialog {...props} />, {
    kind: 'bottomSheet',
    name: 'QR',
  });
  const route = navigator.top;
  if (route !== undefined) openSheet = { navigator, route };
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

type CameraAction = () => Promise<void> | void;

/** What the page keeps between builds: the camera switch and mode, the pause and the last code. */
class QrScanner {
  readonly cameraOn = new ValueNotifier(false);
  /** The running camera, while a camera view shows it. */
  controller: QrScannerPort | undefined;
  cameraMode = 2;
  ready = true;
  lastCode = '';
  context: KitContext | undefined;
  readonly cameraActions: CameraAction[];
  readonly #cms: CmsBloc;
  readonly #setStatus: (status: CameraPermissionStatus | undefined) => void;

  constructor(cms: CmsBloc, setStatus: (status: CameraPermissionStatus | undefined) => void) {
    this.#cms = cms;
    this.#setStatus = setStatus;
    const facing =
      (wanted: 'back' | 'front'): CameraAction =>
      async () => {
        this.cameraOn.value = true;
        const held = this.controller;
        if (held === undefined) return;
        await held.resume();
        if (held.facing !== wanted) await held.flip();
      };
    this.cameraActions = [
      facing('back'),
      facing('front'),
      () => {
        this.cameraOn.value = !this.cameraOn.value;
      },
    ];
  }

  attach(context: KitContext): void {
    this.context = context;
  }

  holdController(controller: QrScannerPort | undefined): void {
    this.controller = controller;
  }

  /** One entry for codes from the camera and from the keyboard. */
  async scanCode(code: string | undefined): Promise<void> {
    if (!this.ready || code === undefined || code.trim() === '') return;
    if (code === this.lastCode && sheetIsOpen()) return;
    const shown = maskedCode(code);
    log(`QR Scan: starting to make a request against webservice, Code scanned: ${shown}`);
    this.ready = false;
    this.lastCode = code;
    log(`QR Scan: Passed the value to variable, Code scanned: ${shown}`);
    const { systemSound } = ports();
    void systemSound.play(SOUND_ACCEPTED).catch(() => undefined);
    log(`QR Scan: Process beep, Code scanned: ${shown}`);
    log(`QR Scan: Opening bottomsheet, Code scanned: ${shown}`);
    if (this.context !== undefined) void openOverview(this.context, undefined);
    log(`QR Scan: Bottomsheet opened, Code scanned: ${shown}`);
    log(`QR Scan: Request to webservice started, Code scanned: ${shown}`);
    this.#cms.add(new InvalidateQr(code));
    log(`QR Scan: Request against database done, Code scanned: ${shown}`);
    await delay(SCAN_PAUSE_MS);
    this.ready = true;
  }

  /** The keyboard wedge; returns the function that stops it. */
  listenToKeys(): () => void {
    const wedge = new ScannerWedge({
      isActive: () => this.context !== undefined && isTopPage(this.context),
      onCode: (code) => {
        log(`QR Scan: Writing the code was finished, code written: ${maskedCode(code)}`);
        void this.scanCode(code);
      },
    });
    return ports().keySource.subscribe((key) => {
      try {
        const before = wedge.pending;
        wedge.handle(key);
        if (wedge.pending > before) {
          log(`QR Scan: Writing the code, code written: [${wedge.pending} characters]`);
        }
      } catch (error) {
        log(error instanceof Error ? error.message : String(error));
      }
    });
  }

  onCmsState(state: CmsState): void {
    if (isExactly(state, InstanceFound)) {
      // The venue opens on a page of its own: the camera goes off, the next permitted tap turns it on.
      this.cameraOn.value = false;
      this.cameraMode = 0;
    } else if (this.context === undefined) {
      return;
    } else if (isExactly(state, InvalidatedFailedCode)) {
      void openOverview(this.context, false);
    } else if (isExactly(state, InvalidatedCode)) {
      void openOverview(this.context, true, { ticket: state.ticket });
    }
  }

  async cameraPermitted(): Promise<boolean> {
    const permission = ports().cameraPermission;
    const known = (s: CameraPermissionStatus) => s !== 'unavailable';
    let status = await permission.status();
    this.#setStatus(status);
    if (known(status) && status !== 'granted') {
      status = await permission.request();
      this.#setStatus(status);
      if (known(status) && status !== 'granted') {
        await permission.openSettings();
        status = await permission.status();
      }
    }
    this.#setStatus(status);
    return status === 'granted';
  }

  async onTap(): Promise<void> {
    try {
      if (!(await this.cameraPermitted())) return;
      const action = this.cameraActions[this.cameraMode];
      this.cameraMode = (this.cameraMode + 1) % this.cameraActions.length;
      await action?.();
    } catch (error) {
      log('QR Scan: the camera could not be switched:', error);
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
  useEffect(() => scanner.listenToKeys(), [scanner]);
  useBlocListener(cms, (state) => scanner.onCmsState(state));
  useEffect(() => {
    setStatusBarColor(scheme.background, scheme.brightness);
  });

  const onBackground = scheme.onBackground;
  return (
    <div
      data-testid="qr-page"
      data-camera-on={on ? 'true' : 'false'}
      onClick={() => void scanner.onTap()}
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
