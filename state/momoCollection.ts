import {
  CASHIER_CANCELLED,
  collectMomoPayment,
  REPAYMENT_EXPIRY_TEXT,
  REPAYMENT_FAILURE_FIELDS,
  SALE_EXPIRY_TEXT,
  SALE_FAILURE_FIELDS,
  type MomoChannel,
  type MomoCollectionResult,
  type MomoPollSettings,
  type MomoPromptSent,
} from '../cloud/procedures';
import { shopGeneration, type SaleWithItems } from '../database';
import { businessIdOf } from './cloudSlice';
import type { GetState, SetState } from './types';

export type { MomoChannel, MomoPollSettings, MomoPromptSent };

/** A sale's prompt: every 3 s, at most 100 checks, the cashier cannot cancel. */
export const SALE_COLLECTION: MomoPollSettings = {
  pollIntervalMs: 3000,
  pollLimit: 100,
  failureFields: SALE_FAILURE_FIELDS,
  expiryText: SALE_EXPIRY_TEXT,
};

/** A debt repayment's prompt: every 2.5 s, at most 120 checks, cancellable. */
export const REPAYMENT_COLLECTION: MomoPollSettings = {
  pollIntervalMs: 2500,
  pollLimit: 120,
  failureFields: REPAYMENT_FAILURE_FIELDS,
  expiryText: REPAYMENT_EXPIRY_TEXT,
};

/** What each kind of collection records once paid: the sale, or the repayment's amount booked. */
export interface MomoRecordResults {
  SALE: SaleWithItems;
  DEBT_REPAYMENT: number;
}

export type MomoPurpose = keyof MomoRecordResults;

/** A paid collection, with what it was started for. */
export interface MomoPaid extends MomoCollectionResult {
  channel: MomoChannel;
  phone: string;
  amount: number;
}

/**
 * One collection as the store shows it. COLLECTING: the prompt is out and being polled.
 * UNRECORDED: the money came in but its record failed; `retryMomoRecord` records it.
 * RECORDED: paid and recorded, kept until the screen that shows the result dismisses it.
 */
export interface MomoCollection<P extends MomoPurpose = MomoPurpose> {
  id: number;
  purpose: P;
  channel: MomoChannel;
  /** The payer's number, trimmed, as prompted. */
  phone: string;
  amount: number;
  stage: 'COLLECTING' | 'UNRECORDED' | 'RECORDED';
  /** Status checks begun so far; 0 before the first. */
  attempt: number;
  cancelled: boolean;
  /** The reference to store, once paid. */
  reference: string;
  /** Why a collected payment is not recorded. */
  problem: string;
  recorded: MomoRecordResults[P] | null;
}

export type MomoCollections = { [P in MomoPurpose]: MomoCollection<P> | null };

export const NO_MOMO_COLLECTIONS: MomoCollections = { SALE: null, DEBT_REPAYMENT: null };

export interface MomoCollectionStart<P extends MomoPurpose> {
  purpose: P;
  channel: MomoChannel;
  phone: string;
  amount: number;
  /** The prompt's description, in the caller's wording. */
  description: string;
  settings: MomoPollSettings;
  /**
   * The one write of a paid collection, through a store action. Whatever it needs was captured
   * when the prompt started; it runs at most once per collection.
   */
  record: (paid: MomoPaid) => MomoRecordResults[P];
}

export type MomoOutcome<P extends MomoPurpose> =
  | { kind: 'recorded'; paid: MomoPaid; result: MomoRecordResults[P] }
  /** No money came in (refused, failed, expired, cancelled, a cloud error): nothing is recorded. */
  | { kind: 'not-paid'; message: string }
  /** The money came in and is not recorded; `retryable` says whether `retryMomoRecord` may still record it. */
  | { kind: 'unrecorded'; paid: MomoPaid; message: string; retryable: boolean }
  /** Another collection of this kind is still running or waiting to be recorded. */
  | { kind: 'busy' };

export interface MomoActions {
  startMomoCollection<P extends MomoPurpose>(start: MomoCollectionStart<P>): Promise<MomoOutcome<P>>;
  /** Sets the running collection's cancel mark; it ends at its next look at the mark. */
  cancelMomoCollection(purpose: MomoPurpose): void;
  /** Records a collected payment whose record failed, without a new prompt. */
  retryMomoRecord<P extends MomoPurpose>(purpose: P): MomoOutcome<P>;
  /** Forgets a recorded or unrecorded collection once its screen has shown it. */
  dismissMomoCollection(purpose: MomoPurpose): void;
  /** A prompt with no status checks (the wallet deposit); rejects with the cloud's message. */
  sendMomoPromptOnly(request: { phone: string; amount: number; description: string; reference?: string }): Promise<MomoPromptSent>;
}

/** The shop's rows were replaced while the money was being collected: the frozen ids may name other rows now. */
export class ShopChangedError extends Error {
  constructor() {
    super(
      'The shop was restored or reset while the payment was pending, so the products and customers it was for may now be other records. Nothing was recorded: record it by hand if it should stand.',
    );
    this.name = 'ShopChangedError';
  }
}

/** A second record of one collection. */
export class AlreadyRecordedError extends Error {
  constructor(reference: string, what: string) {
    super(`The payment with Ref: ${reference} is already recorded (${what}); it was not recorded again.`);
    this.name = 'AlreadyRecordedError';
  }
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

export function createMomoActions(set: SetState, get: GetState): MomoActions {
  let lastId = 0;
  const recorders = new Map<number, { record: (paid: MomoPaid) => unknown; generation: number; paid: MomoPaid | null }>();

  const current = <P extends MomoPurpose>(purpose: P, id: number): MomoCollection<P> | null => {
    const entry = get().momoCollections[purpose] as MomoCollection<P> | null;
    return entry && entry.id === id ? entry : null;
  };
  const put = <P extends MomoPurpose>(purpose: P, entry: MomoCollection<P> | null) => {
    set({ momoCollections: { ...get().momoCollections, [purpose]: entry } });
  };
  const change = <P extends MomoPurpose>(purpose: P, id: number, patch: Partial<MomoCollection<P>>) => {
    const entry = current(purpose, id);
    if (entry) put(purpose, { ...entry, ...patch });
  };
  const forget = (purpose: MomoPurpose, id: number) => {
    recorders.delete(id);
    if (current(purpose, id)) put(purpose, null);
  };

  /** The one place a paid collection is written; later calls for the same collection do nothing. */
  const recordPaid = <P extends MomoPurpose>(purpose: P, id: number): MomoOutcome<P> => {
    const entry = current(purpose, id);
    const held = recorders.get(id);
    if (!entry || !held?.paid || entry.stage === 'RECORDED') return { kind: 'busy' };
    const paid = held.paid;
    const refuse = (message: string): MomoOutcome<P> => {
      forget(purpose, id);
      return { kind: 'unrecorded', paid, message, retryable: false };
    };
    if (shopGeneration() !== held.generation) return refuse(new ShopChangedError().message);
    let result: MomoRecordResults[P];
    try {
      result = held.record(paid) as MomoRecordResults[P];
    } catch (error) {
      if (error instanceof ShopChangedError || error instanceof AlreadyRecordedError) return refuse(error.message);
      const message = errorText(error) || 'The shop database refused the record.';
      change(purpose, id, { stage: 'UNRECORDED', problem: message });
      return { kind: 'unrecorded', paid, message, retryable: true };
    }
    recorders.delete(id);
    change(purpose, id, { stage: 'RECORDED', problem: '', recorded: result });
    return { kind: 'recorded', paid, result };
  };

  return {
    async startMomoCollection<P extends MomoPurpose>(start: MomoCollectionStart<P>): Promise<MomoOutcome<P>> {
      const running = get().momoCollections[start.purpose];
      if (running && running.stage !== 'RECORDED') return { kind: 'busy' };
      lastId += 1;
      const id = lastId;
      const phone = start.phone.trim();
      recorders.set(id, { record: start.record, generation: shopGeneration(), paid: null });
      put(start.purpose, {
        id,
        purpose: start.purpose,
        channel: start.channel,
        phone,
        amount: start.amount,
        stage: 'COLLECTING',
        attempt: 0,
        cancelled: false,
        reference: '',
        problem: '',
        recorded: null,
      } as MomoCollection<P>);
      let collected: MomoCollectionResult;
      try {
        collected = await collectMomoPayment({
          ...start.settings,
          phoneNumber: phone,
          amount: start.amount,
          businessId: businessIdOf(get().cloudBusiness),
          description: start.description,
          paymentMethod: start.channel,
          cancelFlag: {
            get cancelled() {
              return current(start.purpose, id)?.cancelled === true;
            },
          },
          onProgress: (attempt) => change(start.purpose, id, { attempt }),
        });
      } catch (error) {
        forget(start.purpose, id);
        return { kind: 'not-paid', message: errorText(error) };
      }
      const held = recorders.get(id);
      if (held) held.paid = { ...collected, channel: start.channel, phone, amount: start.amount };
      change(start.purpose, id, { reference: collected.referenceToStore });
      get().syncCloudWalletBalance().catch(() => {});
      return recordPaid(start.purpose, id);
    },

    cancelMomoCollection(purpose) {
      const entry = get().momoCollections[purpose];
      if (entry && entry.stage === 'COLLECTING' && !entry.cancelled) change(purpose, entry.id, { cancelled: true });
    },

    retryMomoRecord<P extends MomoPurpose>(purpose: P): MomoOutcome<P> {
      const entry = get().momoCollections[purpose];
      if (!entry || entry.stage !== 'UNRECORDED') return { kind: 'busy' };
      return recordPaid(purpose, entry.id);
    },

    dismissMomoCollection(purpose) {
      const entry = get().momoCollections[purpose];
      if (entry && entry.stage !== 'COLLECTING') forget(purpose, entry.id);
    },

    sendMomoPromptOnly({ phone, amount, description, reference }) {
      return collectMomoPayment({
        promptOnly: true,
        phoneNumber: phone,
        amount,
        businessId: businessIdOf(get().cloudBusiness),
        description,
        reference,
      });
    },
  };
}

/** Whether a collection of this kind holds its inputs: running, or paid and waiting to be recorded. */
export function isMomoCollectionOpen(entry: MomoCollection | null): boolean {
  return entry !== null && entry.stage !== 'RECORDED';
}

export { CASHIER_CANCELLED };
