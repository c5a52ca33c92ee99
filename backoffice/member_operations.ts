// The answers the member and content operations share: a missing row, a refused request and a done
// status body (likes, ratings and redeemed vouchers: event_operations.ts; read messages and consent
// forms: content_operations.ts; bookings: booking_operations.ts).

import type { HandlerResult } from './server';
import { statusBody } from './status_body';

export const notFound = (what: string, id: string): HandlerResult => ({
  status: 404,
  json: statusBody(`${what} "${id}" not found`),
});

export const badRequest = (message: string): HandlerResult => ({ status: 400, json: statusBody(message) });

export const done = (message: string): HandlerResult => ({ json: statusBody(message, 'SUCCESS') });
