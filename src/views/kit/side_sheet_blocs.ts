// The logic objects that a side sheet is handed from the context that opens it, in the order they are
// provided. Each feature adds its logic object here, at its place in the order, when it exists:
// ClientBloc, UserBloc, EventBloc, TicketBloc, MainMenuBloc, ShopBloc, U18Bloc, VoucherBloc, MessageBloc,
// PersonBloc, RatingsBloc, LikeBloc, BookableBloc, FaqBloc, PackageBloc; fancy's sheets add StructureBloc
// (a kit flag, once that logic exists).
import type { Bloc, ClassOf } from '../../lib/bloc';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { MessageBloc } from '../../bloc/message/message_bloc';
import { PersonBloc } from '../../bloc/person/person_bloc';
import { TicketBloc } from '../../bloc/ticket/ticket_bloc';
import { UserBloc } from '../../bloc/user/user_bloc';

export type BlocClass = ClassOf<Bloc<any, any>>;

// A function, not a constant: the blocs' modules and the kit's import each other, so the classes are
// read only when a view asks.
export function sideSheetBlocTypes(): readonly BlocClass[] {
  return [UserBloc, MainMenuBloc, MessageBloc];
}

/**
 * The logic objects a view's context can look up: those handed to side sheets, and the theme root's
 * person and ticket logic (which the sheets get once the theme roots provide them).
 */
export function contextBlocTypes(): readonly BlocClass[] {
  return [...new Set([...sideSheetBlocTypes(), PersonBloc, TicketBloc])];
}
