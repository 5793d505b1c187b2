/*
 * Turns each cloud operation into a request through apiRequest and gives its reply a type. Lookups
 * mostly pass query parameters, while changes go through post, which strips absent fields from the
 * body. Typed-in e-mails, codes and subdomains are tidied on the way; passwords go exactly as
 * given. A failure rejects to the caller except in the operations that catch it themselves. No
 * state is kept here: the sign-in token lives in the client's configuration.
 */
import { apiRequest, CloudApiError } from './client';
import type {
  AirtimePurchaseRequest,
  BackupStatsSummary,
  BillAccountReply,
  BillPaymentRequest,
  BroadcastPullReply,
  CloudAuthReply,
  CloudBackupReply,
  CloudBackupUpload,
  CloudReply,
  CloudSnapshot,
  EmailCheckReply,
  GoogleLoginRequest,
  MomoPromptReply,
  MomoPromptRequest,
  MomoProvider,
  MomoStatusReply,
  PaymentOtpReply,
  PaymentOtpRequest,
  PhoneVerificationReply,
  StoreRegistrationRequest,
  StoreSearchResult,
  SubdomainAvailabilityReply,
  WalletBalanceReply,
  WithdrawalRequest,
} from './types';

/**
 * Used for both directions of the cloud backup; the other operations pass no limit and get the
 * client's default.
 */
const BACKUP_TIMEOUT_MS = 30000;
const BACKUP_DEVICE_NAME = 'KiroMart Zududo Android';
/**
 * Sent as a fixed text with each upload, independent of any version inside the snapshot.
 */
const BACKUP_APP_VERSION = '1.0.0';

const email = (text: string): string => text.trim().toLowerCase();
/**
 * Codes stay text, so leading zeros survive.
 */
const code = (text: string): string => text.trim();

/** Drops the fields whose value is absent, so they are left out of the JSON body. */
function present<T extends object>(body: T): Partial<T> {
  // Only undefined and null are dropped, and only at the top level: { a: 0, b: '', c: null }
  // becomes { a: 0, b: '' }. A field that must vanish when empty has to pass through nonEmpty
  // first.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null)) as Partial<T>;
}

/**
 * Turns an empty text into undefined so that present then drops the field. A text of spaces alone
 * is kept.
 */
function nonEmpty(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * A call without a body passes undefined on, not an empty object.
 */
const post = <T>(path: string, body?: object, timeoutMs?: number): Promise<T> =>
  apiRequest<T>(path, { method: 'POST', body: body === undefined ? undefined : present(body), timeoutMs });

/**
 * Many parameters in snake case become body or query fields by shorthand, so renaming one changes
 * what is sent.
 */
export const cloudApi = {
  checkEmailRegistered: (address: string) =>
    apiRequest<EmailCheckReply>('/auth/check-email', { params: { email: email(address) } }),
  sendEmailOtp: (address: string) => post<CloudReply>('/auth/send-otp', { email: email(address) }),
  verifyEmailOtp: (address: string, otp: string) =>
    post<CloudReply>('/auth/verify-otp', { email: email(address), otp: code(otp) }),
  forgotPassword: (address: string) => post<CloudReply>('/auth/forgot-password', { email: email(address) }),
  resetPassword: (address: string, otp: string, new_password: string) =>
    post<CloudReply>('/auth/reset-password', { email: email(address), otp: code(otp), new_password }),
  updatePassword: (current_password: string, new_password: string) =>
    post<CloudReply>('/user/update-password', { current_password, new_password }),
  registerStore: (body: StoreRegistrationRequest) => post<CloudAuthReply>('/auth/register-store', body),
  portalGoogleLogin: (body: GoogleLoginRequest) => post<CloudAuthReply>('/auth/google-login', body),
  // The identifier is trimmed and lower-cased like an e-mail, which leaves digits untouched.
  portalLogin: (identifier: string, password: string) =>
    post<CloudAuthReply>('/auth/portal-login', { email: email(identifier), password }),
  verifyLoginOtp: (address: string, otp: string, subdomain?: string) =>
    post<CloudAuthReply>('/auth/verify-login-otp', { email: email(address), otp: code(otp), subdomain: nonEmpty(subdomain) }),
  resendLoginOtp: (address: string) => post<CloudReply>('/auth/resend-login-otp', { email: email(address) }),

  /** Never raises: a sign-out goes on whatever the cloud answers. */
  async logout(): Promise<void> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it reach
      // the caller.
      await post<CloudReply>('/auth/logout');
    } catch {
      // the local sign-out does not depend on the cloud
    }
  },

  verifyPhone: (phone_number: string) => post<PhoneVerificationReply>('/pos/momo/verify-phone', { phone_number }),
  requestMomoPrompt: (request: MomoPromptRequest) => post<MomoPromptReply>('/pos/momo/request-prompt', request),
  // The payment reference is escaped to stay one path segment: 'A/B?C' becomes A%2FB%3FC. The
  // customer reference goes out under two names, and the client omits both when it is empty.
  checkMomoStatus: (
    paymentReference: string,
    business_id: number | string,
    amount: number,
    customerReference: string,
    provider: MomoProvider,
  ) =>
    apiRequest<MomoStatusReply>(`/pos/momo/check-status/${encodeURIComponent(paymentReference)}`, {
      params: { business_id, amount, reference: customerReference, customer_reference: customerReference, provider },
    }),
  getCloudMomoBalance: (business_id: number | string) =>
    apiRequest<WalletBalanceReply>('/pos/momo/balance', { params: { business_id } }),
  sendPaymentOtp: (request: PaymentOtpRequest) => post<PaymentOtpReply>('/pos/momo/send-payment-otp', request),
  withdrawMomo: (body: WithdrawalRequest) => post<CloudReply>('/pos/momo/withdraw', body),
  purchaseAirtimeOrData: (body: AirtimePurchaseRequest) => post<CloudReply>('/pos/airtime/purchase', body),
  verifyBillAccount: (utility_code: string, meter_number: string, area?: string) =>
    post<BillAccountReply>('/pos/bills/verify', { utility_code, meter_number, area: nonEmpty(area) }),
  // Spreads into a new object, so the caller's request is not changed; an empty customer name
  // becomes undefined and is left out.
  payBill: (body: BillPaymentRequest) =>
    post<CloudReply>('/pos/bills/pay', { ...body, customer_name: nonEmpty(body.customer_name) }),
  pullBroadcastNotifications: () => apiRequest<BroadcastPullReply>('/notifications/pull'),
  registerPushToken: (push_token: string, platform = 'android') =>
    post<CloudReply>('/users/push-token', { push_token, platform }),
  // A missing or null summary becomes an empty object; left as it was, post would drop the field.
  uploadCloudBackup: (snapshot: CloudSnapshot, stats_summary?: BackupStatsSummary | null) => {
    const upload: CloudBackupUpload = {
      snapshot,
      stats_summary: stats_summary ?? {},
      device_name: BACKUP_DEVICE_NAME,
      app_version: BACKUP_APP_VERSION,
    };
    // post filters only the upload's own fields, so null values inside the snapshot are not
    // stripped by it.
    return post<CloudReply>('/cloud/backup', upload, BACKUP_TIMEOUT_MS);
  },
  downloadCloudBackup: () => apiRequest<CloudBackupReply>('/cloud/restore', { timeoutMs: BACKUP_TIMEOUT_MS }),

  /** Never raises: a failure reads as an unavailable subdomain. */
  async checkSubdomainAvailability(subdomain: string): Promise<SubdomainAvailabilityReply> {
    try {
      // Awaited here so that a rejection lands in the catch below.
      return await apiRequest<SubdomainAvailabilityReply>('/auth/check-subdomain', {
        params: { subdomain: subdomain.trim().toLowerCase() },
      });
    } catch (error) {
      // Other kinds of error, and a CloudApiError with an empty message, end in the default
      // wording. A refusal with the message 'Taken' keeps that text.
      const message = error instanceof CloudApiError ? error.message : '';
      return { available: false, message: message || 'Subdomain is unavailable' };
    }
  },
  // There is no loop here; the caller decides when to ask again.
  pollGoogleSession: (session_id: string) =>
    apiRequest<CloudAuthReply>('/auth/google-session-poll', { params: { session_id } }),
  googleSendOtp: (address: string) => post<CloudReply>('/auth/google-send-otp', { email: email(address) }),
  googleVerifyOtp: (address: string, otp: string) =>
    post<CloudAuthReply>('/auth/google-verify', { email: email(address), otp: code(otp) }),

  /** Never raises: a failure finds no store. */
  async findStore(query: string): Promise<StoreSearchResult[]> {
    try {
      const reply = await apiRequest<{ stores?: unknown }>('/auth/find-store', { params: { query: query.trim() } });
      // A reply without a list counts as no match. The entries themselves are cast, not checked.
      return Array.isArray(reply.stores) ? (reply.stores as StoreSearchResult[]) : [];
    } catch {
      // The caller cannot tell a failed search from one that found nothing.
      return [];
    }
  },
  // The address is only trimmed and keeps its capitals, unlike in the calls that use email().
  storeSubdomainLogin: (subdomain: string, address: string, password: string) =>
    post<CloudAuthReply>('/auth/store-login', {
      subdomain: subdomain.trim().toLowerCase(),
      email: address.trim(),
      password,
    }),
  // A null, undefined or empty token leaves the option out altogether, so the client falls back on
  // its own configuration.
  fetchMe: (token?: string | null) =>
    token ? apiRequest<CloudReply>('/auth/me', { token }) : apiRequest<CloudReply>('/auth/me'),
  getWithdrawalQuote: (amount: number) => apiRequest<CloudReply>('/pos/momo/withdrawal-quote', { params: { amount } }),
  getAirtimeCatalog: () => apiRequest<CloudReply>('/pos/airtime/catalog'),
  getBillServices: () => apiRequest<CloudReply>('/pos/bills/services'),
};

/**
 * Derived from the object, so a new or changed operation alters the type without a second list to
 * maintain.
 */
export type CloudApi = typeof cloudApi;
