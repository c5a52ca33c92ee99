// Route table of the local back office, keyed by method and path template.
// A template is a path of literal segments and `{name}` segments. Where several templates match a
// path, the one whose first differing segment is literal wins, whatever the registration order.

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

type Segment = { literal: string } | { param: string };

export interface RouteEntry<H> {
  method: Method;
  template: string;
  handler: H;
  segments: Segment[];
}

export interface RouteMatch<H> {
  entry: RouteEntry<H>;
  params: Record<string, string>;
}

function parseTemplate(template: string): Segment[] {
  if (!template.startsWith('/')) throw new Error(`Template must start with "/": ${template}`);
  return template
    .slice(1)
    .split('/')
    .map((part) => {
      const m = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/.exec(part);
      if (m) return { param: m[1]! };
      if (part.includes('{') || part.includes('}'))
        throw new Error(`Bad template segment "${part}" in ${template}`);
      return { literal: part };
    });
}

/** Splits a request path into decoded segments; undefined when a segment holds a bad escape. */
export function splitPath(path: string): string[] | undefined {
  try {
    return path
      .slice(1)
      .split('/')
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

// Literal beats parameter at the first segment where two templates differ in kind.
function moreSpecific(a: Segment[], b: Segment[]): number {
  for (let i = 0; i < a.length; i++) {
    const la = 'literal' in a[i]!;
    const lb = 'literal' in b[i]!;
    if (la !== lb) return la ? -1 : 1;
  }
  return 0;
}

export class Router<H> {
  private readonly entries: RouteEntry<H>[] = [];

  add(method: Method, template: string, handler: H): void {
    if (this.entries.some((e) => e.method === method && e.template === template)) {
      throw new Error(`Route registered twice: ${method} ${template}`);
    }
    const segments = parseTemplate(template);
    const clash = this.entries.find(
      (e) => e.method === method && e.segments.length === segments.length && sameShape(e.segments, segments),
    );
    if (clash) throw new Error(`Route ${method} ${template} is ambiguous with ${clash.template}`);
    this.entries.push({ method, template, handler, segments });
  }

  has(method: Method, template: string): boolean {
    return this.entries.some((e) => e.method === method && e.template === template);
  }

  /** Finds the route for a method and a raw (still percent-encoded) path. */
  match(method: string, path: string): RouteMatch<H> | undefined {
    const parts = splitPath(path);
    if (!parts) return undefined;
    let best: RouteMatch<H> | undefined;
    for (const entry of this.entries) {
      if (entry.method !== method || entry.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const seg = entry.segments[i]!;
        const part = parts[i]!;
        if ('literal' in seg) ok = seg.literal === part;
        else if (part === '') ok = false;
        else params[seg.param] = part;
      }
      if (ok && (!best || moreSpecific(entry.segments, best.entry.segments) < 0)) best = { entry, params };
    }
    return best;
  }
}

// Two templates of one method with the same literals and parameters in the same places could never
// be told apart.
function sameShape(a: Segment[], b: Segment[]): boolean {
  return a.every((s, i) => {
    const t = b[i]!;
    if ('literal' in s) return 'literal' in t && t.literal === s.literal;
    return 'param' in t;
  });
}
