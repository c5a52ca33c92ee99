// Test support for the consent-form logic: a pad that hands over a picture the test drew, a picture of
// a pen line, and the logic made with such pads. Imported by tests only.
import type { DrawCallbacks, SignatureSource } from '../../platform/signature_image';
import type { RgbaImage } from '../../lib/escpos/raster';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { U18Bloc } from './u18_bloc';

export class FakePad implements SignatureSource {
  drawn: RgbaImage | undefined;

  constructor(readonly callbacks: DrawCallbacks) {}

  toRgba(): Promise<RgbaImage | undefined> {
    return Promise.resolve(this.drawn);
  }
}

/** A transparent picture with one opaque black row across its middle. */
export function penLine(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  const y = Math.floor(height / 2);
  for (let x = 0; x < width; x++) data.set([0, 0, 0, 255], (y * width + x) * 4);
  return { width, height, data };
}

export function u18Bloc(authentication?: AuthenticationBloc): U18Bloc<FakePad> {
  return new U18Bloc({ authentication, newSignaturePad: (callbacks) => new FakePad(callbacks) });
}
