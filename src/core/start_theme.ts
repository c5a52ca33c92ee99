// The theme the next start of a venue draws, kept where the page head reads it before any script has
// loaded: the store opens only later, and the head asks for that theme's dashboard picture at once
// (views/core/start_picture.ts). Only a hint: a wrong or missing one costs a picture request, nothing else.

const PREFIX = 'kelu.startTheme.';

/** The storage key of a venue's hint; venue ids are compared without regard to case. */
export function startThemeKey(instanceId: string): string {
  return PREFIX + instanceId.trim().toLowerCase();
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // A page that may not use its storage: no hints.
    return undefined;
  }
}

/**
 * Keeps the theme a stored venue record names, as the next start of that venue reads it; a record that
 * names none (the start then draws the default theme) takes a hint back.
 */
export function rememberStartTheme(instanceId: string | undefined, theme: string | undefined): void {
  if (instanceId === undefined || instanceId.trim() === '') return;
  const store = storage();
  try {
    if (theme === undefined || theme === '') store?.removeItem(startThemeKey(instanceId));
    else store?.setItem(startThemeKey(instanceId), theme);
  } catch {
    // A full storage keeps the old hint; the head then asks for a picture the start may not draw.
  }
}

/** The theme the next start of the venue draws, as last kept; none when no record named one. */
export function startThemeOf(instanceId: string): string | undefined {
  try {
    return storage()?.getItem(startThemeKey(instanceId)) ?? undefined;
  } catch {
    return undefined;
  }
}
