// The background of the checkout's delivery section: the plain primary box, or, while a lounge is to be
// scanned, the camera reading table codes. The camera runs only while the scanner shows; one code at a
// time, with a second's hold, and a sound for an accepted or a refused code.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { UpdateSaleDeliveryStructure } from '../../../../bloc/shop/shop_event';
import {
  UpdatingDeliveryStructureFailed,
  UpdatingDeliveryStructureSucceed,
} from '../../../../bloc/shop/shop_state';
import { isExactly } from '../../../../lib/bloc';
import { useValueListenable } from '../../../../lib/controllers';
import { log } from '../../../../lib/log';
import { r } from '../../../../lib/screen_scaler';
import { ports } from '../../../../platform/ports';
import { css } from '../../../kit/color';
import { useThemeData } from '../../../kit/theme_kit';
import { QrCameraView } from '../../../kit/qr_camera_view';
import { cartColours, outcomeOf } from './cart_bits';
import { readStructureId } from './table_code';
import { setScannerController } from './shop_fields';

export const ACCEPTED_SOUND = 24;
export const REFUSED_SOUND = 25;
const HOLD_MS = 1000;

/** Whether the app may use the camera: asks once while the user has not decided for good. */
export async function isCameraPermissionGranted(): Promise<boolean> {
  const permission = ports().cameraPermission;
  let status = await permission.status();
  if (status === 'prompt' || (status === 'denied' && !(await permission.isPermanentlyDenied())))
    status = await permission.request();
  return status === 'granted';
}

function play(sound: number): void {
  void ports()
    .systemSound.play(sound)
    .catch((error: unknown) => log('Checkout: the sound did not play', error));
}

/** Handles one scanned code: sends its lounge and sounds the outcome of that request, not another code's. */
export function handleTableCode(shop: ShopBloc, code: string): void {
  const id = readStructureId(code);
  if (id === undefined) {
    play(REFUSED_SOUND);
    return;
  }
  void outcomeOf(shop, new UpdateSaleDeliveryStructure(id)).then((state) => {
    if (isExactly(state, UpdatingDeliveryStructureSucceed)) play(ACCEPTED_SOUND);
    else if (isExactly(state, UpdatingDeliveryStructureFailed)) play(REFUSED_SOUND);
  });
}

function Camera({ shop }: { shop: ShopBloc }) {
  const ready = useRef(true);
  const holds = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      for (const timer of holds.current) clearTimeout(timer);
    },
    [],
  );
  return (
    <QrCameraView
      onController={(controller) => setScannerController(shop, controller)}
      onCode={(code) => {
        if (!ready.current || code === '') return;
        ready.current = false;
        holds.current.push(setTimeout(() => (ready.current = true), HOLD_MS));
        handleTableCode(shop, code);
      }}
    />
  );
}

export function ScannerBackground({ shop }: { shop: ShopBloc }): ReactElement {
  const theme = useThemeData();
  const scanning = useValueListenable(shop.showLoungeScanner);
  // The answer of the permission question asked for this opening of the scanner.
  const [answer, setAnswer] = useState<{ opening: number; granted: boolean }>({
    opening: -1,
    granted: false,
  });
  const [opening, setOpening] = useState({ scanning, count: 0 });
  if (opening.scanning !== scanning) setOpening({ scanning, count: opening.count + 1 });
  const granted = answer.opening === opening.count && answer.granted;
  const count = opening.count;
  useEffect(() => {
    if (!scanning) return;
    let live = true;
    isCameraPermissionGranted().then(
      (yes) => {
        if (live) setAnswer({ opening: count, granted: yes });
      },
      (error: unknown) => log('Checkout: the camera permission could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [scanning, count]);
  return (
    <div
      data-testid="scanner-background"
      data-scanning={scanning && granted}
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: r(5),
        overflow: 'hidden',
        background: css(cartColours(theme).panel),
      }}
    >
      {scanning && granted && <Camera shop={shop} />}
    </div>
  );
}
