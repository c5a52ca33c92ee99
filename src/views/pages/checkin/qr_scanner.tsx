// The staff code scanner: codes from the camera and from a hardware scanner that types like a keyboard
// beep, open the loading sheet and go to the staff logic as a processing look-up. The camera switch and
// the running camera are kept by the staff logic, so they outlive the scanner's view; the keys are read
// while sheets and pages lie over it (keys typed into a text field never reach it).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { CashierBloc, type QrViewController } from '../../../bloc/cashier/cashier_bloc';
import { ViewDetails } from '../../../bloc/cashier/cashier_event';
import { useBloc } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { log } from '../../../lib/log';
import { r } from '../../../lib/screen_scaler';
import type { CameraPermissionStatus } from '../../../platform/camera_permission';
import type { QrScannerPort } from '../../../platform/qr_scanner';
import { useBuildContext } from '../../kit/build_context';
import { CodeReader } from '../../kit/code_reader';
import { css } from '../../kit/color';
import { QrCameraView } from '../../kit/qr_camera_view';
import { ThemeExtension } from '../../kit/theme_data';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { installCameraTestHook } from '../../default/utils/test_hooks';
import { StaffHeader } from '../cashier/cashier_frame';
import { openOverview } from '../cashier/cashier_overview';
import { type HeaderKey, isSheetOpen, OPEN_SHEET_CONTEXT } from '../cashier/cashier_slots';
import { startedOn } from '../../kit/event_origin';

// Test builds put their camera in place before any camera view starts.
installCameraTestHook();

/** The camera the staff logic holds: disposing it stops the picture and its codes. */
interface HeldCamera extends QrViewController {
  readonly port: QrScannerPort;
}

function holdCamera(bloc: CashierBloc, port: QrScannerPort): void {
  const held = bloc.qrViewController as HeldCamera | undefined;
  if (held?.port === port) return;
  const camera: HeldCamera = {
    port,
    dispose: () =>
      void port.stop().catch((error: unknown) => log('QR Scan: the camera did not stop:', error)),
  };
  bloc.qrViewController = camera;
}

const CONTROLS = 'button, a, input, textarea, select, [role="checkbox"], [role="button"], [data-control]';

export function QrScanner({ children }: { children?: ReactNode }) {
  const bloc = useBloc(CashierBloc);
  const kit = useKit();
  const context = useBuildContext();
  const [status, setStatus] = useState<CameraPermissionStatus | undefined>(undefined);
  const latest = useRef(context);
  const reader = useRef<CodeReader | undefined>(undefined);
  useEffect(() => {
    latest.current = context;
  });
  // The keys are listened to from the moment the scanner is on screen: a scan may start at once.
  useLayoutEffect(() => {
    let mounted = true;
    const made = new CodeReader({
      cameraOn: bloc.isCameraOn,
      controller: () => (bloc.qrViewController as HeldCamera | undefined)?.port,
      setStatus,
      keysActive: () => mounted,
      // The same code is dropped while the staff sheet that recorded itself last is open, an error too.
      isShowing: () => isSheetOpen(kit.slots.get(OPEN_SHEET_CONTEXT).sheet),
      deliver: (code) => {
        void openOverview(latest.current, undefined);
        bloc.add(new ViewDetails(code, false));
      },
    });
    reader.current = made;
    const stop = made.listenToKeys();
    return () => {
      mounted = false;
      stop();
    };
  }, [bloc, kit]);
  // Test builds: the floor of the scan benchmark, an empty bottom sheet pushed from the scanner's page.
  useEffect(() => {
    if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
    const hooks = window as unknown as { keluEmptySheet?: () => void };
    hooks.keluEmptySheet = () =>
      void latest.current.push(() => <div data-testid="empty-sheet" style={{ height: 200 }} />, {
        kind: 'bottomSheet',
        name: 'EmptySheet',
      });
    return () => {
      delete hooks.keluEmptySheet;
    };
  }, []);
  const on = useValueListenable(bloc.isCameraOn);
  const onTap = (event: MouseEvent) => {
    if (startedOn(event, CONTROLS)) return;
    void reader.current?.onTap();
  };
  return (
    <div
      data-testid="qr-scanner"
      data-camera-on={status === 'granted' && on}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {status === 'granted' && on && (
        <div style={{ position: 'absolute', inset: 0, borderRadius: r(20), overflow: 'hidden' }}>
          <QrCameraView
            onController={(port) => {
              if (port !== undefined) holdCamera(bloc, port);
            }}
            onCode={(code) => void reader.current?.scanCode(code)}
          />
        </div>
      )}
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'transparent',
        }}
      >
        {children}
      </div>
    </div>
  );
}

const SCAN_TITLE = 'Scan QR Code|@|Cashier, Overview, Page Title, Cashier Overview Title';

/** "/checkInScan": the scanner alone under the app bar; what a scan leads to is the overview page's. */
export function CheckInScan() {
  const theme = useThemeData();
  const [headerKey] = useState<HeaderKey>(() => ({ current: null }));
  return (
    <div
      data-testid="check-in-scan"
      style={{
        position: 'relative',
        height: '100%',
        background: css(ThemeExtension.getBackgroundColor(theme)),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <QrScanner>
          <div style={{ flex: '1 1 0', overflowY: 'auto' }} />
        </QrScanner>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <StaffHeader title={SCAN_TITLE} headerKey={headerKey} menu />
      </div>
    </div>
  );
}
