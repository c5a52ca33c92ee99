// The logic objects that a side sheet is handed from the context that opens it. They are named, not
// imported: most of them belong to pages that load later, and the sheet forwards its look-ups to the
// opener's scope, so a lazily provided one is made (and owned) by the theme root when a sheet page asks.
import type { Bloc, ClassOf } from '../../lib/bloc';
import { KitFlag, type ThemeKit } from './theme_kit';

export type BlocClass = ClassOf<Bloc<any, any>>;

export const SIDE_SHEET_BLOC_NAMES: readonly string[] = [
  'ClientBloc',
  'UserBloc',
  'EventBloc',
  'TicketBloc',
  'MainMenuBloc',
  'ShopBloc',
  'U18Bloc',
  'VoucherBloc',
  'MessageBloc',
  'PersonBloc',
  'RatingsBloc',
  'LikeBloc',
  'BookableBloc',
  'FaqBloc',
  'PackageBloc',
];

/** Only fancy's side sheets are handed the structure logic as well. */
export const sideSheetsHandStructures = new KitFlag<boolean>('sideSheetsHandStructures', {
  fancy: true,
  disco: false,
  lodra: false,
  default: false,
});

const handed = new Set(SIDE_SHEET_BLOC_NAMES);

/** Whether a side sheet of this kit is handed the opener's logic object of this class. */
export function handedToSideSheets(type: BlocClass, kit: ThemeKit): boolean {
  if (type.name === 'StructureBloc') return kit.flag(sideSheetsHandStructures);
  return handed.has(type.name);
}
