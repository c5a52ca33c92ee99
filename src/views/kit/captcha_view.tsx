// The captcha drawn on a canvas: never as text in the page, so neither a reader nor a script finds the
// code in the document. Each character is tilted, shifted, slanted and scaled on its own, with dots and
// lines over it.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { CaptchaController, RandomBytes } from './captcha_controller';
import { CAPTCHA_LENGTH, cryptoRandomBytes } from './captcha_controller';

const WIDTH = 300;
const HEIGHT = 150;
const CHAR_SIZE = 80;
const CHAR_OPACITIES = [0.45, 0.54, 0.87, 1];
const NOISE_OPACITIES = [0.26, 0.38, 0.45, 0.54, 0.87, 1];

/** A number in [0, 1) from the controller's random source. */
function unit(random: RandomBytes): number {
  const bytes = new Uint8Array(2);
  random(bytes);
  return (bytes[0]! * 256 + bytes[1]!) / 65536;
}

function draw(canvas: HTMLCanvasElement, code: string, random: RandomBytes): void {
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  const ratio = typeof window === 'undefined' ? 1 : (window.devicePixelRatio ?? 1);
  canvas.width = WIDTH * ratio;
  canvas.height = HEIGHT * ratio;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(unit(random) * list.length)]!;
  const step = WIDTH / (CAPTCHA_LENGTH + 0.5);
  // Five characters of 80 points do not fit 300 points side by side; they overlap a little, as intended.
  const size = Math.min(CHAR_SIZE, step * 1.25);
  [...code].forEach((char, i) => {
    ctx.save();
    const x = step * (i + 0.75) + (unit(random) - 0.5) * step * 0.25;
    const y = HEIGHT / 2 + (unit(random) - 0.5) * HEIGHT * 0.2;
    ctx.translate(x, y);
    ctx.rotate((unit(random) - 0.5) * 0.7);
    const slant = (unit(random) - 0.5) * 0.5;
    const scale = 0.8 + unit(random) * 0.3;
    ctx.transform(scale, 0, slant, scale, 0, 0);
    ctx.fillStyle = `rgba(0, 0, 0, ${pick(CHAR_OPACITIES)})`;
    ctx.font = `${unit(random) < 0.5 ? 'bold' : 'normal'} ${size}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(char, 0, 0);
    ctx.restore();
  });
  for (let i = 0; i < 120; i++) {
    ctx.fillStyle = `rgba(0, 0, 0, ${pick(NOISE_OPACITIES)})`;
    ctx.beginPath();
    ctx.arc(unit(random) * WIDTH, unit(random) * HEIGHT, 0.6 + unit(random) * 1.4, 0, Math.PI * 2);
    ctx.fill();
  }
  for (let i = 0; i < 4; i++) {
    ctx.strokeStyle = `rgba(0, 0, 0, ${pick(NOISE_OPACITIES)})`;
    ctx.lineWidth = 1 + unit(random) * 1.5;
    ctx.beginPath();
    ctx.moveTo(unit(random) * WIDTH, unit(random) * HEIGHT);
    ctx.lineTo(unit(random) * WIDTH, unit(random) * HEIGHT);
    ctx.stroke();
  }
}

export function CaptchaView({ controller }: { controller: CaptchaController }): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const redraw = () => setVersion((v) => v + 1);
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
  useEffect(() => {
    if (ref.current !== null) draw(ref.current, controller.code, cryptoRandomBytes);
  }, [controller, version]);
  return (
    <canvas
      ref={ref}
      role="img"
      aria-label="Captcha"
      data-testid="captcha"
      width={WIDTH}
      height={HEIGHT}
      style={{ width: '100%', aspectRatio: `${WIDTH} / ${HEIGHT}`, display: 'block', background: '#FFFFFF' }}
    />
  );
}
