// The signed-in member's voucher sales: the stored copy first, a reload from the web service, one voucher
// opened from the list or fetched by its id, and a redemption. A reload that fails keeps what is held.
// The list is the member's: it goes at sign-out, and an answer asked for before it is dropped.
import { CmsFactory } from '../cms/cms_factory';
import { ActiveInstance } from '../../core/active_instance';
import { failureBody, messageTexts } from '../../core/failure_body';
import { SqliteDatabase } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { isUnreachable, WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log, logError } from '../../lib/log';
import { delay } from '../../lib/timing';
import { WsTvfClientVoucherSales, type WsTvfClientCms } from '../../sdk/models';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { onSignOut, storeForMember } from '../authentication/sign_outs';
import {
  GoToVoucherList,
  LazyLoadVoucher,
  LoadVoucherFromNetwork,
  OpenVoucher,
  OpenVoucherFromNetwork,
  RedeemVoucher,
  type VoucherEvent,
} from './voucher_event';
import {
  RedeemingVoucher,
  RedeemingVoucherFailed,
  VoucherFailedFromNetwork,
  VoucherInitial,
  VoucherLoadingFromNetwork,
  VoucherOpened,
  VoucherOpenedFromNetwork,
  VoucherRedeemed,
  VouchersLoaded,
  VouchersLoading,
  type VoucherState,
} from './voucher_state';

export interface VoucherBlocDeps {
  web?: WebClient;
  /** Its `LoggedOut` makes the logic forget the member's vouchers. */
  authentication?: AuthenticationBloc;
}

type Sales = readonly WsTvfClientVoucherSales[];

const NO_VOUCHER = 'Unable to get voucher';
const NO_REDEMPTION = 'Failed to redeem voucher';

export class VoucherBloc extends Bloc<VoucherEvent, VoucherState> {
  vouchers: Sales | undefined;
  instance: WsTvfClientCms | undefined;
  readonly #web: WebClient;
  /** Counts sign-outs: an answer asked for before one is not the next member's. */
  #member = 0;
  /** The list loads: an answer that comes after a newer one's, or after a sign-out, is not shown. */
  readonly #lists = new AnswerOrder();
  readonly #stopListening: () => void;

  constructor(deps: VoucherBlocDeps = {}) {
    super(new VoucherInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LazyLoadVoucher, (event, emit) => this.#onLazyLoadVoucher(event, emit));
    this.on(LoadVoucherFromNetwork, (event, emit) => this.#onLoadVoucherFromNetwork(event, emit));
    this.on(OpenVoucher, (event, emit) => this.#onOpenVoucher(event, emit));
    this.on(GoToVoucherList, (event, emit) => this.#onGoToVoucherList(event, emit));
    this.on(OpenVoucherFromNetwork, (event, emit) => this.#onOpenVoucherFromNetwork(event, emit));
    this.on(RedeemVoucher, (event, emit) => this.#onRedeemVoucher(event, emit));
    this.#stopListening = onSignOut(deps.authentication, () => this.#forgetMember());
  }

  override close(): void {
    this.#stopListening();
    super.close();
  }

  get voucherTable(): SqliteDatabase {
    return SqliteDatabase.getInstance(WsTvfClientVoucherSales);
  }

  #forgetMember(): void {
    this.#member++;
    this.#lists.dropInFlight();
    this.vouchers = undefined;
    this.emit(new VouchersLoaded());
  }

  #byClient() {
    return { where: 'f_CLIENT = ?', whereArgs: [this.instance?.fCLIENT ?? null] };
  }

  #args() {
    return { language: WebClient.language, timezone: WebClient.timezone };
  }

  #additionals() {
    return CmsFactory.getClientAdditionalsFromDatabase(this.instance?.sSYSTEMID ?? '');
  }

  /** The vouchers with their pictures as the venue's image settings have them. */
  async #withBackgroundImage(sales: Sales): Promise<Sales> {
    const additionals = await this.#additionals();
    return sales.map((sale) =>
      sale.copyWith({ sVOUCHERIMAGEURL: CmsFactory.buildImageUrl(sale.sVOUCHERIMAGEURL, additionals) }),
    );
  }

  async #onLazyLoadVoucher(_event: LazyLoadVoucher, emit: Emitter<VoucherState>): Promise<void> {
    emit(new VouchersLoading());
    const member = this.#member;
    this.instance = await CmsFactory.getInstanceFromDatabase(ActiveInstance.id);
    if (!this.instance) {
      this.vouchers = undefined;
      await delay(500);
      emit(new VouchersLoaded());
      return;
    }
    const rows = await this.voucherTable.getAll(this.#byClient());
    if (rows.length > 0) {
      const stored = await this.#withBackgroundImage(
        rows.map((row) => WsTvfClientVoucherSales.fromJson(row)),
      );
      if (member === this.#member) this.vouchers = stored;
      emit(new VouchersLoaded());
    }
    this.add(new LoadVoucherFromNetwork());
  }

  /**
   * The member's vouchers from the web service, stored; nothing when the call fails, or when a newer
   * load's answer or a sign-out came first (`tag` is the load's).
   */
  async #getVouchersFromNetwork(tag: number): Promise<Sales | undefined> {
    try {
      const response = await this.#web.service.webServicesPersonsVouchersGet(this.#args());
      await delay(500);
      const data = response.isSuccessful ? response.body?.data : undefined;
      if (data === undefined || !this.#lists.take(tag)) return undefined;
      const stored = await storeForMember(
        () => this.#lists.isCurrent(tag),
        () =>
          this.voucherTable.replaceAll(
            data.map((v) => storedRowOf(v)),
            this.#byClient(),
          ),
      );
      if (!stored) return undefined;
      return await this.#withBackgroundImage(data);
    } catch (error) {
      log('Error loading the vouchers:', error);
      return undefined;
    }
  }

  async #onLoadVoucherFromNetwork(
    _event: LoadVoucherFromNetwork,
    emit: Emitter<VoucherState>,
  ): Promise<void> {
    emit(new VouchersLoading());
    const tag = this.#lists.next();
    const loaded = await this.#getVouchersFromNetwork(tag);
    // A failed reload keeps the vouchers held: the screens would otherwise say there are none.
    if (loaded !== undefined && this.#lists.isCurrent(tag)) this.vouchers = loaded;
    emit(new VouchersLoaded());
  }

  #onOpenVoucher(event: OpenVoucher, emit: Emitter<VoucherState>): void {
    emit(new VouchersLoading());
    emit(new VoucherOpened(event.voucher));
  }

  #onGoToVoucherList(_event: GoToVoucherList, emit: Emitter<VoucherState>): void {
    emit(new VouchersLoaded());
  }

  async #onOpenVoucherFromNetwork(event: OpenVoucherFromNetwork, emit: Emitter<VoucherState>): Promise<void> {
    const id = event.voucherSaleId;
    emit(new VoucherLoadingFromNetwork());
    let unreachable = false;
    const member = this.#member;
    try {
      const response = await this.#web.service.webServicesPersonsVouchersIdGet({ id, ...this.#args() });
      // A voucher of a member who has signed out since is not the next one's to see.
      if (member !== this.#member) {
        log(`Voucher ${id}: answered after the member signed out, not shown`);
        emit(new VoucherFailedFromNetwork(NO_VOUCHER));
        return;
      }
      if (response.isSuccessful && response.body) {
        emit(new VoucherOpenedFromNetwork(response.body));
        return;
      }
      const messages = messageTexts(failureBody(response));
      if (messages.length > 0) {
        log(messages.join(', '));
        emit(new VoucherFailedFromNetwork(messages[0]!));
        return;
      }
    } catch (error) {
      log(`Error getting properties for event: ${id}`, error);
      unreachable = isUnreachable(error);
    }
    emit(new VoucherFailedFromNetwork(NO_VOUCHER, unreachable));
  }

  async #onRedeemVoucher(event: RedeemVoucher, emit: Emitter<VoucherState>): Promise<void> {
    const id = event.voucherSaleId;
    emit(new RedeemingVoucher(id));
    await delay(500);
    const member = this.#member;
    try {
      const response = await this.#web.service.webServicesPersonsVouchersIdPost({ id, ...this.#args() });
      const redeemed = response.isSuccessful ? response.body : undefined;
      if (redeemed) {
        const additionals = await this.#additionals();
        // The stored copy is redeemed too: offline, the list shows what the service now holds.
        const current = () => member === this.#member;
        // The service has redeemed it: a copy the store could not keep does not make that a failure.
        await storeForMember(current, () => this.voucherTable.update(storedRowOf(redeemed))).catch(
          (error: unknown) => logError(`Voucher ${id}: the redeemed copy was not stored`, error),
        );
        // Redeemed for a member who has signed out since: the next one sees nothing of it.
        if (!current()) {
          log(`Voucher ${id}: redeemed after the member signed out, not shown`);
          emit(new VouchersLoaded());
          return;
        }
        const held = this.vouchers;
        if (held?.some((v) => v.sSYSTEMID === redeemed.sSYSTEMID)) {
          const shown = redeemed.copyWith({
            sVOUCHERIMAGEURL: CmsFactory.buildImageUrl(redeemed.sVOUCHERIMAGEURL, additionals),
          });
          this.vouchers = held.map((v) => (v.sSYSTEMID === redeemed.sSYSTEMID ? shown : v));
        }
        emit(new VoucherRedeemed(redeemed));
        return;
      }
      const body = failureBody(response);
      if (body) {
        const messages = messageTexts(body);
        log(messages.join(', '));
        emit(new RedeemingVoucherFailed(id, messages));
        return;
      }
    } catch (error) {
      log(`Error redeeming voucher: ${id}`, error);
    }
    emit(new RedeemingVoucherFailed(id, [NO_REDEMPTION]));
  }
}
