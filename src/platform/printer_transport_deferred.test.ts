/*
 * Checks that calls, discoveries and link states pass through the deferred transport unchanged
 * although the implementation loads only on first use. Each test builds its own fake and its own
 * deferred transport, so no load carries over. The order of steps matters for the streams:
 * listeners join before the load settles, and link states are pushed from the fake only after an
 * awaited call has shown the load to be over.
 */
import { describe, expect, it } from 'vitest';
import type { FoundPrinter, PrinterTransportPort } from './printer_transport';
import { deferredPrinterTransport } from './printer_transport_deferred';
import { FakePrinterTransport } from './printer_transport_fake';

const counted = (fake: FakePrinterTransport) => {
  // An object, since callers read the count after later loads; a plain number returned here would
  // stay 0.
  const loads = { count: 0 };
  const transport = deferredPrinterTransport(async () => {
    loads.count++;
    return fake;
  });
  return { loads, transport };
};

describe('deferredPrinterTransport', () => {
  it('loads nothing until used, then once, and passes calls and answers through', async () => {
    const fake = new FakePrinterTransport();
    fake.connectResult.usb = false;
    const { loads, transport } = counted(fake);
    expect(loads.count).toBe(0);
    // Both calls start before the load settles, so the count of 1 below shows that they share it.
    const [usb, sent] = await Promise.all([
      transport.connect({ link: 'usb', vendorId: '1', productId: '2' }),
      transport.send('bluetooth', new Uint8Array([1, 2])),
    ]);
    await transport.disconnect('network');
    expect([usb, sent, loads.count]).toEqual([false, true, 1]);
    expect(fake.connects).toEqual([{ link: 'usb', vendorId: '1', productId: '2' }]);
    expect(fake.disconnects).toEqual(['network']);
    expect(await transport.bluetoothPermissions.request()).toEqual({});
  });

  it('misses no printer of a discovery whose list is in at once, and ends it', async () => {
    const fake = new FakePrinterTransport();
    fake.found.usb = [{ name: 'a' }, { name: 'b' }];
    const { transport } = counted(fake);
    const found: FoundPrinter[] = [];
    // The listener joins in the same turn as discover, which has already started the load; the
    // load's answer comes in a later microtask, so neither printer is lost.
    await new Promise<void>((done) => transport.discover('usb').listen((p) => found.push(p), done));
    expect(found.map((p) => p.name)).toEqual(['a', 'b']);
  });

  it('hands a failed discovery to its listener', async () => {
    const fake = new FakePrinterTransport();
    fake.failing.add('bluetooth');
    const { transport } = counted(fake);
    const error = await new Promise<unknown>((done) =>
      transport.discover('bluetooth').listen(() => undefined, undefined, done),
    );
    expect(String(error)).toMatch(/bluetooth discovery failed/);
  });

  it('gives the link states to listeners from before and after the load; a cancelled one hears none', async () => {
    const fake = new FakePrinterTransport();
    const { loads, transport } = counted(fake);
    const early: string[] = [];
    const gone: string[] = [];
    transport.bluetoothState.listen((s) => early.push(s));
    const cancelled = transport.bluetoothState.listen((s) => gone.push(s));
    await cancelled.cancel();
    // Once this call resolves, `early` has been handed to the fake's stream, and `late` goes
    // straight to it.
    await transport.connect({ link: 'bluetooth', address: 'x', isBle: true, autoConnect: false });
    const late: string[] = [];
    transport.bluetoothState.listen((s) => late.push(s));
    fake.bluetoothState.add('connected');
    expect([early, late, gone, loads.count]).toEqual([['connected'], ['connected'], [], 1]);
  });

  it('tries a failed load again, and tells waiting listeners of the failure', async () => {
    let loads = 0;
    const fake = new FakePrinterTransport();
    const transport: PrinterTransportPort = deferredPrinterTransport(async () => {
      if (++loads === 1) throw new Error('chunk not fetched');
      return fake;
    });
    const failure = await new Promise<unknown>((done) =>
      transport.usbState.listen(() => undefined, undefined, done),
    );
    expect(String(failure)).toMatch(/chunk not fetched/);
    const states: string[] = [];
    transport.usbState.listen((s) => states.push(s));
    // The second listen started load 2 and this send joins it, so the stream is open before `none`
    // is added.
    await expect(transport.send('usb', new Uint8Array())).resolves.toBe(true);
    fake.usbState.add('none');
    expect([states, loads]).toEqual([['none'], 2]);
  });

  it('ends a discovery that finds nothing at once for its listener', async () => {
    const { transport } = counted(new FakePrinterTransport());
    const stream = transport.discover('network');
    // Only the end callback resolves this promise; without an end the test would run into its
    // time-out.
    const done = await new Promise<boolean>((resolve) =>
      stream.listen(
        () => undefined,
        () => resolve(true),
      ),
    );
    expect(done).toBe(true);
  });
});
