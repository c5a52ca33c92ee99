// The guest's self check-in: the camera reads the venue's code, which goes to the person logic once per
// five seconds; the outcome shows in a notice that closes itself after three seconds.
import { useEffect, useRef } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { CheckInPerson, InitCheckIn } from '../../../bloc/person/person_event';
import {
  AlreadyCheckedIn,
  CheckInFailed,
  CheckInLoading,
  CheckInSuccessfully,
  type PersonState,
} from '../../../bloc/person/person_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import type { Route } from '../../../lib/navigator';
import { log } from '../../../lib/log';
import { h, r } from '../../../lib/screen_scaler';
import { delay } from '../../../lib/timing';
import type { QrScannerPort } from '../../../platform/qr_scanner';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { QrCameraView } from '../../kit/qr_camera_view';
import { ThemeExtension } from '../../kit/theme_data';
import { KitSlot, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { installCameraTestHook } from '../../default/utils/test_hooks';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';
import { nearestReadable } from '../../kit/readable_colour';

// Test builds put their camera in place before any camera view starts.
installCameraTestHook();

const TU = {
  title: 'Check In|@|UserCheckIn, Page Title, Form Title, Check In Title',
  scan: 'Scan QR Code|@|User Check in, Section Title, Check in Data section',
  success: 'Check in successful',
  already: 'Already Checked in',
};

/** A sent code is refused again for this long, so one code held to the camera checks in once. */
export const CHECK_IN_LOCK_MS = 5_000;
/** A result notice closes itself after this long. */
export const SELF_CHECK_IN_NOTICE_MS = 3_000;

/** The code sent last while its lock runs, else "". */
export class LastCheckInCode {
  #value = '';
  get value(): string {
    return this.#value;
  }
  set(value: string): void {
    this.#value = value;
  }
}

/** One per theme, shared by every camera view of that theme. */
export const LAST_CHECK_IN_CODE = new KitSlot('UserCheckIn.lastCheckInCode', () => new LastCheckInCode());

/** The camera: a tap flips it; each code goes out once while its lock runs. */
function CheckInCamera() {
  const bloc = useBloc(PersonBloc);
  const last = useKit().slots.get(LAST_CHECK_IN_CODE);
  const camera = useRef<QrScannerPort | undefined>(undefined);
  const ready = useRef(true);
  const onCode = (code: string) => {
    if (code === '' || code === last.value || !ready.current) return;
    ready.current = false;
    last.set(code);
    log(`Self check-in: code of ${code.length} characters`);
    bloc.add(new CheckInPerson(code));
    void delay(CHECK_IN_LOCK_MS).then(() => {
      ready.current = true;
      last.set('');
    });
  };
  return (
    <div
      data-testid="check-in-camera"
      onClick={() =>
        void camera.current?.flip().catch((error: unknown) => log('The camera did not flip', error))
      }
      style={{ position: 'absolute', inset: 0 }}
    >
      <QrCameraView
        onController={(port) => {
          camera.current = port;
          if (port !== undefined) void port.resume().catch(() => undefined);
        }}
        onCode={onCode}
      />
    </div>
  );
}

function Body() {
  const theme = useThemeData();
  const state = useBlocState(useBloc(PersonBloc));
  if (isExactly(state, CheckInLoading))
    return (
      <div
        data-testid="check-in-sending"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress size={40} color={ThemeExtension.getPrimaryColor(theme)} label="Checking in" />
      </div>
    );
  const tint = ThemeExtension.getSurfaceVariantColor(theme);
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <CheckInCamera />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(12),
          pointerEvents: 'none',
        }}
      >
        {getSvgImage('scanbarcode.svg', tint, r(96), r(96))}
        {getCustomFont(
          TU.scan,
          ThemeText.titleMedium,
          nearestReadable(tint, [ThemeExtension.getBackgroundColor(theme)]),
          2,
          { textAlign: 'center', fontWeight: 700 },
        )}
      </div>
    </div>
  );
}

/** Opens a notice on the navigator and closes that notice, and nothing else, after three seconds. */
function notice(context: BuildContext, type: MessageType, messages: readonly string[]): void {
  const navigator = context.navigator;
  void context.push(() => <MessageDialog type={type} messages={messages} />, {
    kind: 'bottomSheet',
    name: 'UserCheckInNotice',
  });
  const route: Route | undefined = navigator.top;
  void delay(SELF_CHECK_IN_NOTICE_MS).then(() => {
    if (route !== undefined && !route.popped && navigator.routes.includes(route))
      navigator.removeRoute(route);
  });
}

export function UserCheckIn() {
  const context = useBuildContext();
  const theme = useThemeData();
  const bloc = useBloc(PersonBloc);
  const last = useKit().slots.get(LAST_CHECK_IN_CODE);
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });
  // Once per page, also under strict mode's second mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    last.set('');
    bloc.add(new InitCheckIn());
  }, [bloc, last]);
  useBlocListener(bloc, (state: PersonState) => {
    const here = latest.current;
    if (isExactly(state, CheckInSuccessfully) || isExactly(state, AlreadyCheckedIn)) {
      const success = isExactly(state, CheckInSuccessfully);
      // Its own side sheet, by handle: a notice may lie above it.
      const own = here.route;
      if (own !== undefined && !own.popped && here.navigator.routes.includes(own))
        here.navigator.removeRoute(own);
      else Constant.backToPrev(here);
      notice(here, success ? MessageType.success : MessageType.error, [success ? TU.success : TU.already]);
    } else if (isExactly(state, CheckInFailed)) {
      notice(here, MessageType.error, (state as CheckInFailed).messages);
    }
  });
  return (
    <div
      data-testid="user-check-in"
      style={{ height: '100%', background: css(ThemeExtension.getBackgroundColor(theme)) }}
    >
      <AppBody
        header={
          <Appbar
            withBackground
            withStatusBarShade={false}
            showMenuButton={false}
            showProfileMenu
            showActions
            title={TU.title}
          />
        }
        body={<Body />}
      />
    </div>
  );
}
