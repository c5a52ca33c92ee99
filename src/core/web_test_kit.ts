// Test set-up shared by the web-service tests: the local back office on loopback, the client over
// fetch, a fake device, and the last request the back office recorded.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackoffice, type Backoffice, type RecordedRequest } from '../../backoffice/server';
import { DEMO_INSTANCE_ID } from '../../backoffice/fixtures';
import { FakeDeviceInfo } from '../platform/device_info_fake';
import { NodeFileSource } from '../platform/file_source_node';
import { FetchTransport } from '../platform/http_fetch';
import { ports, setPorts } from '../platform/ports';
import { FakePushMessaging } from '../platform/push_messaging_fake';
import { EnvironmentConfig } from './environment_config';
import { WebClient, type WebService } from './web';

export interface WebKit {
  bo: Backoffice;
  device: FakeDeviceInfo;
  api(): WebService;
  last(): RecordedRequest;
  /** A picture on disk for the file parts. */
  picture: string;
  pictureBytes: Buffer;
  close(): Promise<void>;
}

export async function startWebKit(): Promise<WebKit> {
  const bo = await startBackoffice();
  EnvironmentConfig.initWith({ baseUrl: bo.url, instanceId: DEMO_INSTANCE_ID });
  const device = new FakeDeviceInfo({
    build: {
      id: 'TP1A.220624.014',
      serialNumber: '',
      manufacturer: 'Fairphone',
      model: 'FP5',
      release: '14',
    },
    zone: 'Asia/Manila',
    locale: 'de-DE',
  });
  setPorts({
    ...ports(),
    deviceInfo: device,
    push: new FakePushMessaging({ token: 'push-token-0001' }),
    http: () => new FetchTransport(),
    files: new NodeFileSource(),
  });
  WebClient.setAuthorizationProvider(() => undefined);
  WebClient.setNetworkProvider(() => true);
  const dir = mkdtempSync(join(tmpdir(), 'kelu-web-'));
  const picture = join(dir, 'party shot.jpg');
  const pictureBytes = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x0d, 0x0a,
  ]);
  writeFileSync(picture, pictureBytes);
  return {
    bo,
    device,
    api: () => WebClient.instance.service,
    last: () => {
      const r = bo.recorder.requests[bo.recorder.requests.length - 1];
      if (!r) throw new Error('No request reached the back office');
      return r;
    },
    picture,
    pictureBytes,
    close: async () => {
      try {
        await WebClient.instance.dispose();
        await bo.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export function mediaType(r: RecordedRequest): string | undefined {
  return r.headers['content-type']?.split(';')[0]!.trim();
}

export function queryKeys(r: RecordedRequest): string[] {
  return r.query.map(([k]) => k);
}

/** Form field names, or multipart part names (file parts as "name=filename"). */
export function bodyFields(r: RecordedRequest): string[] | undefined {
  if (r.body.kind === 'form') return r.body.fields.map(([k]) => k);
  if (r.body.kind === 'multipart')
    return r.body.parts.map((p) => (p.filename === undefined ? p.name : `${p.name}=${p.filename}`));
  return undefined;
}
