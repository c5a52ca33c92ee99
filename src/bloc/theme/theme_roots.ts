// The registry of theme roots: theme key to the root view of that theme, filled once at start-up. The
// theme logic chooses from it; it holds the views as values only.
import type { ComponentType } from 'react';

/** A theme's root view. */
export type ThemeRoot = ComponentType;

const roots = new Map<string, ThemeRoot>();

export const ThemeRoots = {
  /** The registered roots in insertion order. */
  get entries(): ReadonlyMap<string, ThemeRoot> {
    return roots;
  },

  /** Adds every entry, replacing one of the same key. */
  register(entries: Iterable<readonly [string, ThemeRoot]>): void {
    for (const [key, root] of entries) roots.set(key, root);
  },

  /** The root of the theme key, else the "fancy" one; none when neither is registered. */
  choose(key: string): ThemeRoot | undefined {
    return roots.get(key) ?? roots.get('fancy');
  },

  /** Empties the registry (tests). */
  clear(): void {
    roots.clear();
  },
};
