/*
 * Checks the cloud operations from both sides: the request each one sends, and what its caller
 * gets back from a reply, a refusal or silence. A test either scripts a reply or leaves the fake
 * cloud to its built-in behaviour, calls cloudApi, then reads the requests the fake recorded.
 * Scripts, accounts and payment statuses have to be in place before the call that meets them. The
 * time-out tests also swap the timers, so long waits pass at once.
 */
import { useFakeCloud } from '../test-support/fakeCloud/useFakeCloud';
import { cloudApi } from './api';
import { CloudApiError, setCloudApiConfig } from './client';

/**
 * Holds a function, so tests reach the fake through fake() at the moment of use. Reading
 * requests()[0] or expecting one request relies on an empty request log when a test starts.
 */
const fake = useFakeCloud();

/**
 * Puts the token straight into the client's configuration instead of going through portalLogin.
 * Business 7 is the id the payment tests pass on.
 */
function signInAsOwner(): string {
  fake().addAccount({ email: 'owner@shop.ug', password: 'secret1', name: 'Amina', business: { id: 7, name: 'Amina Stores' } });
  const token = fake().signIn('owner@shop.ug');
  setCloudApiConfig(null, token);
  return token;
}

/**
 * Reads the newest recorded request, so the call under test must be awaited first; with no request
 * it gives undefined.
 */
const lastBody = () => fake().requests().at(-1)?.body;

describe('requests of the cloud operations', () => {
  it('checkMomoStatus sends the payment reference as one path segment and both customer references', async () => {
    fake().script('GET /pos/momo/check-status/*', { json: { payment_status: 'pending' } });
    // The slash and question mark would break an unescaped path, and the amount 0 shows that a
    // zero is still sent, not treated as absent.
    await cloudApi.checkMomoStatus('A/B?C', 7, 0, 'C1', 'mtn');
    const [request] = fake().requests();
    // Cutting at the first question mark drops only the real query, because the one inside the
    // reference travels as %3F.
    expect(request.rawPath.split('?')[0]).toBe('/verodirezizori/api/pos/momo/check-status/A%2FB%3FC');
    // The match is exact, so an extra parameter fails the test. The value of _t is not fixed, so
    // only its type is checked.
    expect(request.query).toEqual({
      business_id: '7',
      amount: '0',
      reference: 'C1',
      customer_reference: 'C1',
      provider: 'mtn',
      _t: expect.any(String),
    });
  });

  it('checkMomoStatus leaves an empty customer reference out', async () => {
    fake().script('GET /pos/momo/check-status/*', { json: {} });
    // cloudApi passes the empty text on under both reference names; the client is what leaves the
    // two keys out.
    await cloudApi.checkMomoStatus('KMI-1', 7, 500, '', 'airtel');
    expect(Object.keys(fake().requests()[0].query).sort()).toEqual(['_t', 'amount', 'business_id', 'provider']);
  });

  it('sends e-mails trimmed and in lower case, and codes trimmed', async () => {
    // Three calls follow, so the scripted reply has to serve more than once.
    fake().script('POST *', { json: {} }, { repeat: true });
    await cloudApi.portalLogin('  Owner@Shop.UG ', ' Pass Word ');
    expect(lastBody()).toEqual({ email: 'owner@shop.ug', password: ' Pass Word ' });
    await cloudApi.verifyLoginOtp(' Owner@Shop.UG', ' 123456 ');
    expect(lastBody()).toEqual({ email: 'owner@shop.ug', otp: '123456' });
    // The store login lower-cases the subdomain but only trims the e-mail, unlike the two calls
    // above.
    await cloudApi.storeSubdomainLogin(' AminaStores ', ' Owner@Shop.UG ', 'pw');
    expect(lastBody()).toEqual({ subdomain: 'aminastores', email: 'Owner@Shop.UG', password: 'pw' });
  });

  // Each row holds a case name, the call, and the exact body expected. The rows cover an omitted
  // argument, an empty text, and a default value that must still be sent.
  it.each([
    ['verifyLoginOtp without a subdomain', () => cloudApi.verifyLoginOtp('a@b.ug', '1'), { email: 'a@b.ug', otp: '1' }],
    ['verifyBillAccount with an empty area', () => cloudApi.verifyBillAccount('nwsc', '12345', ''), { utility_code: 'nwsc', meter_number: '12345' }],
    [
      'payBill without an account name',
      () =>
        cloudApi.payBill({ business_id: 7, utility_code: 'uedcl', meter_number: '0401', amount: 20000, phone_number: '0772', customer_name: '', user_id: 3, otp: '1' }),
      { business_id: 7, utility_code: 'uedcl', meter_number: '0401', amount: 20000, phone_number: '0772', user_id: 3, otp: '1' },
    ],
    ['registerPushToken with the default platform', () => cloudApi.registerPushToken('PT'), { push_token: 'PT', platform: 'android' }],
  ])('%s leaves absent fields out of the body', async (_case, call, body) => {
    fake().script('POST *', { json: {} });
    await call();
    expect(lastBody()).toEqual(body);
  });

  it('a cloud backup goes with its device name, app version and an empty summary, and comes back', async () => {
    signInAsOwner();
    const snapshot = { app: 'KiroMart Zududo', version: '1.1.0', products: [{ id: 1, name: 'Sugar 1kg' }] };
    await cloudApi.uploadCloudBackup(snapshot);
    // The device name and app version are the api's own constants: the snapshot says 1.1.0, yet
    // 1.0.0 is sent. The omitted summary arrives as an empty object.
    expect(lastBody()).toEqual({ snapshot, stats_summary: {}, device_name: 'KiroMart Zududo Android', app_version: '1.0.0' });
    const reply = await cloudApi.downloadCloudBackup();
    expect(reply.backup?.snapshot).toEqual(snapshot);
    expect(typeof reply.backup?.created_at).toBe('string');
  });
});

describe('operations that never raise', () => {
  it('logout against a dead server resolves', async () => {
    // Both listeners are stopped so that neither can answer the sign-out.
    await fake().stopListener('default');
    await fake().stopListener('fallback');
    await expect(cloudApi.logout()).resolves.toBeUndefined();
  });

  it('findStore on a 500 gives an empty list, and the stores otherwise', async () => {
    // The scripted failure is used up by the first search, so the second one reaches the fake's
    // own store search.
    fake().script('GET /auth/find-store', { status: 500, json: {} });
    await expect(cloudApi.findStore('amina')).resolves.toEqual([]);
    fake().addAccount({ email: 'owner@shop.ug', business: { name: 'Amina Stores', subdomain: 'amina' } });
    await expect(cloudApi.findStore(' Amina ')).resolves.toEqual([{ name: 'Amina Stores', subdomain: 'amina' }]);
    // The search text is trimmed but keeps its capitals.
    expect(fake().requests().at(-1)?.query.query).toBe('Amina');
  });

  // The second row has an empty service message; the text then comes from the client's error, so
  // the api's own default wording is not reached.
  it.each([
    [{ status: 422, json: { message: 'Taken' } }, 'Taken'],
    [{ status: 500, json: { message: '' } }, 'Request failed (500)'],
  ])('checkSubdomainAvailability on a failure reads as unavailable', async (reply, message) => {
    fake().script('GET /auth/check-subdomain', reply);
    await expect(cloudApi.checkSubdomainAvailability('Amina')).resolves.toEqual({ available: false, message });
  });
});

describe('the fake cloud answers like the service', () => {
  it('a two-step sign-in asks for the e-mailed code, then gives the token', async () => {
    fake().addAccount({ email: 'owner@shop.ug', password: 'secret1', twoStep: true });
    const first = await cloudApi.portalLogin('owner@shop.ug', 'secret1');
    expect(first).toMatchObject({ requires_otp: true, email: 'owner@shop.ug', masked_email: 'ow***@shop.ug' });
    // The code exists only once the first step has asked for it, hence the order of the two calls.
    const second = await cloudApi.verifyLoginOtp('owner@shop.ug', fake().codeFor('login', 'owner@shop.ug')!);
    expect(second).toMatchObject({ success: true, token: expect.any(String), user: { email: 'owner@shop.ug' } });
  });

  it('a wrong password is refused with the service message', async () => {
    fake().addAccount({ email: 'owner@shop.ug', password: 'secret1' });
    await expect(cloudApi.portalLogin('owner@shop.ug', 'nope')).rejects.toMatchObject({
      status: 401,
      message: 'Invalid email/phone or password.',
    });
  });

  it('a mobile-money prompt follows its status script and credits the wallet once paid', async () => {
    signInAsOwner();
    // Each status check takes the next entry: the first sees pending, the second successful.
    fake().nextPaymentStatuses('pending', 'successful');
    const prompt = await cloudApi.requestMomoPrompt({ phone_number: '0772123456', amount: 15000, business_id: 7, description: 'POS Sale at Amina Stores' });
    const reference = prompt.data!.internal_reference!;
    const customer = prompt.data!.customer_reference!;
    const first = await cloudApi.checkMomoStatus(reference, 7, 15000, customer, 'mtn');
    const second = await cloudApi.checkMomoStatus(reference, 7, 15000, customer, 'mtn');
    expect([first.payment_status, second.payment_status]).toEqual(['pending', 'successful']);
    expect(second.is_completed).toBe(true);
    const balance = await cloudApi.getCloudMomoBalance(7);
    // The balance equals one credit of the prompt's 15000, although the status was checked twice.
    expect(balance.current_balance).toBe(15000);
  });

  it('a withdrawal needs the e-mailed code and lowers the balance', async () => {
    signInAsOwner();
    fake().setWalletBalance(40000);
    // No code has been requested yet, so this one cannot match and the withdrawal must be refused.
    await expect(
      cloudApi.withdrawMomo({ business_id: 7, amount: 10000, phone_number: '0772123456', otp: '000000', notes: 'Float' }),
    ).rejects.toBeInstanceOf(CloudApiError);
    const otp = await cloudApi.sendPaymentOtp({ business_id: 7, action_type: 'withdrawal', amount: 10000, details: 'Withdraw UGX 10,000' });
    expect(otp.masked_email).toBe('ow***@shop.ug');
    await cloudApi.withdrawMomo({ business_id: 7, amount: 10000, phone_number: '0772123456', otp: fake().codeFor('payment', 'owner@shop.ug')!, notes: 'Float' });
    // 40000 less one withdrawal of 10000 leaves 30000, which also shows that the refused attempt
    // took nothing.
    expect(fake().walletBalance()).toBe(30000);
  });
});

describe('time-outs', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a cloud backup waits 30 seconds before it gives up, and is not sent again', async () => {
    signInAsOwner();
    fake().script('POST /cloud/backup', { hang: true }, { repeat: true });
    // Only these two functions are faked; the other timing functions stay real, so the exchange
    // with the fake cloud can still progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both handlers are attached at once, so the rejection is handled even though it comes while
    // the clock is being advanced.
    const outcome = cloudApi.uploadCloudBackup({ app: 'KiroMart Zududo' }).then(
      () => 'sent',
      (error: CloudApiError) => error.message,
    );
    // Under fake timers waitFor moves the clock by its interval at each check. Steps of 5 ms keep
    // that drift far below the one-second margin left before the 30-second limit.
    await vi.waitFor(() => expect(fake().requestsTo('POST /cloud/backup')).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(29_000);
    // The race is won by the first promise already settled, so 'waiting' comes out only while the
    // upload is still open.
    await expect(Promise.race([outcome, Promise.resolve('waiting')])).resolves.toBe('waiting');
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(outcome).resolves.toBe('The cloud service did not answer in time.');
    // Still one request after the time-out: the upload was not repeated.
    expect(fake().requestsTo('POST /cloud/backup')).toHaveLength(1);
  });

  // The limit holds for each attempt. This lookup is sent a second time after the first 15
  // seconds, so the caller sees the error only after two waits.
  it('any other operation gives up after 15 seconds', async () => {
    fake().script('GET /auth/check-email', { hang: true }, { repeat: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = cloudApi.checkEmailRegistered('a@shop.ug').catch((error: CloudApiError) => error.message);
    await vi.waitFor(() => expect(fake().requests()).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(15_000);
    // The second request must have arrived before the clock moves again, or its own time-out might
    // not be running yet.
    await vi.waitFor(() => expect(fake().requests()).toHaveLength(2), { interval: 5 });
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(outcome).resolves.toBe('The cloud service did not answer in time.');
  });
});
