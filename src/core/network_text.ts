// The app's phrase for a service that could not be reached (offline, no connection, no answer): what a
// screen or a logic object says in place of an outcome it could not ask for.
export const NETWORK_UNAVAILABLE_TEXT =
  'Network or server unavailable|@|Application, Information Text, Information when no network';
