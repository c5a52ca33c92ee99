/*
 * Checks how the router picks a handler for a method and path, and which templates it refuses. The
 * matching cases build a new table from one shared template list, so no route carries over between
 * them. The refusal case instead keeps adding to a single router.
 */
import { describe, expect, it } from 'vitest';
import { Router, type Method } from './router';

/**
 * Each handler is its own method and template as text, so a matched handler tells which route won.
 */
function routerOf(routes: [Method, string][]): Router<string> {
  const r = new Router<string>();
  for (const [m, t] of routes) r.add(m, t, `${m} ${t}`);
  return r;
}

describe('Router', () => {
  const templates: [Method, string][] = [
    ['GET', '/WebServices/events/{id}'],
    ['GET', '/WebServices/events/{id}/media'],
    ['GET', '/WebServices/events/like'],
    ['POST', '/WebServices/events/like'],
    ['GET', '/WebServices/{kind}/list'],
    ['GET', '/WebServices/sales/{id}/items/{item}'],
    ['GET', '/WebServices/sales/current/items/{item}'],
  ];

  // In the a%2Fb case the path is split before decoding, so the escaped slash stays inside one
  // segment and id becomes "a/b".
  it.each([
    ['GET', '/WebServices/events/like', 'GET /WebServices/events/like', {}],
    ['POST', '/WebServices/events/like', 'POST /WebServices/events/like', {}],
    ['GET', '/WebServices/events/E-1', 'GET /WebServices/events/{id}', { id: 'E-1' }],
    ['GET', '/WebServices/events/a%2Fb', 'GET /WebServices/events/{id}', { id: 'a/b' }],
    ['GET', '/WebServices/events/E-1/media', 'GET /WebServices/events/{id}/media', { id: 'E-1' }],
    ['GET', '/WebServices/news/list', 'GET /WebServices/{kind}/list', { kind: 'news' }],
    [
      'GET',
      '/WebServices/sales/current/items/7',
      'GET /WebServices/sales/current/items/{item}',
      { item: '7' },
    ],
    [
      'GET',
      '/WebServices/sales/S9/items/7',
      'GET /WebServices/sales/{id}/items/{item}',
      { id: 'S9', item: '7' },
    ],
  ] as const)('%s %s goes to the most literal route', (method, path, handler, params) => {
    // Registration order must not matter: try both orders.
    for (const order of [templates, [...templates].reverse()]) {
      const m = routerOf(order).match(method, path);
      expect(m?.entry.handler).toBe(handler);
      expect(m?.params).toEqual(params);
    }
  });

  // A trailing slash leaves an empty last segment, which a parameter refuses; the cut-off escape
  // %E0%A4%A fails to decode, so match returns undefined instead of throwing.
  it.each([
    ['POST', '/WebServices/events/E-1'],
    ['DELETE', '/WebServices/events/like'],
    ['GET', '/WebServices/events'],
    ['GET', '/WebServices/events/'],
    ['GET', '/WebServices/events/E-1/media/x'],
    ['GET', '/WebServices/events/%E0%A4%A'],
  ])('%s %s matches nothing', (method, path) => {
    expect(routerOf(templates).match(method, path)).toBeUndefined();
  });

  it('refuses duplicate, ambiguous and malformed templates', () => {
    const r = routerOf([['GET', '/WebServices/events/{id}']]);
    expect(() => r.add('GET', '/WebServices/events/{id}', 'x')).toThrow(/twice/);
    // The text differs, so the duplicate check passes; the clash is found by shape, since
    // parameter names don't distinguish paths.
    expect(() => r.add('GET', '/WebServices/events/{other}', 'x')).toThrow(/ambiguous/);
    expect(() => r.add('GET', '/WebServices/events/x{id}', 'x')).toThrow(/Bad template/);
    expect(() => r.add('POST', '/WebServices/events/{id}', 'x')).not.toThrow();
  });
});
