/*
 * Runs apiRequest against a fake cloud that has a default and a fallback listener, then compares
 * what arrived there with what the caller got back. Tests script a reply for a method and path,
 * send the request, and read the recorded requests in order of arrival. The client keeps its base
 * and token in module state, so a setCloudApiConfig call inside a test shapes the requests that
 * follow it. The central rule is when a second attempt may be made: freely for a GET whose
 * connection or gateway failed, but for a POST only when it cannot have been carried out.
 */
import { updateBusinessProfile } from '../database';
import { useFakeCloud } from '../test-support/fakeCloud/useFakeCloud';
import { openFreshShop } from '../test-support/freshShop';
import { apiRequest, CloudApiError, getCloudApiBaseUrl, setCloudApiConfig } from './client';

const fake = useFakeCloud();

/**
 * Turns an expected rejection into a value, so one test can check status, message and data
 * together. The final throw stands outside the try; inside it, the catch would take it and report
 * a wrong error class instead of a request that succeeded.
 */
async function failureOf(promise: Promise<unknown>): Promise<CloudApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudApiError);
    return error as CloudApiError;
  }
  throw new Error('the request did not fail');
}

/**
 * Lists the base of each recorded request in order of arrival. An attempt on a stopped listener
 * leaves no entry, so a refused connection shows up only by its absence.
 */
const basesAsked = () => fake().requests().map((request) => request.base);

describe('what every request carries', () => {
  it('a GET carries _t, the five fixed headers and the bearer token', async () => {
    setCloudApiConfig(null, 'T1');
    // Taken before the request because _t is Date.now() at the time the query is built, so it can
    // be equal to this value but not lower.
    const before = Date.now();
    await apiRequest('/auth/check-email');
    const [request] = fake().requests();
    expect(Number(request.query._t)).toBeGreaterThanOrEqual(before);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'cache-control': 'no-cache, no-store, must-revalidate',
      pragma: 'no-cache',
      expires: '0',
      authorization: 'Bearer T1',
    });
  });

  it('a POST carries its body as JSON and no _t', async () => {
    // The path has no leading slash on purpose: apiRequest adds one, as the path check below
    // shows.
    await apiRequest('auth/send-otp', { method: 'POST', body: { email: 'a@shop.ug' }, params: { x: 1 } });
    const [request] = fake().requests();
    expect(request.path).toBe('/auth/send-otp');
    // An exact match, so a _t on a POST would fail here. The number 1 arrives as the text '1'.
    expect(request.query).toEqual({ x: '1' });
    expect(request.body).toEqual({ email: 'a@shop.ug' });
  });

  it('sends a query value 0 and false, and leaves out empty and absent ones', async () => {
    // Only undefined, null and '' are dropped. A plain truthiness test would also lose 0 and
    // false, which are real values to send.
    await apiRequest('/auth/find-store', { params: { zero: 0, no: false, empty: '', gone: null, missing: undefined, q: 'a&b c' } });
    const [request] = fake().requests();
    expect(request.query).toEqual({ zero: '0', no: 'false', q: 'a&b c', _t: expect.any(String) });
    // Checks the raw path because a decoded query would look the same either way: the & must be
    // escaped or it would split the value, and the space goes out as %20, not +.
    expect(request.rawPath).toContain('q=a%26b%20c');
  });

  it('with no token anywhere there is no Authorization header', async () => {
    await apiRequest('/auth/check-email');
    expect(fake().requests()[0].headers.authorization).toBeUndefined();
  });

  it('a token given for one request replaces the client token, and null sends none', async () => {
    setCloudApiConfig(null, 'T1');
    // The one-off token applies to this request alone and is not written to the client, which
    // still holds T1.
    await apiRequest('/auth/check-email', { token: 'ONCE' });
    await apiRequest('/auth/check-email', { token: null });
    expect(fake().requests().map((r) => r.headers.authorization)).toEqual(['Bearer ONCE', undefined]);
  });
});

describe('the stored sign-in as a fallback token', () => {
  beforeEach(() => {
    openFreshShop();
  });

  it('with the client token empty and the profile holding P9, both attempts carry Bearer P9, and the client keeps it', async () => {
    updateBusinessProfile({ cloud_token: 'P9' });
    // An empty token is still a given one, so it overwrites the client's token. Being falsy, it
    // then makes requestToken read the profile.
    setCloudApiConfig(null, '');
    fake().script('GET /auth/check-email', { status: 502, json: {} }, { base: 'default' });
    await apiRequest('/auth/check-email');
    // Clearing the profile before the second call proves that P9 now comes from the client, which
    // stored it when it first read the profile. Both attempts of the first call share one set of
    // headers, so the fallback gets P9 too.
    updateBusinessProfile({ cloud_token: null });
    await apiRequest('/auth/check-email');
    expect(fake().requests().map((r) => [r.base, r.headers.authorization])).toEqual([
      ['default', 'Bearer P9'],
      ['fallback', 'Bearer P9'],
      ['default', 'Bearer P9'],
    ]);
  });

  it('a profile without a token sends none', async () => {
    await apiRequest('/auth/check-email');
    expect(fake().requests()[0].headers.authorization).toBeUndefined();
  });
});

describe('the one retry on the fallback base', () => {
  // For a GET the fallback is used on 404 and on any status from 502 up. The repeated script makes
  // both bases fail alike, so a third attempt would show in the list.
  it.each([404, 502, 503, 504])('a GET answered %i on the default base goes once to the fallback', async (status) => {
    fake().script('GET /auth/check-email', { status, json: { message: 'down' } }, { repeat: true });
    const error = await failureOf(apiRequest('/auth/check-email'));
    expect(basesAsked()).toEqual(['default', 'fallback']);
    expect(error.status).toBe(status);
  });

  // 500 and 501 lie just below the 502 limit: the server itself answered, so asking the other base
  // is not tried. The empty record has no message or errors, which leaves the generic text with
  // the status.
  it.each([400, 401, 403, 422, 500, 501])('a GET answered %i is not sent again', async (status) => {
    fake().script('GET /auth/check-email', { status, json: {} }, { repeat: true });
    const error = await failureOf(apiRequest('/auth/check-email'));
    expect(basesAsked()).toEqual(['default']);
    expect(error).toMatchObject({ status, message: `Request failed (${status})` });
  });

  it('returns the fallback answer when the fallback succeeds', async () => {
    fake().script('GET /auth/check-email', { status: 503, json: {} }, { base: 'default' });
    await expect(apiRequest('/auth/check-email', { params: { email: 'x@y.ug' } })).resolves.toEqual({ exists: false, business_name: null });
    // The second attempt reuses the prepared path and query, so the parameters must reach the
    // fallback unchanged.
    expect(fake().requests()[1].query.email).toBe('x@y.ug');
  });

  it('a GET whose connection is refused goes to the fallback', async () => {
    await fake().stopListener('default');
    await expect(apiRequest('/auth/check-email')).resolves.toMatchObject({ exists: false });
    expect(basesAsked()).toEqual(['fallback']);
  });

  // All three end without a status, which is what sends a GET on. In the half-way case the status
  // line had already arrived, but reading the body fails inside the same try, so the error carries
  // no status either.
  it.each([
    ['a stall past the time-out', { delayMs: 400, json: {} }],
    ['a dropped connection', { drop: true as const }],
    ['a connection cut half-way through the body', { drop: 'mid-body' as const, json: { message: 'x'.repeat(50) } }],
  ])('a GET meeting %s goes to the fallback', async (_case, reply) => {
    fake().script('GET /auth/check-email', reply, { base: 'default' });
    fake().script('GET /auth/check-email', { json: { ok: true } }, { base: 'fallback' });
    // The 150 ms limit is below the 400 ms stall. Each attempt starts its own timer, so the
    // fallback gets a full 150 ms, not what the first attempt left over.
    await expect(apiRequest('/auth/check-email', { timeoutMs: 150 })).resolves.toEqual({ ok: true });
    expect(basesAsked()).toEqual(['default', 'fallback']);
  });

  // The fallback call has no catch around it, so its error replaces the first one: the caller sees
  // 504 and 'second', never 502.
  it('raises the second attempt error when both bases fail, with no third attempt', async () => {
    fake().script('GET /auth/check-email', { status: 502, json: { message: 'first' } }, { base: 'default' });
    fake().script('GET /auth/check-email', { status: 504, json: { message: 'second' } }, { base: 'fallback' });
    const error = await failureOf(apiRequest('/auth/check-email'));
    expect(error).toMatchObject({ status: 504, message: 'second' });
    expect(basesAsked()).toEqual(['default', 'fallback']);
  });

  it('after setCloudApiConfig with another base nothing goes to the fallback', async () => {
    // Reaches the same listener under another spelling. The client compares bases as strings, so
    // this one no longer equals the default and the fallback is switched off.
    setCloudApiConfig(fake().defaultUrl.replace('127.0.0.1', 'localhost'));
    fake().script('GET /auth/check-email', { status: 502, json: {} }, { repeat: true });
    await failureOf(apiRequest('/auth/check-email'));
    await fake().stopListener('default');
    await failureOf(apiRequest('/auth/check-email'));
    // One entry for two calls: the 502 was recorded, while the second call met a stopped listener.
    // Neither moved to the fallback.
    expect(basesAsked()).toEqual(['default']);
  });

  it.each([
    ['answered 404', async () => fake().script('POST /auth/send-otp', { status: 404, json: {} }, { base: 'default' })],
    ['refused', async () => fake().stopListener('default')],
  ])('a POST %s on the default base, which surely reached no server, goes to the fallback', async (_case, arrange) => {
    await arrange();
    await apiRequest('/auth/send-otp', { method: 'POST', body: { email: 'a@shop.ug' } });
    // Reads the last request because the number differs by case: the 404 leaves a default entry
    // before the fallback one, the refusal leaves only the fallback one.
    expect(fake().requestsTo('POST /auth/send-otp').at(-1)?.base).toBe('fallback');
  });

  // In each case the server may already have acted on the request. The stall and the drop have no
  // status, but their errors are not marked as unreached, so a POST stops here where a GET would
  // go on.
  it.each([
    ['answered 502', { status: 502, json: {} }],
    ['answered 503', { status: 503, json: {} }],
    ['stalled past the time-out', { delayMs: 400, json: {} }],
    ['dropped', { drop: true as const }],
  ])('a POST %s is not sent again, so a payout never runs twice', async (_case, reply) => {
    fake().script('POST /pos/momo/withdraw', reply, { base: 'default' });
    await failureOf(apiRequest('/pos/momo/withdraw', { method: 'POST', body: { amount: 5000 }, timeoutMs: 150 }));
    expect(basesAsked()).toEqual(['default']);
  });
});

describe('replies and error messages', () => {
  it('a 2xx empty body gives an empty record', async () => {
    fake().script('GET /auth/check-email', { status: 200, empty: true });
    await expect(apiRequest('/auth/check-email')).resolves.toEqual({});
  });

  // There is no top-level message, so the text is built from errors: the two e-mail entries, then
  // the phone text, joined by spaces. The parsed reply stays whole in data for callers that need
  // the fields.
  it('joins the texts of errors, lists flattened, for a 422', async () => {
    fake().script('POST /auth/register-store', {
      status: 422,
      json: { errors: { email: ['Email taken', 'Bad format'], phone: 'Too short' } },
    });
    const error = await failureOf(apiRequest('/auth/register-store', { method: 'POST', body: {} }));
    expect(error.message).toBe('Email taken Bad format Too short');
    expect(error.data).toEqual({ errors: { email: ['Email taken', 'Bad format'], phone: 'Too short' } });
  });

  // The order is a non-blank message, then the texts in errors, then the generic text. An empty
  // message counts as missing, and errors may be a list as well as a record.
  it.each([
    [{ message: 'Invalid credentials', errors: { a: ['ignored'] } }, 'Invalid credentials'],
    [{ message: '', errors: ['One', ['Two']] }, 'One Two'],
    [{ errors: {} }, 'Request failed (400)'],
    [{}, 'Request failed (400)'],
  ])('a 400 reply %j gives the message %s', async (json, message) => {
    fake().script('POST /auth/portal-login', { status: 400, json });
    await expect(failureOf(apiRequest('/auth/portal-login', { method: 'POST' }))).resolves.toMatchObject({ message });
  });

  it('a 500 with {} gives "Request failed (500)"', async () => {
    fake().script('GET /auth/check-email', { status: 500, json: {} });
    await expect(failureOf(apiRequest('/auth/check-email'))).resolves.toMatchObject({ status: 500, message: 'Request failed (500)' });
  });

  it('a 2xx page that is not JSON is an error, so a captive portal never looks like a payout', async () => {
    fake().script('POST /pos/momo/withdraw', { status: 200, text: '<html><body>Log in to the Wi-Fi</body></html>' });
    const error = await failureOf(apiRequest('/pos/momo/withdraw', { method: 'POST', body: {} }));
    // The status is a success, yet the body did not parse, so the client raises instead of
    // returning an empty record. As it is a POST with a status other than 404, it is not repeated
    // either.
    expect(error).toMatchObject({ status: 200, message: 'Unexpected reply from the cloud service.' });
    expect(basesAsked()).toEqual(['default']);
  });

  it('a failing reply in plain short text takes the text as its message; a long page is never put whole', async () => {
    fake().script('GET /auth/check-email', { status: 401, text: 'Token expired', headers: { 'Content-Type': 'text/plain' } });
    await expect(failureOf(apiRequest('/auth/check-email'))).resolves.toMatchObject({ status: 401, message: 'Token expired' });

    fake().script('GET /auth/check-email', { status: 403, text: 'Blocked. '.repeat(200), headers: { 'Content-Type': 'text/plain' } });
    const long = await failureOf(apiRequest('/auth/check-email'));
    // The text is cut to 160 characters plus an ellipsis, 161 in all, within the 200 allowed here.
    expect(long.message.length).toBeLessThanOrEqual(200);

    // A body that starts with < is taken for a page and gives no text at all, so the message falls
    // back to the status.
    fake().script('GET /auth/check-email', { status: 500, text: `<!doctype html><html>${'x'.repeat(5000)}</html>` });
    await expect(failureOf(apiRequest('/auth/check-email'))).resolves.toMatchObject({ status: 500, message: 'Request failed (500)' });
  });

  it('a failure without a reply has neither status nor data', async () => {
    await fake().stopListener('default');
    await fake().stopListener('fallback');
    const error = await failureOf(apiRequest('/auth/check-email'));
    expect(error.status).toBeUndefined();
    expect(error.data).toBeUndefined();
    // The wording comes from the platform's fetch, so only its presence is checked.
    expect(error.message).not.toBe('');
  });

  it('a time-out says so', async () => {
    // The repeated hang holds both bases, so the call lasts about two time-outs, 200 ms here,
    // before it fails.
    fake().script('GET /auth/check-email', { hang: true }, { repeat: true });
    const error = await failureOf(apiRequest('/auth/check-email', { timeoutMs: 100 }));
    expect(error.message).toBe('The cloud service did not answer in time.');
    expect(basesAsked()).toEqual(['default', 'fallback']);
  });
});

describe('setCloudApiConfig', () => {
  it('keeps the base for a blank URL, strips trailing slashes, keeps the token without one and clears it with null', async () => {
    const start = getCloudApiBaseUrl();
    setCloudApiConfig('  ', 'T1');
    expect(getCloudApiBaseUrl()).toBe(start);
    // No token argument is passed, which leaves T1 in place; only an explicit null clears it. The
    // base is stored without the three slashes, or joining it to a path would double them.
    setCloudApiConfig(`${fake().fallbackUrl}///`);
    expect(getCloudApiBaseUrl()).toBe(fake().fallbackUrl);
    await apiRequest('/auth/check-email');
    setCloudApiConfig(undefined, null);
    await apiRequest('/auth/check-email');
    expect(fake().requests().map((r) => [r.base, r.headers.authorization])).toEqual([
      ['fallback', 'Bearer T1'],
      ['fallback', undefined],
    ]);
  });
});
