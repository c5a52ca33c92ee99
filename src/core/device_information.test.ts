/*
 * Checks how device facts turn into the user agent and the identity form, and how the reader of
 * those facts caches them. The Device cases build a device from plain values, so they depend only
 * on the settings that are put back before each case. The reader cases hand in fake ports first: a
 * new device-information port makes the static reader forget its device and language. Caching is
 * proved by changing what a fake would answer and then asking again on the same port.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device_info_fake';
import { setPorts } from '../platform/ports';
import { fakePorts } from '../platform/ports_fake';
import { FakePushMessaging } from '../platform/push_messaging_fake';
import { Device } from './business/device';
import { DeviceInformation } from './device_information';
import { EnvironmentConfig } from './environment_config';

const INSTANCE = '0D7C2B1E-5A3F-4C8B-9E21-6F4A7B8C9D01';

// The multi-venue case replaces the process-wide settings with a blank instance id, so each case
// starts by putting the known id back; the expected texts contain it.
beforeEach(() => {
  EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9', instanceId: INSTANCE });
});

/**
 * A new device-information port object is enough to start afresh: the reader compares ports by
 * identity and drops its cached device and language when they differ, so no case has to call
 * reset().
 */
function usePorts(deviceInfo: FakeDeviceInfo, push = new FakePushMessaging()): void {
  setPorts({ ...fakePorts(), deviceInfo, push });
}

describe('Device.userAgent', () => {
  // The pairs that close the user agent whatever the device reports, so a row only spells out what
  // its values add in front.
  const tail = `cms:kelu-app;instance:${INSTANCE};version:4.5.110`;
  it.each([
    [
      'every fact present',
      {
        deviceId: 'ID1',
        serialNumber: 'SN1',
        manufacturer: 'Fairphone',
        model: 'FP5',
        platform: 'Android 14',
        registrationToken: 'tok',
      },
      `manufacturer:Fairphone;model:FP5;platform:Android 14;serial:SN1;registrationCode:tok;${tail}`,
    ],
    [
      'a blank serial number',
      { manufacturer: 'F', serialNumber: '  ', registrationToken: 'tok' },
      `manufacturer:F;registrationCode:tok;${tail}`,
    ],
    [
      'trailing blanks kept, blanks only left out',
      { manufacturer: 'Fair  ', model: '   ' },
      `manufacturer:Fair  ;${tail}`,
    ],
    ['no push token: serial straight to cms', { serialNumber: 'SN1' }, `serial:SN1;${tail}`],
    ['separators inside values encoded', { model: 'a;b:c' }, `model:a%3Bb%3Ac;${tail}`],
    [
      'a model that would add pairs',
      { model: 'X;instance:OTHER-VENUE;cms:evil' },
      `model:X%3Binstance%3AOTHER-VENUE%3Bcms%3Aevil;${tail}`,
    ],
    ['a "%" encoded, so it cannot pass for an escape', { model: '100% Phone' }, `model:100%25 Phone;${tail}`],
    [
      'a push token with its ":"',
      { registrationToken: 'fcm:APA91b' },
      `registrationCode:fcm%3AAPA91b;${tail}`,
    ],
    ['nothing at all', {}, tail],
  ])('%s', (_name, values, expected) => {
    const ua = new Device(values).userAgent;
    expect(ua).toBe(expected);
    // A pair that is left out must take its separator with it: no semicolon at either end and no
    // two in a row.
    expect(ua).not.toMatch(/^;|;$|;;/);
  });

  // The limit counts encoded characters. After 250 letters six are free: "日" needs nine
  // (%E6%97%A5), so it is dropped whole, while "%" and ";" take three each and end exactly at 256.
  it.each([
    ['ASCII', 'M'.repeat(10_000), 'M'.repeat(256)],
    ['escapes, never cut inside one', `${'a'.repeat(250)}日本`, `${'a'.repeat(250)}`],
    ['escapes that fit whole', `${'a'.repeat(250)}%;`, `${'a'.repeat(250)}%25%3B`],
  ])('cuts a long value to 256 characters: %s', (_name, model, sent) => {
    const ua = new Device({ model }).userAgent;
    expect(ua).toBe(`model:${sent};${tail}`);
  });

  it('leaves out the instance pair in a multi-venue build', () => {
    // An id of blanks only counts as no venue, so the whole pair disappears instead of being sent
    // with an empty value.
    EnvironmentConfig.initWith({ instanceId: '   ' });
    expect(new Device({ model: 'M' }).userAgent).toBe('model:M;cms:kelu-app;version:4.5.110');
  });
});

describe('Device.identityForm', () => {
  it('gives every field in order, absent values as empty texts', () => {
    const device = new Device({ manufacturer: 'F', model: 'M', platform: 'Android 14' });
    // Comparing entries rather than objects makes the order of the fields part of the check.
    expect(Object.entries(device.identityForm({ cms: 'kelu-app', instance: INSTANCE }))).toEqual([
      ['origin', 'MOBILE'],
      ['uuid', ''],
      ['serial', ''],
      ['manufacturer', 'F'],
      ['model', 'M'],
      ['platform', 'Android 14'],
      ['registration', ''],
      ['cms', 'kelu-app'],
      ['instance', INSTANCE],
    ]);
    // Skips the six fields already checked above. The client field comes between registration and
    // cms, and the instance key is there although no instance was passed.
    expect(Object.keys(device.identityForm({ cms: '', withClient: true })).slice(6)).toEqual([
      'registration',
      'client',
      'cms',
      'instance',
    ]);
  });
});

describe('DeviceInformation', () => {
  it('reads again while no push token arrives, then keeps the device', async () => {
    const plugin = new FakeDeviceInfo({ build: { id: 'B1', manufacturer: 'F', model: 'M', release: '13' } });
    let token: string | undefined;
    let asked = 0;
    const push = new FakePushMessaging();
    // Counts the requests for a token and reads the variable at call time, so the case can change
    // the push service's behaviour between calls.
    push.getToken = async () => {
      asked++;
      if (token === 'fail') throw new Error('push service down');
      return token;
    };
    usePorts(plugin, push);
    const info = DeviceInformation.instance;

    // A failing push service costs only the token: the error is swallowed and the build facts are
    // still read. The device is kept without a token, which is why the next call reads everything
    // again.
    token = 'fail';
    const first = await info.getDeviceInfo();
    expect(first.registrationToken).toBeUndefined();
    expect(first.platform).toBe('Android 13');
    expect(first.deviceId).toBe('B1');
    token = 'tok-1';
    const second = await info.getDeviceInfo();
    expect(second).not.toBe(first);
    expect(second.registrationToken).toBe('tok-1');
    // The token held by the cached device ends the reading, so a later change at the push service
    // goes unnoticed here.
    token = 'tok-2';
    expect(await info.getDeviceInfo()).toBe(second);
    // Three calls but two reads of each source: the third touched neither the push service nor the
    // build data.
    expect([asked, plugin.buildReads]).toEqual([2, 2]);
  });

  it('writes "Android " and nothing more without a release', async () => {
    usePorts(new FakeDeviceInfo({ build: { manufacturer: 'F' } }));
    expect((await DeviceInformation.instance.getDeviceInfo()).platform).toBe('Android ');
  });

  // Most codes are settled by canonicalising the tag; only "fil" is then mapped by hand to "tl". A
  // missing tag and one that Intl rejects with an error both end as "en".
  it.each([
    ['fil-PH', 'tl'],
    ['tl', 'tl'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['heb', 'he'],
    ['de-CH', 'de'],
    ['zh-Hant-TW', 'zh'],
    [undefined, 'en'],
    ['not a tag!', 'en'],
  ])('sends device locale %j as language %j, read once', (tag, language) => {
    const plugin = new FakeDeviceInfo({ locale: tag });
    plugin.locale = tag;
    usePorts(plugin);
    expect(DeviceInformation.getLanguage()).toBe(language);
    // The port object stays the same, so the cached language must survive this change of locale.
    plugin.locale = 'fr-FR';
    expect(DeviceInformation.getLanguage()).toBe(language);
  });

  // Unlike the language, the zone has no fallback and no cache: each call asks the port, and an
  // absent zone becomes an error.
  it('fails the time zone when the platform reports none', async () => {
    usePorts(new FakeDeviceInfo({ zone: 'Europe/Berlin' }));
    await expect(DeviceInformation.getTimezone()).resolves.toBe('Europe/Berlin');
    const none = new FakeDeviceInfo();
    none.zone = undefined;
    usePorts(none);
    await expect(DeviceInformation.getTimezone()).rejects.toThrow('no time zone');
  });
});
