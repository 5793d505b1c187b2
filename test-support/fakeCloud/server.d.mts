export declare const API_PATH: '/verodirezizori/api';

export type FakeBase = 'default' | 'fallback';

/** One scripted answer; with none of text, json or empty the body is empty. */
export interface FakeReply {
  status?: number;
  json?: unknown;
  /** A raw body (sent as HTML unless headers say otherwise). */
  text?: string;
  empty?: boolean;
  headers?: Record<string, string>;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /** Cut the connection: before any reply, or half-way through the body. */
  drop?: true | 'before-reply' | 'mid-body';
}

export interface ScriptOptions {
  /** Only requests to this listener take the replies (default: either). */
  base?: FakeBase | 'any';
  /** Keep answering with the last reply once the others are used. */
  repeat?: boolean;
}

export interface LoggedRequest {
  base: FakeBase;
  method: string;
  /** The path under the API root ("/auth/me"), or the whole path outside it. */
  path: string;
  rawPath: string;
  query: Record<string, string>;
  /** Header names in lower case, as Node gives them. */
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body, or the raw text when it is not JSON. */
  body: unknown;
  rawBody: string;
  at: number;
}

export interface FakeAccountInput {
  email: string;
  password?: string;
  name?: string;
  phone?: string;
  /** Sign-ins by password or Google ask for an e-mailed code first. */
  twoStep?: boolean;
  googleId?: string | null;
  /** null: an account without a shop yet. */
  business?: {
    id?: number;
    name?: string;
    subdomain?: string;
    category?: string;
    location?: string;
    currency?: string;
  } | null;
}

export interface FakeAccount {
  id: number;
  email: string;
  password: string;
  name: string;
  phone: string;
  twoStep: boolean;
  googleId: string | null;
  business: { id: number; name: string; subdomain: string; category: string; location: string; currency: string } | null;
}

/** A status word ("pending", "successful", "failed", "cancelled", "rejected", ...) or a whole reply. */
export type PaymentStatusStep = string | Record<string, unknown>;

export interface FakePayment {
  internal_reference: string;
  gateway_reference: string;
  customer_reference: string;
  amount: number;
  phone_number: string;
  description: string;
  statuses: PaymentStatusStep[];
  checks: Record<string, string>[];
  credited: boolean;
}

export type CodePurpose = 'signup' | 'reset' | 'login' | 'payment' | 'google';

export interface FakeBackup {
  snapshot: unknown;
  stats_summary: unknown;
  device_name: string;
  app_version: string;
  created_at: string;
}

export interface FakeCloud {
  /** Base URLs with the API path, ready for the client. */
  defaultUrl: string;
  fallbackUrl: string;
  requests(): LoggedRequest[];
  /** Requests matching "METHOD /path" ("*" ends a prefix). */
  requestsTo(route: string): LoggedRequest[];
  clearRequests(): void;
  /** Queues replies for matching requests, used in order before the built-in model answers. */
  script(route: string, replies: FakeReply | FakeReply[], options?: ScriptOptions): void;
  /** The next matching request gets a 200 reply with `status` "error" and `success` false: a refusal in a 2xx. */
  refuseIn2xx(route: string, message?: string): void;
  addAccount(input: FakeAccountInput): FakeAccount;
  /** A bearer token for the account, as a sign-in would give. */
  signIn(email: string): string;
  /** The code last e-mailed for this purpose, or null. */
  codeFor(purpose: CodePurpose, email: string): string | null;
  setWalletBalance(amount: number): void;
  walletBalance(): number;
  /** The status replies of the next payment prompt, in order; the last one repeats. */
  nextPaymentStatuses(...statuses: PaymentStatusStep[]): void;
  payment(internalReference: string): FakePayment | null;
  setPhoneName(phone: string, name: string): void;
  addBroadcast(item: {
    id?: number | string;
    type?: string;
    title: string;
    message: string;
    action_link?: string | null;
    action_phone?: string | null;
    created_by?: string | null;
  }): Record<string, unknown>;
  backupsOf(email: string): FakeBackup[];
  /** Stores a backup for the account, as an upload from another device would. */
  addBackup(email: string, snapshot: unknown): void;
  /** Every code e-mailed from now on is this one (null: random again); reset() clears it. */
  setFixedCode(code: string | null): void;
  pushTokens(): { push_token: string; platform: string; email: string | null }[];
  /** Closes one listener, so that connections to it are refused. */
  stopListener(base: FakeBase): Promise<void>;
  startListener(base: FakeBase): Promise<void>;
  /** Forgets accounts, codes, payments, backups, scripts and the request log. */
  reset(): void;
  close(): Promise<void>;
  state(): unknown;
}

export interface FakeCloudOptions {
  host?: string;
  port?: number;
  fallbackPort?: number;
  /** Told every code the fake cloud "e-mails". */
  onCode?: (purpose: CodePurpose, email: string, code: string) => void;
}

export declare function startFakeCloud(options?: FakeCloudOptions): Promise<FakeCloud>;
