// The record types of the venue's stored records (venue.ts) and of the shared base types, built on their
// own: the first screen reads the stored venue through these and loads no other definition. The full
// set (index.ts) is built on top of them, so each is the very type the full set names.
import { defineRecords, type RecordTypes } from '../record';
import { baseSchemas } from './base';
import type { Schemas } from './index';
import { venueAccountSchemas, venueContentSchemas } from './venue';

export type VenueRecordName =
  keyof typeof baseSchemas | keyof typeof venueContentSchemas | keyof typeof venueAccountSchemas;

export const venueRecords: Pick<RecordTypes<Schemas>, VenueRecordName> = defineRecords({
  ...baseSchemas,
  ...venueContentSchemas,
  ...venueAccountSchemas,
});
