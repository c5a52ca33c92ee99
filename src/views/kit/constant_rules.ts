// The pure rules behind the navigation and text helpers of `Constant`, kept apart so they can be checked
// without a screen.

const TAG = /<[^>]*>/g;
// Only well-formed references, as the kit's text builder reads them: a bare "&" before a later ";" is
// text ("Rock & Roll; 8 & 9"), not the start of an entity that would swallow what lies between.
const ENTITY = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;
const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
};

/**
 * Plain text of a text with markup: tags go (also across line ends), the five basic entities are
 * decoded, every other well-formed entity is dropped, and a bare "&" stays. Spaces and line breaks stay
 * as they are.
 */
export function parseHtmlString(text: string): string {
  return text.replace(TAG, '').replace(ENTITY, (entity) => ENTITIES[entity] ?? '');
}

/** What a back press does, decided in this order. */
export type BackStep = 'closeDrawer' | 'runPendingAction' | 'popPopup' | 'popPage' | 'closeApp' | 'showHome';

export interface BackSituation {
  /** The side menu is open and its view still shown. */
  drawerOpen: boolean;
  /** The footer's sub-menu left a back action. */
  pendingAction: boolean;
  /** The view lies in a dialog, bottom sheet or side sheet. */
  inPopupRoute: boolean;
  /** The route the main menu holds as current. */
  currentRoute: string;
  /** The view's navigator has a route above its first. */
  canPop: boolean;
}

export function backStep(s: BackSituation): BackStep {
  if (s.drawerOpen) return 'closeDrawer';
  if (s.pendingAction) return 'runPendingAction';
  if (s.inPopupRoute) return 'popPopup';
  if (s.currentRoute === '/home') return s.canPop ? 'popPage' : 'closeApp';
  return 'showHome';
}
