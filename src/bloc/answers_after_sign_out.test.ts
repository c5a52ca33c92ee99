// Every request of the member whose answer may show that member's data, answered after the member has
// signed out: the service has done it, the answer is held back while the sign-out runs, and no state
// after it carries what the answer held. Without the sign-out the same answer is shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebClient } from '../core/web';
import { isExactly, type Bloc } from '../lib/bloc';
import { ports, setPorts } from '../platform/ports';
import { WsTvfClientInstitutionStructureBookableSales, WsVwClientsSales } from '../sdk/models';
import { BookableBloc } from './bookable/bookable_bloc';
import { CancelBookable, OrderNow } from './bookable/bookable_event';
import {
  BookablesLoaded,
  CancellingBookableFailed,
  CancellingBookableSucceed,
  OrderingArticleFailed,
  OrderingArticleSucceed,
} from './bookable/bookable_state';
import { memberTests, until, type TestAuthentication } from './event/testing/member_kit';
import { PersonBloc } from './person/person_bloc';
import { OpenSaleDetails, OpenSaleDetailsFromNetwork, SwitchSale } from './person/person_event';
import {
  SaleDetailsFailedFromNetwork,
  SaleDetailsOpenedFromNetwork,
  SaleOpened,
  SaleOpeningFailed,
  SwitchingSaleFailed,
  SwitchingSaleSuccess,
} from './person/person_state';
import { SteeredTransport } from './shop/shop_test_kit';
import { UserBloc } from './user/user_bloc';
import {
  MergeAccount,
  RequestEmailChange,
  UpdateUser,
  UserUploadImage,
  VerifyEmail,
  VerifyMergeAccount,
} from './user/user_event';
import {
  AccountMergingFailed,
  AccountMergingRequestSucceed,
  AccountMergingSucceed,
  EmailChangeRequestSucceed,
  EmailVerificationFailed,
  EmailVerificationSucceed,
  UserProfilePictureUpdateFailed,
  UserProfilePictureUpdateSuccess,
  UserRefreshed,
  UserUpdateFailed,
  UserUpdateSuccess,
} from './user/user_state';
import { VoucherBloc } from './voucher/voucher_bloc';
import { OpenVoucherFromNetwork, RedeemVoucher } from './voucher/voucher_event';
import {
  RedeemingVoucherFailed,
  VoucherFailedFromNetwork,
  VoucherOpenedFromNetwork,
  VoucherRedeemed,
  VouchersLoaded,
} from './voucher/voucher_state';

type AnyBloc = Bloc<any, any>;
/**
 * Takes any class, abstract ones included: with never[] as its parameters, a constructor of any
 * signature fits.
 */
type StateClass = abstract new (...args: never[]) => unknown;

const SALE = 'SA003301-AAAA-4BBB-8CCC-000000003301';
const VOUCHER = 'W0005101-AAAA-4BBB-8CCC-000000005101';
const BOOKING = 'BS001503-AAAA-4BBB-8CCC-000000001503';
/** A booking whose articles can be ordered. */
const LOUNGE = 'BS001502-AAAA-4BBB-8CCC-000000001502';
/**
 * A sale with nothing but its id, shared by the entries that open it and switch it.
 */
const openSale = WsVwClientsSales.fromJson({ s_SYSTEM_ID: SALE });

/**
 * One row of the table below. The state in shown must also stand in ends, because the test first
 * waits for one of ends and only then counts shown. The bloc is made by a function, since the
 * authentication it needs comes from the kit when the test runs.
 */
interface LateAnswer {
  make: (authentication: TestAuthentication) => AnyBloc;
  /** The request whose answer comes late. */
  request: ['GET' | 'POST', string];
  /** Sends it, after what has to come before it. */
  start: (bloc: any) => void | Promise<void>;
  /** The state that shows the answer. */
  shown: StateClass;
  /** The states the request may end with. */
  ends: StateClass[];
}

/**
 * Each entry runs twice, with and without the sign-out. The method and path in request must match
 * what start finally sends, or the held answer never comes and the test times out.
 */
const LATE: Record<string, LateAnswer> = {
  'the details of a purchase': {
    make: (authentication) => new PersonBloc({ authentication }),
    request: ['GET', `/WebServices/sales/${SALE}`],
    start: (b) => b.add(new OpenSaleDetails(openSale)),
    shown: SaleOpened,
    ends: [SaleOpened, SaleOpeningFailed],
  },
  'a purchase opened by a message': {
    make: (authentication) => new PersonBloc({ authentication }),
    request: ['GET', `/WebServices/sales/${SALE}`],
    // The same request as in the entry above, but started from the bare id and ending in states of
    // its own, so it is tested separately.
    start: (b) => b.add(new OpenSaleDetailsFromNetwork(SALE)),
    shown: SaleDetailsOpenedFromNetwork,
    ends: [SaleDetailsOpenedFromNetwork, SaleDetailsFailedFromNetwork],
  },
  'an open purchase switched back into the cart': {
    make: (authentication) => new PersonBloc({ authentication }),
    request: ['POST', '/WebServices/sales/switch'],
    start: (b) => b.add(new SwitchSale(openSale)),
    shown: SwitchingSaleSuccess,
    ends: [SwitchingSaleSuccess, SwitchingSaleFailed],
  },
  'a voucher fetched by its id': {
    make: (authentication) => new VoucherBloc({ authentication }),
    request: ['GET', `/WebServices/persons/vouchers/${VOUCHER}`],
    start: (b) => b.add(new OpenVoucherFromNetwork(VOUCHER)),
    shown: VoucherOpenedFromNetwork,
    ends: [VoucherOpenedFromNetwork, VoucherFailedFromNetwork],
  },
  'a booking cancelled': {
    make: (authentication) => new BookableBloc({ authentication }),
    request: ['POST', `/WebServices/persons/bookables/${BOOKING}/cancel`],
    // BookablesLoaded is accepted as an end as well: it satisfies the wait without saying that the
    // cancellation succeeded, so it does not count as shown.
    start: (b) => b.add(new CancelBookable(BOOKING)),
    shown: CancellingBookableSucceed,
    ends: [CancellingBookableSucceed, CancellingBookableFailed, BookablesLoaded],
  },
  // Done by the service, and answered after the sign-out: the next one is not told it succeeded.
  'a voucher redeemed': {
    make: (authentication) => new VoucherBloc({ authentication }),
    request: ['POST', `/WebServices/persons/vouchers/${VOUCHER}`],
    start: (b) => b.add(new RedeemVoucher(VOUCHER)),
    shown: VoucherRedeemed,
    ends: [VoucherRedeemed, RedeemingVoucherFailed, VouchersLoaded],
  },
  "a booking's articles ordered": {
    make: (authentication) => new BookableBloc({ authentication }),
    request: ['POST', `/WebServices/persons/bookables/${LOUNGE}/order`],
    start: (b) =>
      b.add(new OrderNow(WsTvfClientInstitutionStructureBookableSales.create({ sSYSTEMID: LOUNGE }))),
    shown: OrderingArticleSucceed,
    ends: [OrderingArticleSucceed, OrderingArticleFailed, BookablesLoaded],
  },
  'a profile update': {
    make: (authentication) => new UserBloc({ authentication }),
    request: ['POST', '/WebServices/update'],
    start: (b: UserBloc) => {
      b.firstNameController.text = 'Maria';
      b.lastNameController.text = 'Santos';
      b.add(new UpdateUser());
    },
    shown: UserUpdateSuccess,
    ends: [UserUpdateSuccess, UserUpdateFailed, UserRefreshed],
  },
  'a profile picture': {
    make: (authentication) => new UserBloc({ authentication }),
    request: ['POST', '/WebServices/users/picture'],
    // The kit is a constant declared further down, so it can be read inside this function, which
    // runs during the test, but not while the table is being built.
    start: (b: UserBloc) => b.add(new UserUploadImage(kit.picture)),
    shown: UserProfilePictureUpdateSuccess,
    ends: [UserProfilePictureUpdateSuccess, UserProfilePictureUpdateFailed, UserRefreshed],
  },
  'a new e-mail address confirmed': {
    make: (authentication) => new UserBloc({ authentication }),
    request: ['POST', '/WebServices/users/verifyEmail'],
    // Two requests in a row: the first has a code mailed, the second confirms it. Only the second
    // one's path is held, so the first is answered normally and has to end before the code can be
    // read.
    start: async (b: UserBloc) => {
      b.newEmailController.text = 'maria@new-mail.example';
      b.repeatEmailController.text = 'maria@new-mail.example';
      await ended(b, EmailChangeRequestSucceed, () => b.add(new RequestEmailChange(false)));
      b.codeController.text = mailedCode('maria@new-mail.example');
      b.add(new VerifyEmail());
    },
    shown: EmailVerificationSucceed,
    ends: [EmailVerificationSucceed, EmailVerificationFailed, UserRefreshed],
  },
  'another account merged': {
    make: (authentication) => new UserBloc({ authentication }),
    request: ['POST', '/WebServices/users/merge'],
    // Works in two steps like the e-mail change. The code is looked up under the address of the
    // account being merged, which is the one typed into the import field.
    start: async (b: UserBloc) => {
      b.importEmailController.text = 'm.santos.old@example.test';
      await ended(b, AccountMergingRequestSucceed, () => b.add(new MergeAccount(false)));
      b.codeController.text = mailedCode('m.santos.old@example.test');
      b.add(new VerifyMergeAccount());
    },
    shown: AccountMergingSucceed,
    ends: [AccountMergingSucceed, AccountMergingFailed, UserRefreshed],
  },
};

/** Sends what `send` sends and waits, the clock running, for a state of the type. */
async function ended(bloc: AnyBloc, type: StateClass, send: () => void): Promise<void> {
  let seen = false;
  // Subscribed before sending, so that a state emitted at once is not missed. The flag stays true
  // once set, even if later states of other types follow.
  const stop = bloc.subscribe((state: unknown) => void (seen ||= isExactly(state, type as never)));
  send();
  await until(() => seen);
  stop();
}

/** The last code the back office mailed to the address. */
function mailedCode(to: string): string {
  // Addresses are compared without regard to case. The last match is taken because an address may
  // have been mailed more than once; with no mail at all the exclamation mark hides an undefined
  // and reading the code throws.
  const mail = bo.controls.mail().filter((m) => m.to.toLowerCase() === to.toLowerCase());
  return mail[mail.length - 1]!.code;
}

const { bo, kit } = memberTests({ venue: true });
let transport: SteeredTransport;
/**
 * Kept outside the test so that afterEach can close the bloc even when an expectation failed;
 * undefined when the test did not get as far as making one.
 */
let bloc: AnyBloc | undefined;

beforeEach(async () => {
  // A new transport for each test, so no held answer carries over into the next. Only the http
  // port is replaced, the others are spread in as they were, and this is done before the shared
  // client is disposed.
  transport = new SteeredTransport();
  setPorts({ ...ports(), http: () => transport });
  await WebClient.instance.dispose();
});
afterEach(() => {
  bloc?.close();
  bloc = undefined;
});

describe('an answer for the member that comes after the sign-out', () => {
  // Turns each entry into two rows, signed out first, then not: the second shows that the success
  // state does appear normally, without which finding none after a sign-out would prove little.
  it.each(
    Object.entries(LATE).flatMap(([name, late]) => [
      [name, true, late],
      [name, false, late],
    ]) as [string, boolean, LateAnswer][],
  )('%s, signed out meanwhile: %s', async (_name, signOut, late) => {
    const made = late.make(kit.authentication);
    bloc = made;
    // The spy still calls the real emit, so the bloc behaves as usual while every state it emits
    // is recorded in order.
    const emitted = vi.spyOn(made as any, 'emit');
    // The hold is placed before the request is started; placed later, the answer could slip
    // through.
    const held = transport.holdAnswer(...late.request);
    let answered = false;
    // The promise is turned into a flag because until polls a condition while it keeps the clock
    // running.
    void held.answered.then(() => (answered = true));
    await late.start(made);
    await until(() => answered);
    if (signOut) kit.signOut();
    // Marks where the states after the release begin: with three emitted so far, slice(3) starts
    // at the fourth. Nothing is awaited between the sign-out and the release, so states the
    // sign-out emits synchronously fall before the mark and later ones after it.
    const from = emitted.mock.calls.length;
    held.release();
    const after = () => emitted.mock.calls.slice(from).map(([state]) => state);
    // Waits until the request has visibly ended. Counting straight after the release would find no
    // success state simply because the answer had not been handled yet.
    await until(() => after().some((s) => late.ends.some((end) => isExactly(s, end as never))));
    const shown = after().filter((s) => isExactly(s, late.shown as never));
    expect(shown).toHaveLength(signOut ? 0 : 1);
  });
});
