// A fake KiroMart Cloud for tests and local try-outs: plain Node http on 127.0.0.1, two
// listeners (the default and the fallback base), scripted replies, a request log and an
// in-memory model of accounts, codes, mobile money, backups and broadcasts.
import { Buffer } from 'node:buffer';
import http from 'node:http';

export const API_PATH = '/verodirezizori/api';

/**
 * These names key the servers, ports and sockets alike; a further base would need an entry in each
 * of those objects.
 */
const BASES = ['default', 'fallback'];

/**
 * Builds text rather than a number so that a leading zero survives: "048213" keeps its six digits.
 */
function randomDigits(count) {
  let out = '';
  for (let i = 0; i < count; i += 1) out += Math.floor(Math.random() * 10);
  return out;
}

function maskEmail(email) {
  const [name, domain] = String(email).split('@');
  if (!domain) return email;
  return `${name.slice(0, 2)}${'*'.repeat(Math.max(1, name.length - 2))}@${domain}`;
}

/**
 * Makes differently written phone numbers comparable: "0772 123-456" becomes "0772123456". Country
 * codes are not converted, so "+256772123456" still differs from that.
 */
function digitsOf(value) {
  return String(value ?? '').replace(/\D/g, '');
}

function lower(value) {
  return String(value ?? '').trim().toLowerCase();
}

/** "GET /auth/me", "POST /pos/momo/*": a method (or "*") and a path, "*" at the end matching any rest. */
function parseRoute(route) {
  // A route without a space is a path alone and matches any method.
  const [method, path] = route.includes(' ') ? route.split(/\s+/, 2) : ['*', route];
  return { method: method.toUpperCase(), path };
}

function routeMatches(route, method, path) {
  if (route.method !== '*' && route.method !== method) return false;
  if (route.path.endsWith('*')) return path.startsWith(route.path.slice(0, -1));
  return route.path === path;
}

/**
 * The web build is served from another origin, so the browser demands these headers. Echoing the
 * origin and the requested header names lets calls with an Authorization header pass the
 * preflight.
 */
function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ??
      'Accept, Content-Type, Cache-Control, Pragma, Expires, Authorization',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
    // no kept-alive connections: a stopped listener then always refuses the next request
    Connection: 'close',
  };
}

/**
 * Holds all the data of the model in one object, so that reset() can forget everything by swapping
 * in a new one.
 */
function newState() {
  return {
    accounts: new Map(), // e-mail -> account
    tokens: new Map(), // bearer token -> e-mail
    codes: new Map(), // `${purpose}:${email}` -> code
    verifiedSignups: new Set(),
    payments: new Map(), // reference -> payment
    nextStatuses: [],
    phoneNames: new Map(),
    walletBalance: 0,
    backups: new Map(), // e-mail -> backup list
    fixedCode: null, // when set, every e-mailed code is this one
    broadcasts: [],
    pushTokens: [],
    nextId: 1,
  };
}

/**
 * Starts the fake cloud; resolves once both listeners listen.
 * @param {{ host?: string, port?: number, fallbackPort?: number, onCode?: (purpose: string, email: string, code: string) => void }} [options]
 */
export async function startFakeCloud(options = {}) {
  const host = options.host ?? '127.0.0.1';
  // These three are replaced, not emptied, by reset(). The functions below read the variables at
  // call time, so they see the new objects.
  let state = newState();
  let scripts = [];
  let log = [];
  const servers = {};
  // Port 0 asks the system for a free port. listen() writes the port it got back here, so a
  // restarted listener returns on the same one and its URL stays valid.
  const ports = { default: options.port ?? 0, fallback: options.fallbackPort ?? 0 };
  // Open connections of each listener, kept so that stopListener can cut them; closing a server
  // alone waits for them to end.
  const sockets = { default: new Set(), fallback: new Set() };
  // Timers of delayed replies that have not fired yet, for close() to cancel.
  const pending = new Set();

  // One counter serves accounts, shops, tokens, payments and broadcasts, so ids of one kind have
  // gaps: the first account with a default shop takes 1 and 2, and a token after it gets 3.
  const nextId = () => state.nextId++;

  // Stores the code under purpose and e-mail, so a reset code does not pass as a login code. A new
  // code overwrites the earlier one, which stops working.
  function issueCode(purpose, email) {
    const code = state.fixedCode ?? randomDigits(6);
    state.codes.set(`${purpose}:${email}`, code);
    options.onCode?.(purpose, email, code);
    return code;
  }

  // A code works once: a match deletes it, while a wrong guess leaves it usable. The given value
  // is turned into text, so the number 123456 matches the code "123456".
  function takeCode(purpose, email, given) {
    const key = `${purpose}:${email}`;
    if (!state.codes.has(key) || state.codes.get(key) !== String(given ?? '').trim()) return false;
    state.codes.delete(key);
    return true;
  }

  // The id in the token keeps two tokens apart even if their random digits were equal. Earlier
  // tokens of the same account stay valid.
  function issueToken(email) {
    const token = `fake-${nextId()}-${randomDigits(12)}`;
    state.tokens.set(token, email);
    return token;
  }

  // Copies only the fields a client may see; the account object itself also carries the password.
  function publicUser(account) {
    return { id: account.id, name: account.name, email: account.email, phone: account.phone };
  }

  // Each call issues a fresh token, so call it only when the sign-in has succeeded. The wallet
  // balance is one figure shared by all accounts, added to the shop here instead of being stored
  // with it.
  function signedIn(account, message = 'Signed in.') {
    return {
      success: true,
      token: issueToken(account.email),
      user: publicUser(account),
      business: account.business ? { ...account.business, wallet_balance: state.walletBalance } : null,
      message,
    };
  }

  // A business of null makes an account without a shop, while leaving it out gives the default
  // shop. Adding an e-mail again replaces its account under a new id; tokens point to the e-mail,
  // so they carry over to the replacement.
  function addAccount(input) {
    const email = lower(input.email);
    const account = {
      id: nextId(),
      email,
      password: input.password ?? 'secret1',
      name: input.name ?? 'Shop Owner',
      phone: input.phone ?? '',
      twoStep: input.twoStep ?? false,
      googleId: input.googleId ?? null,
      business:
        input.business === null
          ? null
          : {
              id: input.business?.id ?? nextId(),
              name: input.business?.name ?? 'Test Shop',
              subdomain: input.business?.subdomain ?? 'testshop',
              category: input.business?.category ?? 'Retail',
              location: input.business?.location ?? 'Kampala, Uganda',
              currency: input.business?.currency ?? 'UGX',
            },
    };
    state.accounts.set(email, account);
    return account;
  }

  // Goes from token to e-mail to account on each request, so a replaced account is picked up at
  // once. A missing, malformed or signed-out token gives undefined, which the routes that need an
  // account answer with 401.
  function accountOf(request) {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    const email = match ? state.tokens.get(match[1]) : undefined;
    return email ? state.accounts.get(email) : undefined;
  }

  const reply = (status, json) => ({ status, json });
  const unauthorised = () => reply(401, { message: 'Unauthenticated.' });
  // Puts the field messages in one line beside the per-field lists: a short phone and a zero
  // amount give "The phone number is too short. The amount must be above 0."
  const invalid = (errors) => reply(422, { message: Object.values(errors).flat().join(' '), errors });

  // An object step is sent as the whole body and credits nothing. A word outside both lists, such
  // as "pending", leaves both flags false.
  function statusReply(payment, word) {
    if (typeof word === 'object' && word !== null) return reply(200, word);
    const completed = ['successful', 'success', 'completed'].includes(word);
    const failed = ['failed', 'cancelled', 'rejected'].includes(word);
    // The last status repeats on later checks, so the credited mark keeps the wallet from growing
    // each time: a payment of 500 on a balance of 1,000 gives 1,500 however often it is checked.
    if (completed && !payment.credited) {
      payment.credited = true;
      state.walletBalance += payment.amount;
    }
    return reply(200, {
      status: 'success',
      payment_status: word,
      is_completed: completed,
      is_failed: failed,
      data: { status: word, is_completed: completed, is_failed: failed, reference: payment.internal_reference },
    });
  }

  // The code is looked up under the signed-in account's e-mail, where send-payment-otp filed it;
  // an e-mail in the body plays no part.
  function requireCode(account, given) {
    return takeCode('payment', account.email, given);
  }

  /** The built-in model: what the cloud answers when no scripted reply is queued. */
  function model(method, path, query, body, request) {
    // A missing or non-object body is read as an empty object, so the field checks below answer
    // with an error reply instead of throwing.
    const b = body && typeof body === 'object' ? body : {};
    const key = `${method} ${path}`;
    const account = accountOf(request);

    // Handled ahead of the switch because the reference is part of the path, and the switch
    // compares whole keys.
    if (path.startsWith('/pos/momo/check-status/') && method === 'GET') {
      if (!account) return unauthorised();
      const reference = decodeURIComponent(path.slice('/pos/momo/check-status/'.length));
      const payment = state.payments.get(reference);
      if (!payment) return reply(404, { message: 'Payment not found.' });
      // Keeps the query of each check, so a test can read through payment() what the client sent
      // and how often.
      payment.checks.push(query);
      // Uses up the steps but leaves the last one in place: with "pending" and "successful", the
      // first check answers pending and all later ones successful.
      const word = payment.statuses.length > 1 ? payment.statuses.shift() : payment.statuses[0];
      return statusReply(payment, word);
    }

    switch (key) {
      case 'GET /auth/check-email': {
        const found = state.accounts.get(lower(query.email));
        return reply(200, { exists: Boolean(found), business_name: found?.business?.name ?? null });
      }
      case 'POST /auth/send-otp':
        if (!String(b.email ?? '').includes('@')) return invalid({ email: ['A valid email is required.'] });
        issueCode('signup', lower(b.email));
        return reply(200, { message: `We sent a 6-digit code to ${b.email}.` });
      case 'POST /auth/verify-otp':
        if (!takeCode('signup', lower(b.email), b.otp)) return reply(422, { message: 'Invalid or expired code.' });
        // Remembered because register-store arrives as a separate request and does not carry the
        // code, which is already spent.
        state.verifiedSignups.add(lower(b.email));
        return reply(200, { message: 'Email verified.' });
      case 'POST /auth/forgot-password':
        if (!state.accounts.has(lower(b.email))) return reply(404, { message: 'No account uses this email.' });
        issueCode('reset', lower(b.email));
        return reply(200, { message: `We sent a 6-digit reset code to ${b.email}.` });
      case 'POST /auth/reset-password': {
        const found = state.accounts.get(lower(b.email));
        if (!found || !takeCode('reset', found.email, b.otp)) return reply(422, { message: 'Invalid or expired reset code.' });
        if (String(b.new_password ?? '').length < 6) return invalid({ new_password: ['The new password is too short.'] });
        found.password = b.new_password;
        return reply(200, { message: 'Your password has been reset.' });
      }
      case 'POST /user/update-password':
        if (!account) return unauthorised();
        if (b.current_password !== account.password) return reply(422, { message: 'The current password is wrong.' });
        account.password = b.new_password;
        return reply(200, { message: 'Password updated.' });
      case 'POST /auth/register-store': {
        const email = lower(b.email);
        if (!b.business_name) return invalid({ business_name: ['The shop name is required.'] });
        const existing = state.accounts.get(email);
        if (existing?.business) return invalid({ email: ['This email already has a shop.'] });
        if (b.auth_provider === 'google' && !b.id_token) return invalid({ id_token: ['A verified Google ID token is required.'] });
        // a new e-mail account proves its address first; an account without a shop has a password already
        if (b.auth_provider !== 'google' && !existing && !state.verifiedSignups.has(email)) {
          return reply(422, { message: 'Please verify your email address first.' });
        }
        // For an account without a shop this replaces the stored one, so its password and Google
        // id are carried over unless the request brings new ones. The subdomain keeps only letters
        // and digits: "Mama Rose Duka" becomes "mamaroseduka".
        const created = addAccount({
          email,
          password: b.password ?? existing?.password,
          name: b.user_name,
          phone: b.phone,
          googleId: b.firebase_uid ?? existing?.googleId ?? null,
          business: { name: b.business_name, category: b.category, location: b.location, currency: b.currency, subdomain: lower(b.business_name).replace(/[^a-z0-9]/g, '') },
        });
        return reply(200, signedIn(created, 'Your shop is ready.'));
      }
      case 'POST /auth/google-login': {
        if (!b.id_token) return invalid({ id_token: ['A verified Google ID token is required.'] });
        const found = state.accounts.get(lower(b.email));
        // An unknown address and an account without a shop get the same answer, a 200 with success
        // false, and no token; register-store gives one once the shop exists.
        if (!found || !found.business) return reply(200, { success: false, needs_setup: true, message: 'Complete your shop setup.' });
        // No token is given at this step. The client sends the code to verify-login-otp, which
        // completes the sign-in.
        if (found.twoStep) {
          issueCode('login', found.email);
          return reply(200, { requires_otp: true, email: found.email, masked_email: maskEmail(found.email), message: 'Two-Factor verification code sent to your email.' });
        }
        return reply(200, signedIn(found));
      }
      case 'POST /auth/portal-login': {
        const id = lower(b.email);
        // The email field may hold a phone number, so the e-mail lookup is followed by a
        // comparison of digits. Requiring some digits keeps an account without a phone from
        // matching an identifier that has none.
        const found =
          state.accounts.get(id) ?? [...state.accounts.values()].find((a) => digitsOf(a.phone) !== '' && digitsOf(a.phone) === digitsOf(id));
        if (!found || found.password !== b.password) return reply(401, { message: 'Invalid email/phone or password.' });
        // Comes after the password check, so a wrong password does not cause a code to be issued.
        if (found.twoStep) {
          issueCode('login', found.email);
          return reply(200, { requires_otp: true, email: found.email, masked_email: maskEmail(found.email), message: `Enter the 6-digit code sent to ${maskEmail(found.email)}` });
        }
        if (!found.business) return reply(200, { needs_setup: true, user: publicUser(found), message: 'Complete your shop setup.' });
        return reply(200, signedIn(found));
      }
      case 'POST /auth/verify-login-otp': {
        // Completes both the password and the Google sign-in, since both file their code under the
        // login purpose.
        const found = state.accounts.get(lower(b.email));
        if (!found || !takeCode('login', found.email, b.otp)) return reply(422, { message: 'Invalid or expired code.' });
        return reply(200, signedIn(found, 'Welcome back.'));
      }
      case 'POST /auth/resend-login-otp':
        if (!state.accounts.has(lower(b.email))) return reply(404, { message: 'No account uses this email.' });
        issueCode('login', lower(b.email));
        return reply(200, { message: 'A new 6-digit code has been sent.' });
      case 'POST /auth/logout': {
        // Only the token sent with the request is dropped; other sign-ins of the account go on.
        // Without a token the answer is still a success.
        const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
        if (token) state.tokens.delete(token);
        return reply(200, { message: 'Signed out.' });
      }
      case 'GET /auth/me':
        return account ? reply(200, { user: publicUser(account), business: account.business }) : unauthorised();
      case 'GET /auth/check-subdomain': {
        const taken = [...state.accounts.values()].some((a) => a.business?.subdomain === lower(query.subdomain));
        return reply(200, { available: !taken, message: taken ? 'Subdomain is taken' : 'Subdomain is available' });
      }
      case 'GET /auth/find-store': {
        const q = lower(query.query);
        // An empty search finds nothing; without that test, includes() would match all the shops.
        const stores = [...state.accounts.values()]
          .filter((a) => a.business && q !== '' && a.business.name.toLowerCase().includes(q))
          .map((a) => ({ name: a.business.name, subdomain: a.business.subdomain }));
        return reply(200, { stores });
      }
      case 'POST /auth/store-login': {
        const found = state.accounts.get(lower(b.email));
        if (!found || found.password !== b.password || found.business?.subdomain !== lower(b.subdomain)) {
          return reply(401, { message: 'Invalid store, email or password.' });
        }
        return reply(200, signedIn(found));
      }
      case 'GET /auth/google-session-poll':
        // The model leaves a Google session pending for good; a test that needs another status has
        // to queue it with script().
        return reply(200, { status: 'pending', session_id: query.session_id });
      case 'POST /auth/google-send-otp':
        issueCode('google', lower(b.email));
        return reply(200, { message: 'Code sent.' });
      case 'POST /auth/google-verify': {
        const found = state.accounts.get(lower(b.email));
        // The code is checked before the account, as google-send-otp also serves addresses that
        // have no account yet. Those get needs_setup once the code is right.
        if (!takeCode('google', lower(b.email), b.otp)) return reply(422, { message: 'Invalid or expired code.' });
        return found ? reply(200, signedIn(found)) : reply(200, { success: false, needs_setup: true });
      }

      case 'POST /pos/momo/verify-phone': {
        if (!account) return unauthorised();
        if (digitsOf(b.phone_number).length < 9) return invalid({ phone_number: ['The phone number is too short.'] });
        // Names set by setPhoneName are stored under digits only, so the spacing of the number
        // does not matter here.
        const name = state.phoneNames.get(digitsOf(b.phone_number)) ?? 'Test Customer';
        return reply(200, { data: { account_name: name }, message: `Registered to ${name}` });
      }
      case 'POST /pos/momo/request-prompt': {
        if (!account) return unauthorised();
        const errors = {};
        if (digitsOf(b.phone_number).length < 9) errors.phone_number = ['The phone number is too short.'];
        // Written as "not above 0" so that a missing or non-numeric amount, which becomes NaN, is
        // refused too; a test for "0 or less" would let NaN through.
        if (!(Number(b.amount) > 0)) errors.amount = ['The amount must be above 0.'];
        if (Object.keys(errors).length) return invalid(errors);
        const n = nextId();
        // Takes one queued status list per prompt, or succeeds at the first check when none is
        // queued. The wallet is credited in statusReply, not here. One id makes both references: 7
        // gives KMI-000007 and, if the request names no reference, KMC-000007.
        const payment = {
          internal_reference: `KMI-${String(n).padStart(6, '0')}`,
          gateway_reference: `GW-${randomDigits(10)}`,
          customer_reference: b.reference ?? `KMC-${String(n).padStart(6, '0')}`,
          amount: Number(b.amount),
          phone_number: b.phone_number,
          description: b.description,
          statuses: state.nextStatuses.length ? state.nextStatuses.shift() : ['successful'],
          checks: [],
          credited: false,
        };
        // Filed under the internal reference alone, so a status check by the gateway or customer
        // reference gets a 404.
        state.payments.set(payment.internal_reference, payment);
        return reply(200, {
          status: 'success',
          message: `A payment prompt was sent to ${b.phone_number}.`,
          data: {
            success: true,
            internal_reference: payment.internal_reference,
            gateway_reference: payment.gateway_reference,
            customer_reference: payment.customer_reference,
            is_simulated: false,
          },
        });
      }
      case 'GET /pos/momo/balance':
        if (!account) return unauthorised();
        return reply(200, { status: 'success', current_balance: state.walletBalance, data: { current_balance: state.walletBalance, gateway_balance: state.walletBalance } });
      case 'POST /pos/momo/send-payment-otp':
        if (!account) return unauthorised();
        issueCode('payment', account.email);
        return reply(200, { masked_email: maskEmail(account.email), message: `A 6-digit code was sent to ${maskEmail(account.email)}.` });
      case 'POST /pos/momo/withdraw': {
        if (!account) return unauthorised();
        // A right code is spent here even if the amount is then refused, so the next try needs a
        // new code.
        if (!requireCode(account, b.otp)) return reply(422, { message: 'Invalid or expired code.' });
        const amount = Number(b.amount);
        if (!(amount > 0)) return invalid({ amount: ['The amount must be above 0.'] });
        if (amount > state.walletBalance) return reply(422, { message: 'Insufficient wallet balance.' });
        state.walletBalance -= amount;
        return reply(200, { message: `UGX ${amount} was sent to ${b.phone_number}.`, current_balance: state.walletBalance });
      }
      case 'GET /pos/momo/withdrawal-quote': {
        const amount = Number(query.amount) || 0;
        // The charge is 2.5% rounded up and at least 200: for 4,000 the 100 is raised to 200, and
        // for 50,000 it is 1,250, a total of 51,250.
        const charge = Math.max(200, Math.ceil(amount * 0.025));
        return reply(200, { amount, charge, total: amount + charge });
      }
      case 'POST /pos/airtime/purchase':
      case 'POST /pos/bills/pay': {
        if (!account) return unauthorised();
        if (!requireCode(account, b.otp)) return reply(422, { message: 'Invalid or expired code.' });
        const amount = Number(b.amount);
        if (!(amount > 0)) return invalid({ amount: ['The amount must be above 0.'] });
        if (amount > state.walletBalance) return reply(422, { message: 'Insufficient wallet balance.' });
        state.walletBalance -= amount;
        // Airtime and bills share the steps above; the key only decides the wording.
        const what = key === 'POST /pos/bills/pay' ? `Bill payment for ${b.meter_number}` : `${b.purchase_type === 'data' ? 'Data' : 'Airtime'} for ${b.phone_number}`;
        return reply(200, { message: `${what} of UGX ${amount} was successful.`, current_balance: state.walletBalance });
      }
      case 'POST /pos/bills/verify':
        if (!account) return unauthorised();
        if (String(b.meter_number ?? '').trim().length < 5) return reply(422, { message: 'Account number not found.' });
        return reply(200, { customer_name: 'NAKATO SARAH', message: 'Account found.' });
      case 'GET /pos/airtime/catalog':
        return reply(200, { data: [{ code: 'airtime', name: 'Airtime' }, { code: 'data', name: 'Data bundles' }] });
      case 'GET /pos/bills/services':
        return reply(200, { data: [{ code: 'uedcl', name: 'Yaka' }, { code: 'nwsc', name: 'NWSC Water' }, { code: 'gotv', name: 'Pay TV' }] });

      case 'GET /notifications/pull': {
        if (!account) return unauthorised();
        // Hands the list over and starts a new one, so a broadcast is delivered once, to whichever
        // account pulls first.
        const data = state.broadcasts;
        state.broadcasts = [];
        return reply(200, { data });
      }
      case 'POST /users/push-token':
        if (!b.push_token) return invalid({ push_token: ['The push token is required.'] });
        // Works without a sign-in, in which case the e-mail is null. Sending the same token twice
        // leaves two entries, so a test can count the registrations.
        state.pushTokens.push({ push_token: b.push_token, platform: b.platform, email: account?.email ?? null });
        return reply(200, { message: 'Push token saved.' });

      case 'POST /cloud/backup': {
        if (!account) return unauthorised();
        if (!b.snapshot || typeof b.snapshot !== 'object') return invalid({ snapshot: ['The snapshot is required.'] });
        // New backups go to the end of the list, which is why restore reads the last entry as the
        // latest.
        const list = state.backups.get(account.email) ?? [];
        list.push({ snapshot: b.snapshot, stats_summary: b.stats_summary, device_name: b.device_name, app_version: b.app_version, created_at: new Date().toISOString() });
        state.backups.set(account.email, list);
        return reply(200, { message: 'Backup saved to KiroMart Cloud.' });
      }
      case 'GET /cloud/restore': {
        if (!account) return unauthorised();
        const latest = state.backups.get(account.email)?.at(-1);
        if (!latest) return reply(404, { message: 'No cloud backup found for this account.' });
        return reply(200, { backup: { snapshot: latest.snapshot, created_at: latest.created_at } });
      }
      default:
        return reply(404, { message: 'Not found.' });
    }
  }

  function takeScript(base, method, path) {
    // The earliest queued script that fits wins, so two scripts for one route are used up one
    // after the other.
    const index = scripts.findIndex((s) => (s.base === 'any' || s.base === base) && routeMatches(s.route, method, path));
    if (index < 0) return null;
    const script = scripts[index];
    const next = script.replies.shift();
    // With repeat the last reply is put back and goes on answering; otherwise the used-up script
    // is removed and the model takes over. Replies of 500 and 200 without repeat give 500, 200,
    // then the model's own answer.
    if (script.replies.length === 0) {
      if (script.repeat) script.replies.push(next);
      else scripts.splice(index, 1);
    }
    return next;
  }

  function send(req, res, answer) {
    if (answer.drop === true || answer.drop === 'before-reply') {
      // Cutting the socket before any header makes the client see a network failure, not an HTTP
      // status.
      req.socket.destroy();
      return;
    }
    // Headers of a scripted reply come last, so they can override the CORS ones; a Content-Type
    // among them is kept by the assignments below.
    const headers = { ...corsHeaders(req), ...answer.headers };
    let text = '';
    if (answer.text !== undefined) {
      text = answer.text;
      headers['Content-Type'] ??= 'text/html; charset=utf-8';
    } else if (!answer.empty && answer.json !== undefined) {
      text = JSON.stringify(answer.json);
      headers['Content-Type'] ??= 'application/json';
    }
    if (answer.drop === 'mid-body') {
      // Announces 100 bytes more than the text has and sends only half of it, so the client can
      // tell that the body is incomplete even when the text is very short.
      res.writeHead(answer.status ?? 200, { ...headers, 'Content-Length': String(Buffer.byteLength(text) + 100) });
      res.write(text.slice(0, Math.ceil(text.length / 2)));
      // The short wait gives the first half time to leave before the connection is cut.
      setTimeout(() => req.socket.destroy(), 10);
      return;
    }
    res.writeHead(answer.status ?? 200, headers);
    res.end(text);
  }

  // A timer takes itself out of the set when it fires, so the set holds only replies still
  // waiting.
  function later(ms, action) {
    const timer = setTimeout(() => {
      pending.delete(timer);
      action();
    }, ms);
    pending.add(timer);
  }

  function handle(base, req, res) {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      // The host is there only because URL needs a base to parse a bare path.
      const url = new URL(req.url ?? '/', 'http://fake.cloud');
      // Preflights are answered before the log and the scripts, so they neither show in request
      // counts nor use up a queued reply.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req)).end();
        return;
      }
      const rawBody = Buffer.concat(chunks).toString('utf8');
      // Text that is not JSON stays as it came, so the log shows what was sent.
      let body = rawBody === '' ? undefined : rawBody;
      let badJson = false;
      if (rawBody !== '') {
        try {
          body = JSON.parse(rawBody);
        } catch {
          badJson = true;
        }
      }
      const fullPath = url.pathname;
      // Cuts the API root off, so "/verodirezizori/api/auth/me" becomes "/auth/me". Null marks a
      // path outside it, which scripts cannot answer and which gets a 404.
      const path = fullPath.startsWith(`${API_PATH}/`) ? fullPath.slice(API_PATH.length) : null;
      const query = Object.fromEntries(url.searchParams.entries());
      const method = req.method ?? 'GET';
      // Logged before the answer is chosen, so requests that then hang or are dropped can be
      // counted too.
      log.push({ base, method, path: path ?? fullPath, rawPath: url.pathname + url.search, query, headers: { ...req.headers }, body, rawBody, at: Date.now() });

      // A queued reply goes ahead of the JSON check and the model, so a scripted request changes
      // nothing in the model's state.
      const scripted = path === null ? null : takeScript(base, method, path);
      let answer;
      if (scripted) answer = scripted;
      else if (path === null) answer = reply(404, { message: 'Not found.' });
      else if (badJson) answer = reply(400, { message: 'The request body is not JSON.' });
      else answer = model(method, path, query, body, req);

      // The response is left open on purpose; stopping the listener destroys its socket.
      if (answer.hang) return;
      // The client may give up during the delay, so the reply is sent only if the response is
      // still alive.
      if (answer.delayMs) later(answer.delayMs, () => !res.destroyed && send(req, res, answer));
      else send(req, res, answer);
    });
  }

  async function listen(base) {
    const server = http.createServer((req, res) => handle(base, req, res));
    server.on('connection', (socket) => {
      sockets[base].add(socket);
      socket.on('close', () => sockets[base].delete(socket));
    });
    await new Promise((resolve, reject) => {
      // Without this, a port already in use would leave the promise unsettled; now startFakeCloud
      // rejects.
      server.once('error', reject);
      server.listen(ports[base], host, () => resolve());
    });
    ports[base] = server.address().port;
    servers[base] = server;
  }

  async function stopListener(base) {
    const server = servers[base];
    if (!server) return;
    // Removed before the wait below, so a second stop in the meantime returns at once.
    delete servers[base];
    // The close callback comes only when all connections have ended, and a hanging reply would
    // hold it back for good.
    for (const socket of sockets[base]) socket.destroy();
    await new Promise((resolve) => server.close(() => resolve()));
  }

  for (const base of BASES) await listen(base);

  // Called after both listeners are up, since a port chosen by the system is not known earlier.
  const urlOf = (base) => `http://${host}:${ports[base]}${API_PATH}`;

  return {
    defaultUrl: urlOf('default'),
    fallbackUrl: urlOf('fallback'),
    // Gives the live object; one held across reset() is the old state and no longer changes with
    // the model.
    state: () => state,
    requests: () => log,
    requestsTo: (route) => {
      const parsed = parseRoute(route);
      return log.filter((entry) => routeMatches(parsed, entry.method, entry.path));
    },
    clearRequests: () => {
      log = [];
    },
    script(route, replies, options = {}) {
      // Copied because takeScript shifts replies off the list, which would otherwise empty the
      // caller's array.
      const list = Array.isArray(replies) ? [...replies] : [replies];
      if (list.length === 0) throw new Error('A script needs at least one reply');
      scripts.push({ route: parseRoute(route), replies: list, base: options.base ?? 'any', repeat: options.repeat ?? false });
    },
    /** The next matching money request gets a 2xx reply that says it failed, as a refusing gateway answers; nothing changes. */
    refuseIn2xx(route, message = 'The request was refused.') {
      const json = { status: 'error', success: false, message, data: { success: false } };
      scripts.push({ route: parseRoute(route), replies: [{ status: 200, json }], base: 'any', repeat: false });
    },
    addAccount,
    signIn(email) {
      const found = state.accounts.get(lower(email));
      if (!found) throw new Error(`No fake account ${email}`);
      return issueToken(found.email);
    },
    codeFor: (purpose, email) => state.codes.get(`${purpose}:${lower(email)}`) ?? null,
    setWalletBalance(amount) {
      state.walletBalance = amount;
    },
    walletBalance: () => state.walletBalance,
    nextPaymentStatuses(...statuses) {
      // One call prepares one payment: two calls set the statuses of the next two prompts, in that
      // order.
      state.nextStatuses.push(statuses.length ? statuses : ['successful']);
    },
    payment: (reference) => state.payments.get(reference) ?? null,
    setPhoneName(phone, name) {
      state.phoneNames.set(digitsOf(phone), name);
    },
    addBroadcast(item) {
      // The item comes last, so its own id or type replaces the default; the counter moves on even
      // when an id is given.
      const full = { id: nextId(), type: 'ALERT', created_by: 'Admin', action_link: null, action_phone: null, ...item };
      state.broadcasts.push(full);
      return full;
    },
    backupsOf: (email) => state.backups.get(lower(email)) ?? [],
    addBackup(email, snapshot) {
      const list = state.backups.get(lower(email)) ?? [];
      list.push({ snapshot, stats_summary: {}, device_name: 'test', app_version: '1.1.0', created_at: new Date().toISOString() });
      state.backups.set(lower(email), list);
    },
    setFixedCode(code) {
      state.fixedCode = code;
    },
    pushTokens: () => state.pushTokens,
    stopListener,
    // A running listener is left alone, since a second server could not take its port.
    startListener: (base) => (servers[base] ? Promise.resolve() : listen(base)),
    // The listeners, their URLs and delayed replies already under way are left as they are, so one
    // server can serve many tests.
    reset() {
      state = newState();
      scripts = [];
      log = [];
    },
    async close() {
      // Cancelled first, so that a waiting reply neither fires after its socket is gone nor keeps
      // the process running.
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      await Promise.all(BASES.map((base) => stopListener(base)));
    },
  };
}
