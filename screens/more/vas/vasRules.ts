import type {
  AirtimePurchaseRequest,
  BillAccountReply,
  BillPaymentRequest,
  CloudReply,
  PaymentOtpAction,
  PaymentOtpRequest,
  PhoneVerificationReply,
} from '../../../cloud/types';
import { replyMessageOf } from '../../../cloud/replies';
import { formatNoteUGX } from '../../../rules';
import { readTypedAmount } from '../typedAmount';

export type VasService = 'AIRTIME' | 'DATA' | 'YAKA' | 'NWSC' | 'TV';
export type UtilityCode = 'uedcl' | 'nwsc' | 'gotv';

export interface VasServiceInfo {
  key: VasService;
  chipLabel: string;
  numberLabel: string;
  actionType: PaymentOtpAction;
  /** Airtime and data go to a phone; bills to a meter, account or smartcard. */
  purchase: { kind: 'airtime'; purchaseType: 'airtime' | 'data' } | { kind: 'bill'; utilityCode: UtilityCode };
}

const PHONE_LABEL = 'Customer Phone Number (MTN / Airtel)';

/** The five services in chip order. Every pay-TV card goes under "gotv", whatever its provider. */
export const VAS_SERVICES: readonly VasServiceInfo[] = [
  { key: 'AIRTIME', chipLabel: 'Airtime', numberLabel: PHONE_LABEL, actionType: 'airtime', purchase: { kind: 'airtime', purchaseType: 'airtime' } },
  { key: 'DATA', chipLabel: 'Data', numberLabel: PHONE_LABEL, actionType: 'airtime', purchase: { kind: 'airtime', purchaseType: 'data' } },
  { key: 'YAKA', chipLabel: 'Yaka', numberLabel: 'Yaka / UEDCL Meter Number', actionType: 'bill_payment', purchase: { kind: 'bill', utilityCode: 'uedcl' } },
  { key: 'NWSC', chipLabel: 'Water', numberLabel: 'NWSC Water Account Number', actionType: 'bill_payment', purchase: { kind: 'bill', utilityCode: 'nwsc' } },
  { key: 'TV', chipLabel: 'Pay-TV', numberLabel: 'GOtv / DStv / Azam IUC Smartcard Number', actionType: 'bill_payment', purchase: { kind: 'bill', utilityCode: 'gotv' } },
];

export function vasServiceOf(key: VasService): VasServiceInfo {
  return VAS_SERVICES.find((s) => s.key === key) ?? VAS_SERVICES[0];
}

export const isBillService = (key: VasService): boolean => vasServiceOf(key).purchase.kind === 'bill';

export const MIN_VAS_AMOUNT = 500;

/** What the form holds when a cloud step starts. */
export interface VasInputs {
  service: VasService;
  number: string;
  tokenPhone: string;
  amount: string;
  verifiedName: string;
}

/** The typed amount as a decimal: blanks ignored, an empty or unreadable text is 0, no rounding. */
export const readVasAmount = readTypedAmount;

/** Whether the code request must stop at "Invalid Details". */
export function hasInvalidVasDetails(inputs: Pick<VasInputs, 'number' | 'amount'>): boolean {
  return inputs.number.trim() === '' || readVasAmount(inputs.amount) < MIN_VAS_AMOUNT;
}

/** The readable description sent with a code request. */
export function vasCodeDetails(inputs: VasInputs): string {
  const name = inputs.verifiedName ? ` (${inputs.verifiedName})` : '';
  return `${inputs.service}: ${formatNoteUGX(readVasAmount(inputs.amount))} to ${inputs.number.trim()}${name}`;
}

export function vasCodeRequest(inputs: VasInputs, businessId: number): PaymentOtpRequest {
  return {
    business_id: businessId,
    action_type: vasServiceOf(inputs.service).actionType,
    amount: readVasAmount(inputs.amount),
    details: vasCodeDetails(inputs),
  };
}

export type VasPurchase = { kind: 'airtime'; body: AirtimePurchaseRequest } | { kind: 'bill'; body: BillPaymentRequest };

export interface VasPurchaseContext {
  businessId: number;
  userId: number | string | undefined;
  /** The shop profile's phone, for a bill's token SMS when none was typed. */
  shopPhone: string | null | undefined;
  code: string;
}

/** The purchase call and its body for the inputs as they stand. */
export function vasPurchaseOf(inputs: VasInputs, context: VasPurchaseContext): VasPurchase {
  const { purchase } = vasServiceOf(inputs.service);
  const amount = readVasAmount(inputs.amount);
  const otp = context.code.trim();
  if (purchase.kind === 'airtime') {
    return {
      kind: 'airtime',
      body: {
        business_id: context.businessId,
        purchase_type: purchase.purchaseType,
        phone_number: inputs.number.trim(),
        amount,
        user_id: context.userId,
        otp,
      },
    };
  }
  const body: BillPaymentRequest = {
    business_id: context.businessId,
    utility_code: purchase.utilityCode,
    phone_number: inputs.tokenPhone.trim() || (context.shopPhone ?? '').trim() || '',
    meter_number: inputs.number.trim(),
    amount,
    user_id: context.userId,
    otp,
  };
  if (inputs.verifiedName) body.customer_name = inputs.verifiedName;
  return { kind: 'bill', body };
}

/** The account name a look-up brings back, with the wording for a reply that names nobody. */
export function verifiedNameOf(service: VasService, reply: PhoneVerificationReply & BillAccountReply): string {
  if (!isBillService(service)) {
    const name = reply.data?.account_name;
    return typeof name === 'string' && name !== '' ? name : 'Verified Telecom Subscriber';
  }
  const name = reply.customer_name;
  return typeof name === 'string' && name !== '' ? name : 'Verified Utility Account';
}

/** The alert after a completed purchase. */
export function vasSuccessAlertOf(service: VasService, reply: CloudReply): { title: string; message: string } {
  const message = replyMessageOf(reply);
  if (isBillService(service)) return { title: 'Bill Paid! 🧾', message: message || 'Utility payment completed successfully.' };
  return { title: 'Success 🎉', message: message || `${service} purchase processed successfully!` };
}
