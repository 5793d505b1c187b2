/*
 * Calls the fake cloud over HTTP with `fetch`, then checks both the replies and the state the fake
 * kept: its request log, wallet balance and codes. `useFakeCloud` registers the hooks that start
 * the server once and reset it before each test, so a test sets up the accounts, scripts and codes
 * it needs. Inside a test the order of calls matters, since scripted replies, refusals and
 * broadcasts are used up as requests arrive.
 */
import { useFakeCloud } from './useFakeCloud';

/**
 * This is a getter, not the cloud itself: the server starts in `beforeAll`, so `fake()` gives a
 * usable value only inside a test or a later hook.
 */
const fake = useFakeCloud();

describe('the fake cloud', () => {
  it('lets a web page call it: a preflight is answered and not logged, replies carry the origin', async () => {
    const preflight = await fetch(`${fake().defaultUrl}/pos/momo/withdraw`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8765', 'Access-Control-Request-Headers': 'authorization,content-type,pragma' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8765');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type,pragma');
    const reply = await fetch(`${fake().defaultUrl}/auth/check-email?email=a%40b.ug`, { headers: { Origin: 'http://127.0.0.1:8765' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8765');
    expect(fake().requests().map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/auth/check-email', { email: 'a@b.ug' }]]);
  });

  it('answers 404 outside the API path and for unknown endpoints', async () => {
    // Swapping the path prefix keeps the fallback listener's host and port, so the request still
    // reaches the fake, but outside its API path.
    expect((await fetch(fake().fallbackUrl.replace('/verodirezizori/api', '/api/auth/me'))).status).toBe(404);
    expect((await fetch(`${fake().fallbackUrl}/no/such/thing`)).status).toBe(404);
    // Unlike a preflight, a request answered with 404 is logged, under the listener that received
    // it.
    expect(fake().requests().map((r) => r.base)).toEqual(['fallback', 'fallback']);
  });

  it('uses scripted replies in order, for the named listener only, then its own model again', async () => {
    fake().script('GET /pos/airtime/*', [{ status: 503, json: {} }, { status: 200, text: 'plain' }], { base: 'default' });
    const statuses = [];
    // Each call is awaited before the next, which fixes who gets which reply: 503 and 200 come
    // from the script, and the third call finds it used up and gets the model's 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${fake().defaultUrl}/pos/airtime/catalog`)).status);
    statuses.push((await fetch(`${fake().fallbackUrl}/pos/airtime/catalog`)).status);
    expect(statuses).toEqual([503, 200, 200, 200]);
  });

  it('refuses a payout in a 2xx reply once, leaving the wallet as it was', async () => {
    fake().addAccount({ email: 'owner@shop.ug' });
    fake().setWalletBalance(9000);
    const headers = { Authorization: `Bearer ${fake().signIn('owner@shop.ug')}`, 'Content-Type': 'application/json' };
    // The refusal is armed for one matching request, so it must be set before the first withdrawal
    // is posted.
    fake().refuseIn2xx('POST /pos/momo/withdraw', 'Payout gateway is down.');
    const reply = await fetch(`${fake().defaultUrl}/pos/momo/withdraw`, { method: 'POST', headers, body: JSON.stringify({ amount: 5000, otp: '1' }) });
    expect(reply.status).toBe(200);
    await expect(reply.json()).resolves.toEqual({ status: 'error', success: false, message: 'Payout gateway is down.', data: { success: false } });
    // The balance is still 9000 although the refused request asked for 5000.
    expect(fake().walletBalance()).toBe(9000);
    // The same request again now meets the fake's own checks, and the 422 in place of 200 shows
    // that the refusal was spent.
    const next = await fetch(`${fake().defaultUrl}/pos/momo/withdraw`, { method: 'POST', headers, body: JSON.stringify({ amount: 5000, otp: '1' }) });
    expect(next.status).toBe(422);
  });

  it('hands each pulled broadcast out once, to a signed-in shop', async () => {
    fake().addAccount({ email: 'owner@shop.ug' });
    const headers = { Authorization: `Bearer ${fake().signIn('owner@shop.ug')}` };
    fake().addBroadcast({ title: 'Promo', message: 'Airtime bonus today', action_link: 'https://kiromart.ug' });
    const pull = async () => (await (await fetch(`${fake().defaultUrl}/notifications/pull`, { headers })).json()) as { data: unknown[] };
    expect((await pull()).data).toEqual([
      { id: expect.any(Number), type: 'ALERT', created_by: 'Admin', action_link: 'https://kiromart.ug', action_phone: null, title: 'Promo', message: 'Airtime bonus today' },
    ]);
    // The first pull consumed the broadcast, so the same shop gets an empty list, not an error.
    expect((await pull()).data).toEqual([]);
    expect((await fetch(`${fake().defaultUrl}/notifications/pull`)).status).toBe(401);
  });

  it('registers a Google shop only with an ID token, and a new e-mail shop only after its code', async () => {
    // With a fixed code, the value sent by `/auth/send-otp` is known in advance and can be posted
    // back below.
    fake().setFixedCode('123456');
    const post = async (path: string, body: object) =>
      fetch(`${fake().defaultUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post('/auth/google-login', { email: 'g@shop.ug', firebase_uid: 'g-1', name: 'G' })).status).toBe(422);
    const shop = { business_name: 'Shop', category: 'Retail', location: 'Gulu', phone: '0772', currency: 'UGX', user_name: 'Ann' };
    // This body and the next differ only in `id_token`, so the token alone turns 422 into 200.
    expect((await post('/auth/register-store', { ...shop, email: 'g@shop.ug', auth_provider: 'google' })).status).toBe(422);
    expect((await post('/auth/register-store', { ...shop, email: 'g@shop.ug', auth_provider: 'google', id_token: 'tok' })).status).toBe(200);
    expect((await post('/auth/register-store', { ...shop, email: 'e@shop.ug', password: 'secret1', auth_provider: 'email' })).status).toBe(422);
    // Sending the code is not enough: it must also be verified before the registration refused
    // above is accepted with the same body.
    await post('/auth/send-otp', { email: 'e@shop.ug' });
    expect(fake().codeFor('signup', 'e@shop.ug')).toBe('123456');
    expect((await post('/auth/verify-otp', { email: 'e@shop.ug', otp: '123456' })).status).toBe(200);
    expect((await post('/auth/register-store', { ...shop, email: 'e@shop.ug', password: 'secret1', auth_provider: 'email' })).status).toBe(200);
  });
});
