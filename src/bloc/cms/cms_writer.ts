// Writes every venue-load and sign-in answer into the local store and keeps the authorisation string of
// the last answer that carried one.
import { PermissionFactory } from '../../core/permission_factory';
import { PreferenceKey, SecureKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import type { RowMap } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import type { JsonObject } from '../../lib/json';
import { log } from '../../lib/log';
import { ports } from '../../platform/ports';
import type { Authentication } from '../../sdk/models';
import type { RecordType } from '../../sdk/record';
import { replaceContents } from './cms_reader';
import { byClient, CmsTables } from './cms_tables';

export interface SaveCmsOptions {
  /**
   * false for answers that were not asked for user data (the contents reload, the launcher's venue list):
   * the user, the user's venues and the person rows stay as they are. Sign-out clears those itself.
   */
  accountData?: boolean;
}

interface Storable {
  readonly recordType: RecordType<any, any>;
}

/** The stored columns of a record (credentials never). */
function rowOf(record: Storable, prefix = ''): JsonObject {
  return record.recordType.storedRow(record as never, prefix);
}

function rowsOf(records: readonly Storable[] | undefined, prefix = ''): JsonObject[] {
  return (records ?? []).map((r) => rowOf(r, prefix));
}

/**
 * Writes the answer into the store, step by step. Each table's clear-and-refill is one transaction, so a
 * reader sees a table either as it was or as the answer has it.
 */
export async function saveCmsData(
  answer: Authentication,
  options: SaveCmsOptions = {},
): Promise<Authentication> {
  const f = CmsTables.open();

  if (answer.cmsInstancesEvents) await f.cmsEventsTable.replaceAll(rowsOf(answer.cmsInstancesEvents.data));
  if (answer.countries) await f.countriesTable.replaceAll(rowsOf(answer.countries.data));
  if (answer.cmsInstances) await f.cmsTable.replaceAll(rowsOf(answer.cmsInstances.data));

  const client = answer.client;
  if (client) {
    const scope = byClient(client.fCLIENT);
    await f.clientTable.update(rowOf(client));
    if (answer.membershipPoints) {
      await f.membershipPointsTable.replaceAll(rowsOf(answer.membershipPoints.data), scope);
    }
    if (answer.membershipStatus) {
      const statuses = answer.membershipStatus.data ?? [];
      await f.membershipStatusTable.replaceAll(rowsOf(statuses), scope);
      const benefits = statuses.flatMap((s) => s.assignedTvfClientMembershipStatusBenefit ?? []);
      await f.membershipBenefitsTable.replaceAll(rowsOf(benefits), scope);
    }
    if (answer.events) await f.eventsTable.replaceAll(rowsOf(answer.events.data), scope);
    if (answer.personPreviousTickets) {
      await f.previousTicketsTable.replaceAll(rowsOf(answer.personPreviousTickets.data, 'PREVIOUS'), scope);
    }
    if (answer.personUpcomingTickets) {
      await f.upcomingTicketsTable.replaceAll(rowsOf(answer.personUpcomingTickets.data, 'UPCOMING'), scope);
    }
    if (answer.news) await f.newsTable.replaceAll(rowsOf(answer.news.data), scope);
    unreadMessageCount.value = answer.userMessages?.max ?? 0;
    // The sales table also holds the member's purchase history: the current sale is upserted, nothing cleared.
    if (answer.currentSale) await f.salesTable.update(rowOf(answer.currentSale));
  }

  const cms = answer.clientCms;
  if (cms) {
    await f.cmsTable.update(rowOf(cms));
    // Without variables nothing is written: a key-less placeholder row would pile up at every load.
    if (answer.variables) await f.variablesTable.updateAll(rowsOf(answer.variables.data));
    if (answer.instanceAdditionals) {
      // Only this venue's instance additionals are replaced; the event, news-type and shop ones stay.
      const base = `INSTANCE_${cms.sSYSTEMID ?? ''}`;
      const rows = rowsOf(answer.instanceAdditionals.data).map((r) => ({ ...r, s_BASE: base }));
      await f.additionalsTable.replaceAll(rows, { where: 's_BASE = ?', whereArgs: [base] });
    }
    // The address goes in before the pages, so that their address placeholders find it.
    if (answer.address) await f.addressesTable.update(rowOf(answer.address));
    if (answer.contents) {
      const pages: RowMap[] = [];
      for (const item of answer.contents.data ?? []) {
        pages.push(rowOf(await replaceContents(item, cms.sSYSTEMID ?? '', cms.fCLIENT ?? 0)));
      }
      await f.contentsTable.replaceAll(pages, { mode: 'insert' });
    }
  }

  if (options.accountData !== false) await saveAccount(f, answer);

  if (answer.token !== undefined) await ports().secureStore.write(SecureKey.auth, answer.token);

  if ((answer.scope ?? '').split(',').includes('PERMISSIONS')) {
    const permissions = answer.permissions?.data ?? [];
    for (const p of permissions) log(`permission: ${p.sRULE}`);
    await f.permissionsTable.replaceAll(rowsOf(permissions));
    PermissionFactory.setPermission(await f.permissionsTable.getAll());
  }
  return answer;
}

async function saveAccount(f: CmsTables, answer: Authentication): Promise<void> {
  const user = answer.user;
  await f.usersTable.replaceAll(user ? [rowOf(user)] : [], { mode: 'insert' });
  if (answer.userClients) await f.userClientsTable.replaceAll(rowsOf(answer.userClients.data));

  const customer = answer.customer;
  const client = answer.clientCms?.fCLIENT ?? answer.client?.fCLIENT ?? customer?.fCLIENT;
  await f.personsTable.replaceAll(customer ? [rowOf(customer)] : [], {
    mode: 'insert',
    ...(user ? byClient(client) : {}),
  });
  if (!customer) return;
  if ((answer.missingData ?? []).length === 0 && customer.fCLIENT !== undefined) {
    await Preferences.instance.setInt(PreferenceKey.personStatus(customer.fCLIENT), 1);
  }
  if (answer.personCheckins) await f.checkInsTable.updateAll(rowsOf(answer.personCheckins.data));
}
