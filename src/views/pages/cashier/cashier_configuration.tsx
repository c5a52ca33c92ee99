// The staff settings, "/cashierConfiguration": the connected printer and the printer sheet, automatic
// printing of redeemed tickets and vouchers, and the venues and kitchens this device works for. Every
// choice goes to the staff logic; closing the page reloads the data set once.
import { useEffect, useState } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import {
  ChangePrinterType,
  LoadCashierInformation,
  ToggleAutoPrint,
  ToggleConfiguredKitchen,
  ToggleConfiguredVenues,
} from '../../../bloc/cashier/cashier_event';
import { CashierLoading } from '../../../bloc/cashier/cashier_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import type { Route } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { CheckBox } from '../../kit/checkbox';
import { getCustomFont } from '../../kit/custom_font';
import { InfiniteRotation } from '../../kit/infinite_rotation';
import { ThemeExtension } from '../../kit/theme_data';
import { assetUrl, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton, getSvgImage } from '../../kit/widget_utils';
import { AppBody } from '../common/app_body';
import { onPage, openSheet, StaffHeader } from './cashier_frame';
import { type HeaderKey } from './cashier_slots';
import { kitchenRows, venueRows } from './cashier_venues';
import { PrinterBottomSheet } from './printer_bottom_sheet';

/**
 * Each entry joins the shown English text and a context with "|@|". The description puts its four
 * sentences together with line breaks and adds the marker once after the join, so the block is a
 * single phrase with a single context. The {0} in version is filled when the text is drawn,
 * through the replacements option.
 */
const T = {
  title: 'Configuration|@|Cashier, Configuration, Page Title, Cashier Configuration Title',
  currentPrinter: 'Current Printer|@|Cashier, Printer, Section Title, Current Printer text',
  noDevice: 'No device currently connected|@|Cashier, Printer, Message, Message when no connected device',
  address: 'Address|@|Cashier, Printer, Section Title, Address',
  type: 'Type|@|Cashier, Printer, Section Title, Type',
  ticketAuto: 'Ticket auto print|@|Cashier, Printer, Control Title, Toggle button title',
  voucherAuto: 'Voucher auto print|@|Cashier, Printer, Control Title, Toggle button title',
  venues: 'Configured Venues:|@|Cashier, Section Title, Venues',
  kitchens: 'Order Processing Structures:|@|Cashier, Section Title, Kitchens',
  more: '...more|@|Cashier, Section Description, Toggle Collapse',
  version: 'Version: {0}|@|Cashier, Printer, Control Title, Toggle button title',
  description:
    [
      'Only for tickets. Select the venues (locations) where you actually work as a cashier (scanning and processing).',
      'You can only redeem tickets configured for your selected venues or tickets which are valid for all event venues (no specific venue is configured).',
      'Take into account, that tickets will be redeemed for all of your checked Venues.',
      '(Example: A ticket is valid for Venue A and B and you have checked venue A and B in your cashier app, so you will redeem the ticket for both venues when scanned).',
    ].join('\n') + '|@|Cashier, Section Description, Venues',
};

/**
 * Created once for the module, so each render gives StaffHeader the same holder. StaffHeader
 * passes it, with the header's element, to attachHeader.
 */
const CONFIG_HEADER: HeaderKey = { current: null };

// Routes whose closing has been followed already (strict mode runs effects twice).
const followed = new WeakSet<Route>();

/** Reloads the data set once when the page's own route closes, by back or by swipe alike. */
function useReloadOnClose(context: BuildContext, bloc: CashierBloc): void {
  // The context may carry no route; the effect then does nothing, and no reload is tied to
  // closing.
  const route = context.route;
  // No cleanup is returned on purpose of the wait: closing the route also takes this component
  // away, and a wait cancelled on unmount could miss the very moment it is there for.
  useEffect(() => {
    // The set is keyed by the Route object, so a second run of the effect for one route stops
    // here, while the page opened again under a new route is followed afresh. The set holds its
    // routes weakly and does not keep closed ones in memory.
    if (route === undefined || followed.has(route)) return;
    // Marked before the wait begins, not when it ends; otherwise a second run while the page is
    // still open would attach a second reload.
    followed.add(route);
    // The value the route closes with is ignored, so a plain back and a close with a result both
    // send the same event.
    void route.result.then(() => bloc.add(new LoadCashierInformation()));
  }, [route, bloc]);
}

/** Opens the printer sheet; once it is closed, however, the chosen type is set again and discovery ends. */
export async function showPrinterSheet(context: BuildContext, bloc: CashierBloc): Promise<void> {
  // The sheet is a route of its own above the page, so it gets the staff logic only through
  // handOn. The entry is compared with the class's run-time name in handingOn, so renaming
  // CashierBloc means changing this string as well.
  const { closed } = openSheet(context, () => <PrinterBottomSheet />, {
    name: 'PrinterBottomSheet',
    handOn: ['CashierBloc'],
  });
  // Everything below waits for the sheet's route to finish. Code moved above this line would run
  // while the sheet is still in use.
  await closed;
  // The type is read from the connection now, not before the sheet opened, so a type picked in the
  // sheet is the one sent.
  bloc.add(new ChangePrinterType(bloc.printerConnection.printerType));
  // Awaited, so the promise this function returns settles only after the connection's close has
  // finished too.
  await bloc.printerConnection.close();
}

/**
 * One settings line: the label takes the free width and may shrink below its text's natural width
 * (minWidth 0), while the value or checkbox keeps its size. A long venue name therefore cannot
 * push its checkbox out of the row.
 */
function Row({
  label,
  children,
  testId,
}: {
  label: React.ReactNode;
  children?: React.ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(12),
        minHeight: h(28),
      }}
    >
      <div style={{ minWidth: 0, flex: '1 1 auto' }}>{label}</div>
      <div style={{ flex: 'none' }}>{children}</div>
    </div>
  );
}

/**
 * The venue explanation, shown as three lines with a "...more" button until it is unfolded.
 * Unfolding passes undefined as the line limit, which lifts the limit, and removes the button.
 */
function Description() {
  const theme = useThemeData();
  // This goes one way only: the sole setter call passes false, and its button exists only while
  // the text is folded. The text is folded again when the component is mounted anew, for instance
  // after the venue list was empty for a while.
  const [folded, setFolded] = useState(true);
  // Deepened against the page's background, because the theme's error colour may be too pale to
  // read there as text.
  const error = onPage(ThemeExtension.getErrorColor(theme), theme);
  return (
    <div data-testid="venue-description" data-folded={folded}>
      {getCustomFont(T.description, ThemeText.bodyLarge, error, folded ? 3 : undefined, {
        fontWeight: 700,
        overflow: 'clip',
      })}
      {folded && (
        <button
          type="button"
          className="kit-button"
          data-testid="venue-more"
          onClick={() => setFolded(false)}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          {getCustomFont(T.more, ThemeText.bodyLarge, error, 1, { fontWeight: 700, decoration: 'underline' })}
        </button>
      )}
    </div>
  );
}

/**
 * The settings page holds no copy of the settings. It draws what the staff logic and its printer
 * connection hold at each render, and a tap only sends an event; a checkbox changes once the logic
 * has changed its own value and a render follows.
 */
export function CashierConfiguration() {
  const context = useBuildContext();
  const kit = useKit();
  const theme = useThemeData();
  const bloc = useBloc(CashierBloc);
  // Used for the loading icon, but also needed for the redraw: the logic's fields below are plain
  // reads that announce nothing themselves, so without this subscription the page would keep
  // showing old values.
  const state = useBlocState(bloc);
  useReloadOnClose(context, bloc);
  const onColor = ThemeExtension.getInversePrimaryColor(theme);
  const text = ThemeExtension.getOnSurfaceColor(theme);
  const connection = bloc.printerConnection;
  // The printer may be undefined, also apart from isConnected, so the two are checked together
  // below. The name needs a connection and a device name, the type row a connection and a printer;
  // the address row needs only the connection and falls back to an empty text.
  const printer = connection.selectedPrinter;
  const connected = connection.isConnected;
  // An empty result hides the whole section, heading and description included, and the same goes
  // for the kitchens.
  const venues = venueRows(bloc.cashierData);
  const kitchens = kitchenRows(bloc.cashierData);
  // A list that is not set yet counts as empty, so the rows are still drawn, with their boxes
  // unchecked.
  const configuredVenues = bloc.configuredVenues ?? [];
  const configuredKitchens = bloc.configuredKitchens ?? [];
  const refreshIcon = getSvgImage('refresh.svg', onColor, r(18), r(18));

  // Builds a one-line text in the page's colour. It is a plain function rather than a component,
  // so it can share the colour read above; heading below builds on it.
  const label = (phrase: string, size = ThemeText.titleMedium, weight: 400 | 700 = 400) =>
    getCustomFont(phrase, size, text, 1, { fontWeight: weight });
  const heading = (phrase: string) => (
    <div style={{ marginTop: h(24), marginBottom: h(8) }}>{label(phrase, ThemeText.titleLarge, 700)}</div>
  );

  // While the data set loads, the button gives way to a turning icon without a click handler, so
  // this control cannot ask for a second load meanwhile. Both forms carry the same test id, and
  // data-loading tells them apart.
  const action = isExactly(state, CashierLoading) ? (
    <span data-testid="cashier-refresh" data-loading="true" style={{ display: 'flex' }}>
      <InfiniteRotation>{refreshIcon}</InfiniteRotation>
    </span>
  ) : (
    <button
      type="button"
      aria-label="Refresh"
      data-testid="cashier-refresh"
      className="kit-button"
      onClick={() => bloc.add(new LoadCashierInformation())}
      style={{ background: 'none', border: 'none', padding: 0, display: 'flex', minWidth: 24, minHeight: 24 }}
    >
      {refreshIcon}
    </button>
  );

  // The outer box is the anchor for the version text, which stays in the corner while the inner
  // box scrolls. The inner bottom padding lets the last row scroll clear of it, and pointerEvents
  // none lets taps through. An unset auto-print flag counts as true both in the checkbox and in
  // the event, so ToggleAutoPrint carries the value now shown, not the wanted one: a checked box
  // sends true.
  const body = (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        data-testid="cashier-configuration"
        style={{
          height: '100%',
          overflowY: 'scroll',
          padding: `${h(16)} ${w(22)} ${h(60)}`,
          boxSizing: 'border-box',
        }}
      >
        {label(T.currentPrinter, ThemeText.bodyLarge, 700)}
        <div data-testid="current-printer" style={{ marginTop: h(4) }}>
          {connected && printer?.deviceName !== undefined
            ? getCustomFont(printer.deviceName, ThemeText.headlineMedium, text, 1, { fontWeight: 700 })
            : label(T.noDevice)}
        </div>
        <img
          src={assetUrl(`${kit.pictureFolder}printer.png`)}
          alt=""
          style={{ display: 'block', width: '60%', margin: `${h(12)} auto`, objectFit: 'contain' }}
        />
        <div data-testid="scan-for-printer" style={{ display: 'flex', justifyContent: 'center' }}>
          {getButton(
            ThemeExtension.getAccentColor(theme),
            'Scan for Printer',
            ThemeExtension.getOnSecondaryColor(theme),
            () => void showPrinterSheet(context, bloc),
            ThemeText.titleMedium,
            { borderRadius: 30, insetsGeometrypadding: { top: 10, bottom: 10, left: 24, right: 24 } },
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), marginTop: h(16) }}>
          {connected && (
            <Row label={label(T.address)} testId="printer-address">
              {getCustomFont(printer?.address ?? '', ThemeText.titleMedium, text, 1)}
            </Row>
          )}
          {connected && printer !== undefined && (
            <Row label={label(T.type)} testId="printer-type">
              {getCustomFont(printer.typePrinter.toUpperCase(), ThemeText.titleMedium, text, 1)}
            </Row>
          )}
          <Row label={label(T.ticketAuto)} testId="ticket-auto-print">
            <CheckBox
              label="Ticket auto print"
              value={bloc.ticketAutoPrint ?? true}
              onTap={() => bloc.add(new ToggleAutoPrint(bloc.ticketAutoPrint ?? true, 'TICKET'))}
            />
          </Row>
          <Row label={label(T.voucherAuto)} testId="voucher-auto-print">
            <CheckBox
              label="Voucher auto print"
              value={bloc.voucherAutoPrint ?? true}
              onTap={() => bloc.add(new ToggleAutoPrint(bloc.voucherAutoPrint ?? true, 'VOUCHER'))}
            />
          </Row>
        </div>
        {venues.length > 0 && (
          <section data-testid="venue-section">
            {heading(T.venues)}
            <Description />
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), marginTop: h(10) }}>
              {venues.map((venue, i) => {
                // This id, not the name, links the row to the settings: it decides the check mark
                // and is what a tap sends. Two venues with the same name therefore stay separate
                // choices.
                const id = venue.sCLIENTINSTITUTIONSTRUCTURESYSTEMID ?? '';
                return (
                  <Row key={i} testId="venue-row" label={label(venue.sNAME ?? '', ThemeText.titleLarge, 700)}>
                    <CheckBox
                      label={venue.sNAME ?? ''}
                      value={configuredVenues.includes(id)}
                      onTap={() => bloc.add(new ToggleConfiguredVenues(id))}
                    />
                  </Row>
                );
              })}
            </div>
          </section>
        )}
        {kitchens.length > 0 && (
          <section data-testid="kitchen-section">
            {heading(T.kitchens)}
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
              {kitchens.map((kitchen, i) => {
                // Kitchens are identified by a different field than venues. The value must be of
                // the same kind as the entries in configuredKitchens, or no box would show as
                // checked.
                const id = kitchen.sSYSTEMID ?? '';
                return (
                  <Row
                    key={i}
                    testId="kitchen-row"
                    label={label(kitchen.sNAME ?? '', ThemeText.titleLarge, 700)}
                  >
                    <CheckBox
                      label={kitchen.sNAME ?? ''}
                      value={configuredKitchens.includes(id)}
                      onTap={() => bloc.add(new ToggleConfiguredKitchen(id))}
                    />
                  </Row>
                );
              })}
            </div>
          </section>
        )}
      </div>
      <div
        data-testid="app-version"
        style={{ position: 'absolute', right: w(16), bottom: h(12), pointerEvents: 'none' }}
      >
        {getCustomFont(T.version, ThemeText.bodyLarge, text, 1, {
          replacements: { '{0}': EnvironmentConfig.instance.version },
        })}
      </div>
    </div>
  );

  return (
    <AppBody header={<StaffHeader title={T.title} headerKey={CONFIG_HEADER} action={action} />} body={body} />
  );
}
