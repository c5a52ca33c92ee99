// The camera picture of a code scanner. The camera runs while this view is shown: it starts with the back
// camera when the view comes and stops, and stops delivering codes, when the view goes.
import { useEffect, useRef } from 'react';
import { log } from '../../lib/log';
import { ports } from '../../platform/ports';
import type { QrScannerPort } from '../../platform/qr_scanner';

// Start and stop calls are queued so that a quick off and on (or strict mode's second mount) never
// runs two camera openings at once.
let queue: Promise<unknown> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

export interface QrCameraViewProps {
  /** Receives the running camera, and undefined once it has stopped. */
  onController: (controller: QrScannerPort | undefined) => void;
  onCode: (code: string) => void;
}

export function QrCameraView({ onController, onCode }: QrCameraViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ onController, onCode });
  useEffect(() => {
    latest.current = { onController, onCode };
  });

  useEffect(() => {
    const scanner = ports().qrScanner;
    let live = true;
    const unsubscribe = scanner.onCode((code) => {
      if (live) latest.current.onCode(code);
    });
    void enqueue(async () => {
      if (!live) return;
      await scanner.start({ element: element.current ?? undefined, facing: 'back' });
      if (live) latest.current.onController(scanner);
    }).catch((error: unknown) => log('QR Scan: the camera did not start:', error));
    return () => {
      live = false;
      unsubscribe();
      latest.current.onController(undefined);
      void enqueue(() => scanner.stop()).catch((error: unknown) =>
        log('QR Scan: the camera did not stop:', error),
      );
    };
  }, []);

  return (
    <div
      ref={element}
      data-testid="qr-camera"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    />
  );
}
