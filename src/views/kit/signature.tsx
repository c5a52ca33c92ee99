// The page on which the user signs: a pad bound to the caller's controller and a tool row to finish,
// undo, redo and clear. The page owns nothing; the strokes stay in the controller when it closes.
import { useEffect, useReducer, useRef } from 'react';
import type { ReactNode } from 'react';
import SignaturePad from 'signature_pad';
import { useRouteContext } from '../../lib/navigator';
import { h, r, w } from '../../lib/screen_scaler';
import { css } from './color';
import { getCustomFont } from './custom_font';
import { clipToPad, SignatureController } from './signature_controller';
import { ThemeExtension } from './theme_data';
import { useThemeData } from './theme_kit';
import { ThemeIcon, ThemeText } from './theme_text';

export const SIGNATURE_TITLE =
  'Signature|@|Application,Events,Cashiers,Tickets, Ticket Details, Ticket Details Title';
const PAD_HEIGHT = 300;
const PAD_BACKGROUND = 0xffe0e0e0;
const TOOL_BLUE = 0xff2196f3;

/**
 * Path data for the 24 by 24 view box that `Icon` sets; a path drawn on another grid would come
 * out at the wrong scale or be cut off.
 */
const ICONS = {
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  undo: 'M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z',
  redo: 'M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z',
  clear:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
};

/**
 * Hidden from assistive technology because the buttons around it carry the name in their
 * `aria-label`.
 */
function Icon({ path, color, size }: { path: string; color: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <path d={path} fill={color} />
    </svg>
  );
}

/** The signature-pad component bound to a controller: it draws, the controller keeps the strokes. */
export function SignaturePadView({ controller }: { controller: SignatureController }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // One pad lives for as long as the controller stays the same object; another controller tears
  // the pad down and builds a new one from that controller's strokes. The pen settings are read
  // once here, which is enough because they are readonly on the controller.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const pad = new SignaturePad(canvas, {
      penColor: controller.penColor,
      minWidth: controller.minWidth,
      maxWidth: controller.maxWidth,
    });
    // The laid-out size in CSS pixels, the unit the pad's points are in too, so it serves both for
    // clipping and as the size told to the controller.
    const size = () => ({ width: canvas.offsetWidth, height: canvas.offsetHeight });
    // `fromData` clears the canvas and replaces the pad's own data by default, so after each
    // redraw the pad holds exactly the controller's runs.
    const redraw = () => pad.fromData(controller.pointGroups());
    // Matches the bitmap to the screen's pixel density: at a ratio of 2 the 300 px high canvas
    // gets 600 rows, and a point at y 150 is drawn at row 300. Setting the width or height wipes
    // the bitmap and resets its transform, so the scale does not add up over repeated calls, but
    // the strokes have to be drawn again afterwards.
    const fit = () => {
      // A ratio below 1, as on a page zoomed out, counts as 1, so the bitmap never has fewer
      // pixels than the layout.
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const { width, height } = size();
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      controller.setPadSize({ width, height });
      redraw();
    };
    const onBeginStroke = () => controller.drawStarted();
    const onEndStroke = () => {
      // The pad appends a group for each gesture, so the last one is the gesture that has just
      // ended.
      const drawn = pad.toData().at(-1);
      // Only the points inside the pad are kept; the pad is drawn again from the controller.
      if (drawn) controller.addStroke(clipToPad(drawn, size()));
      // `addStroke` redraws through the listener when it keeps something, but a gesture wholly
      // outside the pad clips to nothing and notifies nobody; this call is what removes its line
      // from the canvas.
      redraw();
      // Comes last, so the caller's `onDrawEnd` already finds the new stroke in the controller.
      controller.drawEnded();
    };
    pad.addEventListener('beginStroke', onBeginStroke);
    pad.addEventListener('endStroke', onEndStroke);
    // Undo, redo and clear reach the canvas this way, without a React render.
    controller.addListener(redraw);
    // Sizes the canvas and draws the strokes kept from an earlier opening, even where there is no
    // `ResizeObserver`.
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(canvas);
    // Releases the pad's input handlers and the controller's reference to this view; the
    // controller may outlive both, and its strokes are left untouched.
    return () => {
      observer?.disconnect();
      controller.removeListener(redraw);
      pad.removeEventListener('beginStroke', onBeginStroke);
      pad.removeEventListener('endStroke', onEndStroke);
      pad.off();
    };
  }, [controller]);
  // The style fixes the laid-out size, so `fit` can change the canvas's width and height
  // attributes without altering the layout that the observer watches.
  return (
    <canvas
      ref={canvasRef}
      data-testid="signature"
      style={{
        display: 'block',
        width: '100%',
        height: PAD_HEIGHT,
        background: css(PAD_BACKGROUND),
        touchAction: 'none',
      }}
    />
  );
}

/**
 * The button shows no text, so `tooltip` serves as both its hover title and its accessible name.
 */
function ToolButton({
  tooltip,
  icon,
  testKey,
  onTap,
}: {
  tooltip: string;
  icon: string;
  testKey?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-button kit-ink"
      title={tooltip}
      aria-label={tooltip}
      data-key={testKey}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        padding: 12,
        borderRadius: '50%',
        lineHeight: 0,
        color: css(TOOL_BLUE),
      }}
    >
      <Icon path={icon} color={css(TOOL_BLUE)} size={24} />
    </button>
  );
}

export interface CustomSignatureProps {
  /**
   * Keep the same object from render to render: the pad is rebuilt whenever its identity changes.
   */
  controller: SignatureController;
  /** The theme's back action; closes the page's route by default. */
  onBack?: () => void;
}

/** Stands in for the theme's app bar until the themes have theirs: back button, title, curved corner. */
function SignatureHeader({ onBack }: { onBack: () => void }) {
  const theme = useThemeData();
  const textColor = ThemeExtension.getOnSurfaceVariantColor(theme);
  return (
    <div
      data-testid="signature-header"
      style={{
        flex: 'none',
        height: h(58),
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(12)}`,
        background: css(ThemeExtension.getSecondaryContainerColor(theme)),
        borderBottomRightRadius: 23,
      }}
    >
      <button
        type="button"
        className="kit-button kit-ink"
        aria-label="Back"
        data-key="back"
        onClick={onBack}
        style={{ border: 0, background: 'transparent', padding: r(8), borderRadius: '50%', lineHeight: 0 }}
      >
        <Icon path={ICONS.back} color={css(textColor)} size={ThemeIcon.smallIconSize} />
      </button>
      {getCustomFont(SIGNATURE_TITLE, ThemeText.headlineSmall, textColor, 1, { fontWeight: 700 })}
    </div>
  );
}

export function CustomSignature({ controller, onBack }: CustomSignatureProps) {
  const theme = useThemeData();
  const view = useRouteContext();
  // Built again after each tool action.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Shared by the header's back button and the check button, which exports nothing itself because
  // the strokes are already in the controller. A given `onBack` replaces the closing entirely;
  // otherwise this page's own route is removed, and only while the page is still mounted.
  const back = () => {
    if (onBack) onBack();
    else if (view.mounted && view.route) view.navigator.removeRoute(view.route);
  };
  // Wraps a controller call as a tap handler: the action runs first, so the render that follows
  // sees its result.
  const act = (action: () => void) => () => {
    action();
    rebuild();
  };
  // `minHeight: 0` on the body and the drawing area lets them shrink below their content's height,
  // which keeps the tool row from being pushed out when space is short.
  const body: ReactNode = (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(ThemeExtension.getBackgroundColor(theme)),
      }}
    >
      <div
        data-testid="signature-area"
        // Drags that start here draw: they neither scroll the page nor swipe the side sheet away.
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(22)}`,
          touchAction: 'none',
        }}
      >
        <div style={{ flex: 1 }}>
          <SignaturePadView controller={controller} />
        </div>
      </div>
      <div
        data-testid="signature-tools"
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-around',
          background: 'black',
          width: '100%',
        }}
      >
        <ToolButton tooltip="Use Image" icon={ICONS.check} testKey="exportPNG" onTap={back} />
        <ToolButton tooltip="Undo" icon={ICONS.undo} onTap={act(() => controller.undo())} />
        <ToolButton tooltip="Redo" icon={ICONS.redo} onTap={act(() => controller.redo())} />
        <ToolButton
          tooltip="Clear"
          icon={ICONS.clear}
          testKey="clear"
          onTap={act(() => controller.clear())}
        />
      </div>
    </div>
  );
  return (
    <div data-testid="custom-signature" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SignatureHeader onBack={back} />
      {body}
    </div>
  );
}
