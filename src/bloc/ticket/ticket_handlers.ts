// The handlers of the ticket logic, loaded with its first event: the first screen names the logic's class
// (or creates it) but sends it nothing.
import { storeForMember } from '../authentication/sign_outs';
import { CmsFactory } from '../cms/cms_factory';
import { ActiveInstance } from '../../core/active_instance';
import { SqliteDatabase } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { WebClient } from '../../core/web';
import { type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import { LazyLoadTicket, LoadTicketFromNetwork, OpenTicketFromNetwork } from './ticket_event';
import {
  TicketFailedFromNetwork,
  TicketLoadingFromNetwork,
  TicketOpenedFromNetwork,
  TicketsLoaded,
  TicketsLoading,
  type TicketState,
  TICKET_NOT_OPENED,
} from './ticket_state';
import type { Sales, TicketBloc } from './ticket_bloc';
import { PREVIOUS, UPCOMING } from './ticket_tables';

/**
 * The reads and the replacements both use this filter, so a reload rewrites the rows of the venue
 * in `bloc.instance` and no others. Without an instance the argument is null, and in SQL an
 * equality with null holds for no row.
 */
function byClient(bloc: TicketBloc) {
  return { where: 'f_CLIENT = ?', whereArgs: [bloc.instance?.fCLIENT ?? null] };
}

/** The sales with their pictures as the venue's image settings have them. */
async function withBackgroundImage(bloc: TicketBloc, sales: Sales | undefined): Promise<Sales | undefined> {
  // No list stays no list, which differs from an empty one.
  if (sales === undefined) return undefined;
  const additionals = await CmsFactory.getClientAdditionalsFromDatabase(bloc.instance?.sSYSTEMID ?? '');
  return sales.map((sale) =>
    sale.copyWith({ sTICKETIMAGEURL: CmsFactory.buildImageUrl(sale.sTICKETIMAGEURL, additionals) }),
  );
}

/**
 * Gives `undefined`, not an empty list, when the venue has no stored row. `bloc.instance` must be
 * set first: the filter and the image settings both depend on it.
 */
async function getTickets(bloc: TicketBloc, table: SqliteDatabase): Promise<Sales | undefined> {
  const rows = await table.getAll(byClient(bloc));
  if (rows.length === 0) return undefined;
  const { WsTvfClientTicketSales } = await loadRecordTypes();
  return withBackgroundImage(
    bloc,
    rows.map((row) => WsTvfClientTicketSales.fromJson(row)),
  );
}

/**
 * Shows the stored lists and, when the event asks for it, queues a reload. The reload is added
 * after `TicketsLoaded`, so the stored lists are announced before the next loading state.
 */
export async function onLazyLoadTicket(
  bloc: TicketBloc,
  event: LazyLoadTicket,
  emit: Emitter<TicketState>,
): Promise<void> {
  emit(new TicketsLoading());
  // Noted before the first await, so that a sign-out during any of the reads below can be noticed.
  const member = bloc._member;
  bloc.instance = await CmsFactory.getInstanceFromDatabase(ActiveInstance.id);
  if (!bloc.instance) {
    bloc.upcomingTickets = undefined;
    bloc.previousTickets = undefined;
    await delay(500);
    emit(new TicketsLoaded());
    return;
  }
  const upcoming = await getTickets(bloc, bloc.upcomingTicketTable);
  const previous = await getTickets(bloc, bloc.previousTicketTable);
  // With `_member` 0 at the start and one sign-out meanwhile, 0 no longer equals 1: the lists just
  // read are dropped and those the sign-out cleared stay cleared.
  if (member === bloc._member) {
    bloc.upcomingTickets = upcoming;
    bloc.previousTickets = previous;
  }
  emit(new TicketsLoaded());
  if (event.network) bloc.add(new LoadTicketFromNetwork());
}

/**
 * Sets the lists twice: first as answered, then with built picture addresses. Failure or an answer
 * without a body leaves the held lists alone, and each path ends in `TicketsLoaded`, so the
 * loading state does not stay.
 */
export async function onLoadTicketFromNetwork(
  bloc: TicketBloc,
  _event: LoadTicketFromNetwork,
  emit: Emitter<TicketState>,
): Promise<void> {
  emit(new TicketsLoading());
  // Taken before the request goes out, so reloads rank by when they were asked for, not by when
  // they were answered.
  const tag = bloc._lists.next();
  // A newer reload's answer, or a sign-out, makes this one's lists no longer the ones to show.
  const current = () => bloc._lists.isCurrent(tag);
  try {
    const response = await bloc._web.service.webServicesPersonsTicketsAllGet({
      isUpcoming: '1',
      isPrevious: '1',
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    const answer = response.body;
    if (answer && bloc._lists.take(tag)) {
      // Both lists are the answer's: none when it lacks one, empty when its envelope holds no data.
      const listed = (list: typeof answer.upcomingTickets) => list && (list.data ?? []);
      const upcoming = listed(answer.upcomingTickets);
      const previous = listed(answer.previousTickets);
      // Set before the awaits below: if storing or picturing throws, the answered lists are
      // already held.
      bloc.upcomingTickets = upcoming;
      bloc.previousTickets = previous;
      const rowsOf = (sales: Sales | undefined, prefix: string) =>
        (sales ?? []).map((s) => storedRowOf(s, prefix));
      await storeForMember(current, async () => {
        // A list the answer lacks is written as no rows. The rows keep the picture addresses as
        // answered, because `getTickets` builds them anew at each read.
        await bloc.upcomingTicketTable.replaceAll(rowsOf(upcoming, UPCOMING), byClient(bloc));
        await bloc.previousTicketTable.replaceAll(rowsOf(previous, PREVIOUS), byClient(bloc));
      });
      const pictured = [await withBackgroundImage(bloc, upcoming), await withBackgroundImage(bloc, previous)];
      // Checked again, since a sign-out or a newer answer may have come during the awaits. Both
      // lists are swapped together.
      if (current()) [bloc.upcomingTickets, bloc.previousTickets] = pictured;
    }
  } catch (error) {
    log('Error loading the tickets:', error);
  }
  emit(new TicketsLoaded());
}

/**
 * The fetched sale travels in the state alone; the held lists and their order are not touched. An
 * unsuccessful answer and a thrown error both fall through to the one failure state at the end.
 */
export async function onOpenTicketFromNetwork(
  bloc: TicketBloc,
  event: OpenTicketFromNetwork,
  emit: Emitter<TicketState>,
): Promise<void> {
  const id = event.ticketSaleId;
  emit(new TicketLoadingFromNetwork());
  try {
    const response = await bloc._web.service.webServicesPersonsTicketsIdGet({
      id,
      showVenues: true,
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    if (response.isSuccessful && response.body) {
      emit(new TicketOpenedFromNetwork(response.body));
      return;
    }
    log(`Error getting properties for event: ${id}`);
  } catch (error) {
    log(`Error getting properties for event: ${id}`, error);
  }
  emit(new TicketFailedFromNetwork(TICKET_NOT_OPENED));
}
