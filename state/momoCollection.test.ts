/*
 * Drives the store's mobile-money collections end to end: a fresh shop database holds the rows, a
 * scripted cloud answers the prompts, and real store actions do the recording. Tests queue the
 * cloud's replies first, start a collection, then compare three things: the outcome it resolves
 * to, the rows written, and the entry left under momoCollections. A frozen cart or request carries
 * what the payment was for, so the tests can change the shop during the wait and see whether
 * recording still goes ahead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCloudApiConfig } from '../cloud/client';
import { CASHIER_CANCELLED, CUSTOMER_CANCELLED } from '../cloud/procedures';
import {
  clearAllShopData,
  db,
  exportDatabaseSnapshot,
  getCustomers,
  getProducts,
  restoreDatabaseSnapshot,
  saveCustomer,
  saveProduct,
  type Customer,
  type Product,
  type Sale,
} from '../database';
import { useFakeCloud } from '../test-support/fakeCloud';
import { openFreshShop } from '../test-support/freshShop';
import { freezeCart } from './cartSlice';
import type { CheckoutPayment } from './cartTypes';
import { initialFields } from './initialState';
import { AlreadyRecordedError, REPAYMENT_COLLECTION, SALE_COLLECTION, ShopChangedError } from './momoCollection';
import { useAppStore } from './store';

const cloud = useFakeCloud();
const store = () => useAppStore.getState();
/**
 * Only the wait between checks is shortened, from 3000 ms to 5 ms; the check limit, failure fields
 * and expiry text stay those of real sales.
 */
const FAST = { ...SALE_COLLECTION, pollIntervalMs: 5 };
const FAST_REPAYMENT = { ...REPAYMENT_COLLECTION, pollIntervalMs: 5 };

let sugar: Product;
let okello: Customer;

// The order matters: the database is opened before the store reads it, and the sign-in comes last
// because initializeApp sets the cloud configuration from the stored profile and would replace
// this token. Resetting the fields also drops any collection entry an earlier test left, which
// would otherwise answer busy.
beforeEach(() => {
  openFreshShop();
  useAppStore.setState(initialFields());
  store().initializeApp();
  saveProduct({ name: 'Sugar', unit: 'Kg', cost_price: 4000, selling_price: 5000, stock_quantity: 50 });
  saveCustomer({ name: 'Okello', phone: '0772000111', opening_debt: 20000 });
  store().refreshAll();
  sugar = getProducts()[0];
  okello = getCustomers()[0];
  cloud().addAccount({ email: 'owner@shop.ug', password: 'secret1', business: { id: 7, name: 'Duka' } });
  setCloudApiConfig(null, cloud().signIn('owner@shop.ug'));
});

const momoPayment = (reference: string): CheckoutPayment => ({
  payment_method: 'MTN_MOMO',
  amount_paid: 10000,
  momo_phone: '0772123456',
  momo_ref: reference,
  notes: '',
});
/**
 * Reads the table itself rather than the store's list, so a missing or failed refresh cannot hide
 * what was written.
 */
const sales = () => db.getAll<Sale>('SELECT * FROM sales');

/** A second shop of other rows under the same ids: Rice as product 1, Nakato as customer 1. */
function otherShopSnapshot(): string {
  // The live shop is exported, emptied, filled with the other rows, exported again and then put
  // back. These calls go straight to the database, so the caller has to refresh the store
  // afterwards.
  const mine = exportDatabaseSnapshot();
  clearAllShopData(false);
  saveProduct({ name: 'Rice', unit: 'Kg', cost_price: 3000, selling_price: 4000, stock_quantity: 30 });
  saveCustomer({ name: 'Nakato', phone: '0700000000', opening_debt: 1000 });
  const theirs = exportDatabaseSnapshot();
  restoreDatabaseSnapshot(mine);
  return theirs;
}

describe('recording a cart as paid', () => {
  // Each case puts one event between the freeze and the record. Ordinary selling must leave the
  // frozen cart recordable; a reset, clear or restore must not, because the same ids may then name
  // other rows.
  const cases: { name: string; between: (other: string) => void; recorded: boolean }[] = [
    { name: 'nothing happened to the shop', between: () => {}, recorded: true },
    { name: 'a cart was built and sold meanwhile', between: () => (store().addToCart(sugar), void store().checkoutSale(momoPayment(''))), recorded: true },
    { name: 'the shop was reset', between: () => store().resetShopData(), recorded: false },
    { name: 'the shop data was cleared', between: () => clearAllShopData(false), recorded: false },
    { name: 'another shop was restored', between: (other) => (restoreDatabaseSnapshot(other), store().refreshAll()), recorded: false },
  ];

  it.each(cases)('records it only in the shop it was frozen in: $name', ({ between, recorded }) => {
    // Taken before the freeze, because building it clears and restores the live shop, which would
    // itself count as a replacement of the rows.
    const other = otherShopSnapshot();
    store().refreshAll();
    store().setSelectedCustomer(okello);
    store().addToCart(store().products[0], 2);
    const asPaid = freezeCart(store());
    between(other);
    const record = () => store().checkoutSale(momoPayment('KMC-77'), asPaid);
    if (recorded) {
      // The frozen quantity of 2 is what gets sold, even in the case where another cart with one
      // Sugar was checked out in between.
      expect(record().items.map((i) => [i.product_name, i.quantity])).toEqual([['Sugar', 2]]);
      // the same collection again: nothing more is written, and the caller is told why
      expect(record).toThrow(AlreadyRecordedError);
      expect(sales().filter((s) => s.momo_ref === 'KMC-77')).toHaveLength(1);
    } else {
      // The baseline is read after the event, since a reset or restore changes these rows itself;
      // any later difference could come only from the refused record.
      const [salesBefore, stock, debts] = [sales(), db.getAll('SELECT id, stock_quantity FROM products'), db.getAll('SELECT id, total_debt FROM customers')];
      expect(record).toThrow(ShopChangedError);
      expect(sales()).toEqual(salesBefore);
      expect(db.getAll('SELECT id, stock_quantity FROM products')).toEqual(stock);
      expect(db.getAll('SELECT id, total_debt FROM customers')).toEqual(debts);
    }
  });
});

describe('the money-collection flow', () => {
  // Starts a collection for 2 Kg of Sugar at 5000, hence 10000, and hands back the promise without
  // awaiting it, so a test can act while the prompt is pending. The cart is frozen but not
  // emptied.
  function startSale(settings = FAST) {
    store().addToCart(sugar, 2);
    const frozen = freezeCart(store());
    let records = 0;
    const outcome = store().startMomoCollection({
      purpose: 'SALE',
      channel: 'MTN_MOMO',
      phone: ' 0772123456 ',
      amount: 10000,
      description: 'POS Sale at Duka',
      settings,
      record: (paid) => {
        // Counted before the checkout, so an attempt that throws is included as well.
        records += 1;
        return store().checkoutSale(momoPayment(paid.referenceToStore), frozen);
      },
    });
    return { outcome, records: () => records };
  }

  it('a paid sale is recorded once with the reference to store, and waits as RECORDED for its screen', async () => {
    cloud().nextPaymentStatuses('pending', 'successful');
    const { outcome, records } = startSale();
    // The entry is already there without awaiting, because the start puts it in the store before
    // its first await. The phone was passed with spaces around it and is held trimmed.
    expect(store().momoCollections.SALE).toMatchObject({ stage: 'COLLECTING', phone: '0772123456', amount: 10000 });
    // A second sale is turned away while the first is COLLECTING, whatever its channel or amount,
    // and its record callback is not run.
    const second = store().startMomoCollection({ purpose: 'SALE', channel: 'AIRTEL_MONEY', phone: '0700', amount: 1, description: '', settings: FAST, record: () => store().checkoutSale(momoPayment('X')) });
    expect(await second).toEqual({ kind: 'busy' });
    const ended = await outcome;
    expect(ended.kind).toBe('recorded');
    expect(records()).toBe(1);
    const [sale] = sales();
    expect(sale.momo_ref).toMatch(/^KMC-/);
    expect(store().momoCollections.SALE).toMatchObject({ stage: 'RECORDED', reference: sale.momo_ref, recorded: { id: sale.id } });
    // Two checks were begun: one answered pending, the next successful.
    expect(store().momoCollections.SALE?.attempt).toBe(2);
    store().dismissMomoCollection('SALE');
    expect(store().momoCollections.SALE).toBeNull();
  });

  it('a refused payment records nothing and leaves no collection behind', async () => {
    cloud().nextPaymentStatuses('failed');
    const { outcome, records } = startSale();
    expect(await outcome).toEqual({ kind: 'not-paid', message: CUSTOMER_CANCELLED });
    expect(records()).toBe(0);
    expect(store().momoCollections.SALE).toBeNull();
    // The one cart line is still there, so the cashier can try again with the same goods.
    expect(store().cart).toHaveLength(1);
  });

  it('a paid sale the database refuses stays UNRECORDED, and the retry records it without a new prompt', async () => {
    cloud().nextPaymentStatuses('successful');
    // The trigger makes the insert into sales throw. That error is neither of the two classes that
    // end a collection for good, so the payment stays retryable with the database's own message.
    db.execBatch("CREATE TEMP TRIGGER refuse_sale BEFORE INSERT ON sales BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    const { outcome, records } = startSale();
    const ended = await outcome;
    expect(ended).toMatchObject({ kind: 'unrecorded', retryable: true, message: 'disk full', paid: { amount: 10000 } });
    expect(store().momoCollections.SALE).toMatchObject({ stage: 'UNRECORDED', problem: 'disk full' });
    db.execBatch('DROP TRIGGER temp.refuse_sale');
    expect(store().retryMomoRecord('SALE').kind).toBe('recorded');
    // The entry is now RECORDED, and a retry works only on an UNRECORDED one, so nothing is
    // written twice.
    expect(store().retryMomoRecord('SALE')).toEqual({ kind: 'busy' });
    // One failed attempt and one successful retry, both for the same single prompt.
    expect(records()).toBe(2);
    expect(sales()).toHaveLength(1);
    expect(cloud().requestsTo('POST /pos/momo/request-prompt')).toHaveLength(1);
  });

  it('an unrecorded sale stops holding the till once the shop is reset', async () => {
    cloud().nextPaymentStatuses('successful');
    db.execBatch("CREATE TEMP TRIGGER refuse_sale BEFORE INSERT ON sales BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    expect((await startSale().outcome).kind).toBe('unrecorded');
    // With the trigger gone a sale could be written again, so the empty table below shows that the
    // reset dropped the payment instead of recording it.
    db.execBatch('DROP TRIGGER temp.refuse_sale');
    store().resetShopData();
    expect(store().momoCollections.SALE).toBeNull();
    expect(sales()).toEqual([]);
  });

  it('a shop reset while the prompt waits records nothing and says so with the amount and reference', async () => {
    cloud().nextPaymentStatuses('pending', 'successful');
    const { outcome, records } = startSale();
    // The entry is still COLLECTING here, so the reset leaves it and polling goes on. Once paid,
    // the shop generation no longer matches the one taken at the start, and the record callback is
    // not called at all.
    store().resetShopData();
    const ended = await outcome;
    expect(ended).toMatchObject({ kind: 'unrecorded', retryable: false, paid: { amount: 10000, referenceToStore: expect.stringMatching(/^KMC-/) } });
    expect(records()).toBe(0);
    expect(sales()).toEqual([]);
    expect(store().momoCollections.SALE).toBeNull();
  });

  // Records through payCustomerDebt and keeps every amount it reports as booked, so a test can see
  // both how often it ran and with what result.
  function startRepayment() {
    let recorded: number[] = [];
    const request = { customer_id: okello.id, amount: 5000, payment_method: 'MTN_MOMO' as const };
    const outcome = store().startMomoCollection({
      purpose: 'DEBT_REPAYMENT',
      channel: 'MTN_MOMO',
      phone: '0772000111',
      amount: request.amount,
      description: 'Debt repayment by Okello at Duka',
      settings: FAST_REPAYMENT,
      record: (paid) => {
        const booked = store().payCustomerDebt({ ...request, note: `MoMo Ref: ${paid.referenceToStore}` });
        recorded = [...recorded, booked];
        return booked;
      },
    });
    return { outcome, recorded: () => recorded };
  }

  it('a repayment cancelled during a wait ends cancelled before another status check', async () => {
    cloud().nextPaymentStatuses('pending');
    const { outcome, recorded } = startRepayment();
    // Gives polling at 5 ms time to get under way before the cancel.
    await new Promise((resolve) => setTimeout(resolve, 40));
    store().cancelMomoCollection('DEBT_REPAYMENT');
    const checks = cloud().requestsTo('GET /pos/momo/check-status/*').length;
    expect(await outcome).toEqual({ kind: 'not-paid', message: CASHIER_CANCELLED });
    // One request beyond the count is allowed, for a check that may already have been on its way
    // when the mark was set.
    expect(cloud().requestsTo('GET /pos/momo/check-status/*').length).toBeLessThanOrEqual(checks + 1);
    expect(recorded()).toEqual([]);
    expect(store().customers[0].total_debt).toBe(20000);
  });

  it('a repayment whose status check was in flight at the cancel is recorded once when it answers paid', async () => {
    cloud().nextPaymentStatuses('successful');
    cloud().script('GET /pos/momo/check-status/*', { delayMs: 150, json: { payment_status: 'successful' } }, { base: 'any' });
    const { outcome, recorded } = startRepayment();
    // The cancel lands at about 60 ms, inside the 150 ms the status answer takes. The mark does
    // not discard an answer that says the money came in.
    await new Promise((resolve) => setTimeout(resolve, 60));
    store().cancelMomoCollection('DEBT_REPAYMENT');
    const ended = await outcome;
    expect(ended).toMatchObject({ kind: 'recorded', result: 5000 });
    expect(recorded()).toEqual([5000]);
    expect(store().retryMomoRecord('DEBT_REPAYMENT')).toEqual({ kind: 'busy' });
    // The debt falls once, from 20000 to 15000.
    expect(store().customers.find((c) => c.id === okello.id)?.total_debt).toBe(15000);
    expect(store().debtPayments.map((p) => p.note)).toEqual([expect.stringMatching(/^MoMo Ref: KMC-/)]);
  });

  it('a prompt-only deposit hands back the reply message, with no status check', async () => {
    cloud().script('POST /pos/momo/request-prompt', { json: { status: 'success', message: 'Check your phone' } });
    const sent = await store().sendMomoPromptOnly({ phone: '0772123456', amount: 5000, description: 'Deposit to Duka', reference: 'DEP-1' });
    expect(sent).toMatchObject({ kind: 'prompted', message: 'Check your phone' });
    // The sign-in in the setup passes only a token to the cloud client and does not fill the
    // store's cloudBusiness, so the id sent is not the account's 7.
    expect(cloud().requestsTo('POST /pos/momo/request-prompt')[0].body).toMatchObject({ business_id: 1, reference: 'DEP-1' });
    expect(cloud().requestsTo('GET /pos/momo/check-status/*')).toHaveLength(0);
  });
});
