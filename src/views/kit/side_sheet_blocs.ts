// The logic objects that a side sheet is handed from the context that opens it. They are named, not
// imported: most of them belong to pages that load later, and the sheet forwards its look-ups to the
// opener's scope, so a lazily provided one is made (and owned) by the theme root when a sheet page asks.
// StructureBloc is among them in every theme: the sheets' "/areas" page needs it.
import type { Bloc, ClassOf } from '../../lib/bloc';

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
  'StructureBloc',
];

const handed = new Set(SIDE_SHEET_BLOC_NAMES);

/** Whether a side sheet is handed the opener's logic object of this class. */
export function handedToSideSheets(type: BlocClass): boolean {
  return handed.has(type.name);
}
