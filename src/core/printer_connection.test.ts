// The printer connection on a scripted transport (Bluetooth and USB) and on Node's TCP against a fake
// printer on loopback (network scan and sends).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encode } from 'fast-png';
import { KeluPrinter } from './business/kelu_printer';
import { PrinterConnection } from './printer_connection';
import { FakeLocalAddress } from '../platform/local_address_fake';
import { FakeLogoImage } from '../platform/logo_image_fake';
import { FakePrinterTransport } from '../platform/printer_transport_fake';
import { NodePrinterTransport, PrinterRoutes } from '../platform/printer_transport_node';
import { startFakePrinter, type FakeEscPosPrinter } from '../platform/testing/fake_escpos_printer';

/**
 * The address is needed: connectDevice throws for a Bluetooth printer without one.
 */
const BT = new KeluPrinter({ address: 'AA:BB:CC:DD:EE:01', deviceName: 'Pocket', typePrinter: 'bluetooth' });
const bytes = (...b: number[]) => Uint8Array.of(...b);

// Runs after a failed test too; later tests wait on real timeouts and would hang on fake ones.
afterEach(() => vi.useRealTimers());

describe('Bluetooth receipts', () => {
  it('wait until 1 s after the printer reports connected; a newer one replaces the waiting one', async () => {
    vi.useFakeTimers();
    const transport = new FakePrinterTransport();
    const connection = new PrinterConnection({ transport, logoImage: new FakeLogoImage() });
    const reports: boolean[] = [];
    // Selects the printer and subscribes to the link state. The connection still counts as down,
    // because for Bluetooth only a reported state sets isConnected.
    await connection.connectDevice(BT, (c) => reports.push(c));
    const generator = connection.getByteGenerator();
    expect(await connection._printEscPos(bytes(1), generator)).toBe('held');
    // Overwrites the single waiting slot, so receipt 1 is gone and only the byte 2 appears in what
    // is sent below.
    expect(await connection._printEscPos(bytes(2), generator)).toBe('held');
    // Reports the link as up, which calls the status callback and starts the 1000 ms timer for the
    // waiting receipt.
    transport.bluetoothState.add('connected');
    expect([reports, connection.isConnected]).toEqual([[true], true]);
    // One millisecond short of the delay, so nothing may have gone out yet; the next step reaches
    // 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(transport.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // ESC @ first: the printer starts the job from its power-on style.
    expect(transport.sent.map((s) => [...s.bytes])).toEqual([
      [0x1b, 0x40, 2, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30],
    ]);
    expect(connection.pendingBytes).toBeUndefined();
    // Connected now: the next receipt goes at once.
    expect(await connection._printEscPos(bytes(3), generator)).toBe('sent');
  });

  it('follows the link only once the permissions are granted, read again after the settings page', async () => {
    const transport = new FakePrinterTransport();
    const connection = new PrinterConnection({ transport, logoImage: new FakeLogoImage() });
    // One refusal is enough to stop; permissions missing from the answers count as granted.
    transport.bluetoothPermissions.answers = { bluetoothConnect: 'denied' };
    expect(await connection._startBluetoothDiscovery(() => undefined)).toBe(false);
    // An empty set of answers therefore means that everything is granted once the settings page
    // has been visited.
    transport.bluetoothPermissions.afterSettings = {};
    expect(await connection._startBluetoothDiscovery(() => undefined)).toBe(true);
    // Both calls met the refusal and opened the page; only the check after the second visit
    // passed.
    expect(transport.bluetoothPermissions.settingsOpened).toBe(2);
  });
});

describe('selection and discovery', () => {
  it('disconnects a different previous printer only; a USB printer differs by vendor id', async () => {
    const transport = new FakePrinterTransport();
    const connection = new PrinterConnection({ transport, logoImage: new FakeLogoImage() });
    const usb = new KeluPrinter({ typePrinter: 'usb', vendorId: '1155', productId: '1' });
    await connection.selectDevice(usb);
    // Same address (none) and same vendor id, so a new name alone does not make it another
    // printer.
    await connection.selectDevice(usb.copyWith({ deviceName: 'again' }));
    expect(transport.disconnects).toEqual([]);
    // USB printers here have no address, so the vendor id alone tells them apart; the product id
    // is not compared.
    await connection.selectDevice(usb.copyWith({ vendorId: '1659' }));
    expect(transport.disconnects).toEqual(['usb']);
  });

  it('counts a USB connect only when the transport reports it', async () => {
    const transport = new FakePrinterTransport();
    transport.connectResult.usb = false;
    const connection = new PrinterConnection({ transport, logoImage: new FakeLogoImage() });
    // connectDevice chooses the link by this field, not by the printer's own type, and the default
    // is bluetooth.
    connection.printerType = 'usb';
    await connection.connectDevice(new KeluPrinter({ typePrinter: 'usb', vendorId: '1' }), () => undefined);
    expect(connection.isConnected).toBe(false);
  });

  it('ends a scan whose discovery fails, with what it found', async () => {
    const transport = new FakePrinterTransport();
    transport.failing.add('usb');
    const connection = new PrinterConnection({ transport, logoImage: new FakeLogoImage() });
    connection.printerType = 'usb';
    let found = 0;
    await connection.scan(
      () => undefined,
      () => found++,
    );
    // scan completes once discovery has started, so the failure may come afterwards; this pause
    // lets it arrive.
    await new Promise((r) => setTimeout(r, 10));
    // The one call is the notice that the list was emptied at the start. The failure adds no
    // device and clears the subscription.
    expect([found, connection.devices, connection.discoverySubscription]).toEqual([1, [], undefined]);
  });
});

describe('network printers', () => {
  let printer: FakeEscPosPrinter | undefined;
  afterEach(() => printer?.close());

  it('are found by a scan of the loopback /24 and sent receipts with the logo first', async () => {
    const routes = new PrinterRoutes();
    printer = await startFakePrinter('127.0.9.41', routes);
    const logos = new FakeLogoImage();
    // A white 2 × 1 logo: inverted, it prints black.
    logos.files.set(
      'https://media.example.test/logo.png?h=1&w=300',
      encode({ width: 2, height: 1, channels: 4, data: new Uint8Array(8).fill(255) }),
    );
    const connection = new PrinterConnection({
      transport: new NodePrinterTransport(new FakeLocalAddress('127.0.9.1'), routes),
      logoImage: logos,
    });
    connection.printerType = 'network';
    await connection.scan(
      () => undefined,
      () => undefined,
    );
    // Devices are added as they are found, after scan has returned, hence the polling. The list
    // may hold others besides this printer.
    await vi.waitFor(() => expect(connection.devices.map((d) => d.address)).toContain('127.0.9.41'), {
      timeout: 10000,
    });
    const found = connection.devices.find((d) => d.address === '127.0.9.41')!;
    expect(found.toJson()).toMatchObject({
      deviceName: '127.0.9.41:9100',
      isBle: false,
      typePrinter: 'network',
    });
    // For a network printer the result of this connect sets isConnected directly, with no link
    // state to wait for.
    await connection.connectDevice(found, () => undefined);
    expect(connection.isConnected).toBe(true);
    // Printing opens its own connection with the shorter 500 ms limit and starts the disconnect
    // after sending.
    expect(await connection.print(bytes(0x41, 0x0a), 'https://media.example.test/logo.png?h=1&w=300')).toBe(
      'sent',
    );
    // The raster alone is 48 × 130 = 6240 bytes, while the job without a logo would be 15, so this
    // bound is passed only if the logo was sent.
    const got = await printer.waitFor((b) => b.length > 6000);
    // The reset, feed, the 380 × 130 raster (48 bytes a row), feed, the receipt, feed 2 and the cut.
    expect([...got.subarray(0, 5)]).toEqual([0x1b, 0x40, 0x1b, 0x64, 1]);
    // The last 13 bytes are the receipt (2), the feed of two lines (3) and the cut with its five
    // line feeds (8).
    expect([...got.subarray(got.length - 13)]).toEqual([
      0x41, 0x0a, 0x1b, 0x64, 2, 10, 10, 10, 10, 10, 0x1d, 0x56, 0x30,
    ]);
    expect(logos.downloads).toEqual(['https://media.example.test/logo.png?h=1&w=300']);
    await printer.refuse();
    // The empty address gives no logo header, but the receipt byte keeps the job from being empty,
    // so "failed" comes from the transport. print does not consult isConnected, which is still
    // true from the earlier connect.
    expect(await connection.print(bytes(0x42), '')).toBe('failed');
  });
});
