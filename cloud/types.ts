/** Records of the cloud API, named as on the wire. Every reply field may be missing. */

export type MomoProvider = 'mtn' | 'airtel';
export type PaymentOtpAction = 'withdrawal' | 'airtime' | 'bill_payment';

/** A flag as the cloud sends it: JSON true, a number or a text. */
export type CloudFlag = boolean | number | string | null;
/** An amount as the cloud sends it: a number or a numeric text. */
export type CloudAmount = number | string | null;

/**
 * `id` may be a number or a text, so a strict comparison of 4 with '4' fails unless both are
 * converted first.
 */
export interface CloudUser {
  id?: number | string;
  name?: string;
  email?: string;
  phone?: string;
}

export interface CloudBusiness {
  id?: number | string;
  name?: string;
  subdomain?: string;
  category?: string;
  location?: string;
  currency?: string;
  /**
   * Typed as a plain number, unlike the balances in `WalletBalanceReply`, which may also be texts.
   */
  wallet_balance?: number;
}

/** A completed sign-in, handed to the store's `setCloudSession`. */
export interface CloudSignIn {
  /**
   * Token, user and API address are required here but optional or undeclared in `CloudAuthReply`,
   * so whoever builds this from a reply must check them first.
   */
  token: string;
  user: CloudUser;
  business: CloudBusiness | null;
  apiUrl: string;
}

/** Any reply: the client returns the parsed body unchanged. */
export interface CloudReply {
  message?: string;
  /**
   * Lets code read undeclared fields, as `replySaysFailed` does with `status` and `success`, but
   * as `unknown`: they need a type check before use.
   */
  [key: string]: unknown;
}

export interface CloudAuthReply extends CloudReply {
  /**
   * Don't test a flag by truthiness alone: the texts 'false' and '0' are truthy in JavaScript.
   * `FALSE_FLAGS` in replies.ts lists the forms treated as false there.
   */
  success?: CloudFlag;
  token?: string;
  user?: CloudUser;
  business?: CloudBusiness | null;
  requires_otp?: CloudFlag;
  email?: string;
  masked_email?: string;
  needs_setup?: CloudFlag;
}

export interface MomoPromptRequest {
  phone_number: string;
  amount: number;
  business_id: number | string;
  description: string;
  reference?: string;
}

export interface MomoPromptReply extends CloudReply {
  status?: string;
  /**
   * `replySaysFailed` looks only at the top level of a reply, so the `success` in here has to be
   * read separately.
   */
  data?: {
    success?: CloudFlag;
    internal_reference?: string;
    gateway_reference?: string;
    customer_reference?: string;
    is_simulated?: CloudFlag;
    [key: string]: unknown;
  };
}

/**
 * The outcome can appear at the top level, in `data`, or deeper under `collection`, `transaction`
 * or `raw`. All of these are optional, so a reader must cope with any of them being absent.
 */
export interface MomoStatusReply extends CloudReply {
  is_completed?: CloudFlag;
  is_failed?: CloudFlag;
  payment_status?: string;
  status?: string;
  data?: {
    is_completed?: CloudFlag;
    is_failed?: CloudFlag;
    status?: string;
    collection?: { status?: string; [key: string]: unknown };
    transaction?: { status?: string; [key: string]: unknown };
    raw?: { credited?: CloudFlag; status?: string; [key: string]: unknown };
    [key: string]: unknown;
  };
}

export interface WalletBalanceReply extends CloudReply {
  status?: string;
  /**
   * Convert before calculating: with the text '500', adding 100 gives '500100'.
   */
  current_balance?: CloudAmount;
  gateway_balance?: CloudAmount;
  data?: { current_balance?: CloudAmount; gateway_balance?: CloudAmount; [key: string]: unknown };
}

export interface PhoneVerificationReply extends CloudReply {
  data?: { account_name?: string; [key: string]: unknown };
}

export interface BroadcastNotification {
  id?: number | string;
  type?: string;
  title?: string;
  message?: string;
  action_link?: string | null;
  action_phone?: string | null;
  created_by?: string | null;
}

export interface BroadcastPullReply extends CloudReply {
  /**
   * May be missing altogether, so supply an empty list before looping over it.
   */
  data?: BroadcastNotification[];
}

/**
 * The three action types correspond to the withdrawal, airtime and bill requests below, each of
 * which requires an `otp`.
 */
export interface PaymentOtpRequest {
  business_id: number | string;
  action_type: PaymentOtpAction;
  amount: number;
  details: string;
}

export interface PaymentOtpReply extends CloudReply {
  masked_email?: string;
}

export interface EmailCheckReply extends CloudReply {
  exists?: CloudFlag;
  business_name?: string;
}

export interface BillAccountReply extends CloudReply {
  customer_name?: string;
}

export interface WithdrawalRequest {
  business_id: number | string;
  amount: number;
  phone_number: string;
  otp: string;
  notes?: string;
}

export interface AirtimePurchaseRequest {
  business_id: number | string;
  purchase_type: 'airtime' | 'data';
  phone_number: string;
  amount: number;
  user_id?: number | string;
  otp: string;
}

export interface BillPaymentRequest {
  business_id: number | string;
  utility_code: string;
  meter_number: string;
  amount: number;
  phone_number: string;
  customer_name?: string;
  user_id?: number | string;
  otp: string;
}

/** The counts that go beside a cloud backup. */
export interface BackupStatsSummary {
  /**
   * With each count optional, `{}` is a valid summary, though `CloudBackupUpload` requires the
   * summary itself.
   */
  products_count?: number;
  sales_count?: number;
  expenses_count?: number;
}

/** The whole-shop snapshot as a JSON object (its shape is the database's). */
export type CloudSnapshot = object;

export interface CloudBackupUpload {
  snapshot: CloudSnapshot;
  stats_summary: BackupStatsSummary;
  device_name: string;
  app_version: string;
}

export interface CloudBackupReply extends CloudReply {
  /**
   * Both `backup` and its `snapshot` can be absent, and `CloudSnapshot` promises no fields, so
   * check the shape before restoring from it.
   */
  backup?: { snapshot?: CloudSnapshot; created_at?: string; [key: string]: unknown };
}

export interface GoogleLoginRequest {
  email: string;
  firebase_uid: string;
  name: string;
  id_token?: string;
}

export interface StoreRegistrationRequest {
  business_name: string;
  category: string;
  location: string;
  phone: string;
  currency: string;
  user_name: string;
  email: string;
  password?: string;
  firebase_uid?: string;
  /**
   * The type does not tie this to the credentials: 'email' without a `password`, or 'google'
   * without an `id_token`, still compiles.
   */
  auth_provider: 'email' | 'google';
  id_token?: string;
}

export interface SubdomainAvailabilityReply extends CloudReply {
  available?: CloudFlag;
}

/**
 * No field is promised, so each value must be narrowed before it is shown or used.
 */
export interface StoreSearchResult {
  [key: string]: unknown;
}
