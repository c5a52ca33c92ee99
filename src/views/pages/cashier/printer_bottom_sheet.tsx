// The printer sheet: the transport (Bluetooth, network, USB), the search and the found printers, each
// connected with or without a test page. It shows what the printer connection holds and sends every
// choice to the staff logic of the configuration page.
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { ChangePrinterType, ConnectPrinter, ScanPrinters } from '../../../bloc/cashier/cashier_event';
import { PrinterConnecting, PrinterListUpdated } from '../../../bloc/cashier/cashier_state';
import type { PrinterType } from '../../../core/business/kelu_printer';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import { type Color, css, withOpacity } from '../../kit/color';
import { getCustomFont, usePhraseSource } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { buttonFill } from './cashier_frame';

/**
 * Appended to an option's label to form the key for the phrase source: 'WiFi' becomes
 * 'WiFi|@|Application, Printer, Selection Title, Selection Label'. It is kept apart from the
 * labels so that the bare label remains at hand as a fallback.
 */
const CONTEXT = '|@|Application, Printer, Selection Title, Selection Label';
/**
 * `type` is both the value of the option and what `ChangePrinterType` carries. The cast to
 * `PrinterType` in the select's handler holds because its values come from this list. Label and
 * type may differ: 'WiFi' selects 'network'.
 */
const OPTIONS: readonly { label: string; type: PrinterType }[] = [
  { label: 'Bluetooth', type: 'bluetooth' },
  { label: 'WiFi', type: 'network' },
  { label: 'USB', type: 'usb' },
];
/**
 * These phrases already carry their context, unlike the labels in `OPTIONS`. They go straight to
 * `getCustomFont` and `getButton`, so `CONTEXT` must not be added to them.
 */
const T = {
  title: 'New Scan|@|Application, Printer, Section Title, Section Label',
  scan: 'Scan|@|Application, Printer, Button Title, Button Label',
  paired: 'Showing only paired devices for bluetooth|@|Application, Printer, Section Title, Section Label',
};

/**
 * The path is drawn on a 24-unit grid and scaled to `r(28)`, so the stroke width scales with it:
 * 1.6 units come out as about 1.87 design units. The icon is hidden from screen readers because
 * the device's name and address stand beside it.
 */
function PrintShopIcon({ color }: { color: Color }) {
  return (
    <svg width={r(28)} height={r(28)} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <path
        fill="none"
        stroke={css(color)}
        strokeWidth={1.6}
        d="M7 8V3h10v5M5 8h14a2 2 0 0 1 2 2v6h-4v5H7v-5H3v-6a2 2 0 0 1 2-2zm2 6h10v7H7z"
      />
    </svg>
  );
}

/**
 * Nothing is kept in the component: the chosen transport and the devices are read from the
 * connection at every render. A tap sends an event, and the select shows another transport once
 * the connection holds it and the sheet has rendered again.
 */
export function PrinterBottomSheet() {
  const theme = useThemeData();
  const bloc = useBloc(CashierBloc);
  // This subscription is what refreshes the sheet. The connection below is read as a plain object
  // and is not watched here, so a change to its type or devices shows up with the next state of
  // the staff logic.
  const state = useBlocState(bloc);
  const connection = bloc.printerConnection;
  // Besides setting the select, this decides whether the note about paired devices is drawn, which
  // happens for 'bluetooth' alone.
  const type = connection.printerType;
  // Rows are keyed by address and position, because an address can be missing: two devices without
  // one get the keys '-0' and '-1' and do not collide.
  const devices = connection.devices;
  const text = ThemeExtension.getOnSurfaceColor(theme);
  const primary = buttonFill(theme);
  const onPrimary = ThemeExtension.getOnPrimaryColor(theme);
  // While this holds, a layer covers the whole sheet and takes the clicks meant for the buttons
  // below it. It is derived from the current state, so the next state of another kind removes it
  // without any clean-up.
  const connecting = isExactly(state, PrinterConnecting);
  const source = usePhraseSource();
  // An `option` element takes plain text, so the translation is looked up here as a string and not
  // drawn through `getCustomFont` like the other texts.
  const optionText = (label: string) => {
    const translated = source.fromMap(label + CONTEXT);
    // A missing and an empty translation are treated alike. Without the second test an empty one
    // would leave a blank entry in the select; the fallback is the label without its context.
    return translated !== undefined && translated !== '' ? translated : label;
  };
  // One builder for Scan, Connect and Connect and Print keeps their look the same. It is a plain
  // function called during render, not a component, so it must not use hooks. The two connect
  // buttons differ in the flag of `ConnectPrinter`: false connects, true also prints the test
  // page.
  const button = (label: string, onTap: () => void) =>
    getButton(primary, label, onPrimary, onTap, ThemeText.bodyLarge, {
      borderRadius: 20,
      txtMaxLine: 1,
      insetsGeometrypadding: { top: 6, bottom: 6, left: 8, right: 8 },
    });

  // The relative position anchors the connecting layer, whose `inset: 0` then covers this sheet
  // and not the page. The height limit together with the column layout makes a long device list
  // scroll in its own box while the title, the select and the scan button stay in place.
  return (
    <div
      data-testid="printer-sheet"
      style={{ position: 'relative', maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          background: css(ThemeExtension.getAccentColor(theme)),
          borderTopLeftRadius: r(20),
          borderTopRightRadius: r(20),
          padding: `${h(14)} ${w(16)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(10),
        }}
      >
        {getCustomFont(T.title, ThemeText.titleLarge, theme.colorScheme.readable.onSecondaryOnSecondary, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
        {isExactly(state, PrinterListUpdated) && (
          <span data-testid="printer-searching">
            <CircularProgress
              size={16}
              strokeWidth={2}
              color={theme.colorScheme.readable.onSecondaryOnSecondary}
              label="Searching"
            />
          </span>
        )}
      </div>
      <div
        style={{
          background: css(ThemeExtension.getSurfaceColor(theme)),
          padding: `${h(12)} ${w(16)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
          minHeight: h(260),
          flex: '1 1 auto',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <select
            aria-label="Printer type"
            data-testid="printer-type-choice"
            value={type}
            onChange={(e) => bloc.add(new ChangePrinterType(e.target.value as PrinterType))}
            style={{
              fontSize: ThemeText.titleMedium,
              padding: `${h(6)} ${w(8)}`,
              borderRadius: r(8),
              color: css(text),
              background: css(ThemeExtension.getBackgroundColor(theme)),
              border: `1px solid ${css(withOpacity(text, 0.4))}`,
            }}
          >
            {OPTIONS.map((o) => (
              <option key={o.type} value={o.type}>
                {optionText(o.label)}
              </option>
            ))}
          </select>
          <span data-testid="printer-scan">{button(T.scan, () => bloc.add(new ScanPrinters()))}</span>
        </div>
        {type === 'bluetooth' && (
          <div data-testid="printer-paired-note">
            {getCustomFont(T.paired, ThemeText.titleSmall, text, undefined, {
              fontWeight: 700,
              textAlign: 'center',
            })}
          </div>
        )}
        <div
          data-testid="printer-devices"
          style={{ overflowY: 'auto', flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: h(8) }}
        >
          {devices.map((device, i) => (
            <div
              key={`${device.address ?? ''}-${i}`}
              data-testid="printer-device"
              style={{ display: 'flex', alignItems: 'center', gap: w(8) }}
            >
              <PrintShopIcon color={text} />
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                {getCustomFont(device.deviceName ?? '', ThemeText.titleSmall, text, 1, { fontWeight: 700 })}
                {getCustomFont(device.address ?? '', ThemeText.bodyLarge, text, 1)}
              </div>
              <span data-testid="printer-connect" style={{ flex: 'none' }}>
                {button('Connect', () => bloc.add(new ConnectPrinter(device, false)))}
              </span>
              <span data-testid="printer-connect-print" style={{ flex: 'none' }}>
                {button('Connect and Print', () => bloc.add(new ConnectPrinter(device, true)))}
              </span>
            </div>
          ))}
        </div>
      </div>
      {connecting && (
        <div
          data-testid="printer-connecting"
          onClickCapture={(e) => {
            // Stopped in the capture phase, the click goes no further, so click handlers on
            // elements around the sheet that wait for it to bubble up do not run while a
            // connection is being made.
            e.stopPropagation();
            // Stopping the event does not cancel the browser's own action for it, so that is done
            // separately.
            e.preventDefault();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: css(withOpacity(ThemeExtension.getBackgroundColor(theme), 0.4)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <CircularProgress size={48} color={primary} label="Connecting" />
        </div>
      )}
    </div>
  );
}
