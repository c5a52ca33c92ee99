// The QR picture's address on the venue's web host and the shared file's name.
import { describe, expect, it } from 'vitest';
import { qrImageUrl, safeFileStem } from './social_share';

describe('qrImageUrl', () => {
  it.each([
    ['https://api.venue.example', 'TS1', 'https://venue.example/get.qr?rect=300&format=qrcode&qr=TS1'],
    // Only the leading label goes; an "api." inside the host stays, and so does the base's path.
    [
      'https://api.club.api.example/v1/',
      'TS1',
      'https://club.api.example/v1/get.qr?rect=300&format=qrcode&qr=TS1',
    ],
    [
      'https://api.venue.example/kelu//?x=1#top',
      'TS1',
      'https://venue.example/kelu/get.qr?rect=300&format=qrcode&qr=TS1',
    ],
    ['http://127.0.0.1:8787', 'A&B C', 'http://127.0.0.1:8787/get.qr?rect=300&format=qrcode&qr=A%26B+C'],
  ])('%s with %s', (base, code, url) => {
    expect(qrImageUrl(base, code)).toBe(url);
  });

  it.each(['ftp://api.venue.example', 'not a url', 'file:///etc'])('gives none for %s', (base) => {
    expect(qrImageUrl(base, 'TS1')).toBeUndefined();
  });
});

describe('safeFileStem', () => {
  it.each([
    ['TS1-2024-12-31T21:30:00.000', 'TS1-2024-12-31T21_30_00_000'],
    ['../../etc/passwd', '______etc_passwd'],
    ['', 'share'],
  ])('%s becomes %s', (stem, safe) => {
    expect(safeFileStem(stem)).toBe(safe);
  });
});
