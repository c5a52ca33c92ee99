// The one frame of the staff list pages: header with title and search field, the list area over the list
// logic's filtered rows, pull to refresh of the whole data set. The pages differ in their logic object,
// texts and rows.
import type { ReactNode } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { LoadCashierInformation } from '../../../bloc/cashier/cashier_event';
import { CashierLoading, type CashierState } from '../../../bloc/cashier/cashier_state';
import type { CashierListBloc } from '../../../bloc/cashier/cashier_list_bloc';
import { type ClassOf, type Equatable, isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import type { WsTvfClientCashier } from '../../../sdk/models';
import { useKit } from '../../kit/theme_kit';
import type { KitSlot } from '../../kit/theme_kit';
import { AppBody } from '../common/app_body';
import { StaffSearchField, StaffHeader, StaffList } from './cashier_frame';
import type { HeaderKey } from './cashier_slots';

/**
 * Widest bound for the page's logic. `B` is inferred from `listType`, so `filter` and
 * `searchOnline` receive the concrete logic class and a caller needs no casts.
 */
type AnyList = CashierListBloc<Equatable, Equatable>;

export interface StaffListPageProps<B extends AnyList> {
  testId: string;
  title: string;
  headerKey: KitSlot<HeaderKey>;
  listType: ClassOf<B>;
  /**
   * Matched against the list's current state with `isExactly`, so pass the very class the list
   * logic puts out while it loads.
   */
  loadingState: ClassOf<Equatable>;
  filter: (bloc: B, text: string) => void;
  searchOnline: (bloc: B, text: string) => void;
  emptyText: string;
  estimate: number;
  renderRow: (row: WsTvfClientCashier) => ReactNode;
  wholeFooter?: boolean;
  /** Above the rows, given the states of both logics. */
  header?: (rows: readonly WsTvfClientCashier[], cashierState: CashierState, search: string) => ReactNode;
}

/**
 * A pull to refresh adds `LoadCashierInformation` to the cashier logic, not to the list's own. Row
 * keys join the id and the index, so rows with a missing or repeated id still differ: a null id at
 * index 3 gives "-3". A row that moves therefore gets a new key.
 */
export function StaffListPage<B extends AnyList>(props: StaffListPageProps<B>) {
  const kit = useKit();
  const list = useBloc(props.listType);
  // This subscription is also what brings new rows to the screen: `filteredList` below is a plain
  // field of the logic, read again on each render.
  const listState = useBlocState(list);
  const cashier = useBloc(CashierBloc);
  const cashierState = useBlocState(cashier);
  // Follows the text field itself, so `header` sees typed text at once, even before the logic has
  // filtered `rows` by it.
  const search = useValueListenable(list.searchController).text;
  // A list that is not there yet counts as empty, so `StaffList` and `header` can rely on an
  // array.
  const rows = list.filteredList ?? [];
  // Feeds two props: `loading` covers the list's own state only, while `refreshing` is also true
  // as long as the cashier state is `CashierLoading`.
  const loading = isExactly(listState, props.loadingState);
  const headerKey = kit.slots.get(props.headerKey);
  return (
    <div data-testid={props.testId} style={{ height: '100%' }}>
      <AppBody
        header={
          <StaffHeader
            title={props.title}
            headerKey={headerKey}
            bottom={
              <StaffSearchField
                controller={list.searchController}
                onChanged={(text) => props.filter(list, text)}
              />
            }
          />
        }
        body={
          <StaffList
            rows={rows}
            rowKey={(row, i) => `${row.sSYSTEMID ?? ''}-${i}`}
            renderRow={props.renderRow}
            estimate={props.estimate}
            controller={list.searchController}
            loading={loading}
            refreshing={loading || isExactly(cashierState, CashierLoading)}
            onRefresh={() => cashier.add(new LoadCashierInformation())}
            onSearchOnline={(text) => props.searchOnline(list, text)}
            emptyText={props.emptyText}
            wholeFooter={props.wholeFooter}
            header={props.header?.(rows, cashierState, search)}
          />
        }
      />
    </div>
  );
}
