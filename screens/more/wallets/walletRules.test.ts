/*
 * These tests pin the pure wallet rules to exact numbers and texts, with no store, cloud or
 * database involved. One `WithdrawalFee` built by `withdrawalFeeOf` is passed on to the balance
 * checks, warnings, notes and booked movement, so a change in rounding shows up in several tests
 * at once. The remaining cases cover how typed text, missing values and loosely typed cloud
 * replies are read.
 */
import { describe, expect, it } from 'vitest';
import {
  cloudPhoneOf,
  feePanelWarningsOf,
  insufficientBalanceMessageOf,
  manualDepositOf,
  movementTitleOf,
  movementToneOf,
  momoWalletFigureOf,
  payoutNotesOf,
  promptAccepted,
  walletAmountOf,
  withdrawalDetailsOf,
  withdrawalFeeOf,
  withdrawalLooksBlocked,
  withdrawalMovementOf,
} from './walletRules';

/**
 * Expected amounts are grouped by the same runtime call the rules use, so these tests don't depend
 * on the machine's locale.
 */
const n = (v: number) => v.toLocaleString();

describe('the withdrawal fee', () => {
  it.each([
    [5000, 150, 100, 5250],
    [10000, 300, 200, 10500],
    [12345, 371, 247, 12963],
    [4999, 150, 100, 5249],
    [0, 0, 0, 0],
  ])('%d pays %d + %d, %d in all', (amount, gatewayCharge, platformFee, totalDeduction) => {
    // Each share is rounded up separately: for 12,345 the 3% is 370.35, so 371, and the 2% is
    // 246.9, so 247. Together that makes 618 and a total of 12,963.
    expect(withdrawalFeeOf(amount)).toEqual({ amount, gatewayCharge, platformFee, fee: gatewayCharge + platformFee, totalDeduction });
  });

  it('a balance one short of the total deduction is refused, the total itself passes', () => {
    const fee = withdrawalFeeOf(5000);
    // The fee comes on top of the amount, so withdrawing 5,000 needs 5,250 in the wallet. The
    // comparison is strict, and an exact match passes.
    expect(withdrawalLooksBlocked(5249, fee)).toBe(true);
    expect(withdrawalLooksBlocked(5250, fee)).toBe(false);
    expect(feePanelWarningsOf(5249, fee).insufficient).toBe(`⚠️ Insufficient Balance: Available UGX ${n(5249)}, but UGX ${n(5250)} is required.`);
    expect(feePanelWarningsOf(5250, fee)).toEqual({ insufficient: null, minimum: null });
  });

  it('4,999 shows the minimum warning; an amount of 0 shows none', () => {
    // The huge balance rules out the insufficient-funds warning, leaving only the minimum to
    // trigger.
    expect(feePanelWarningsOf(1e9, withdrawalFeeOf(4999)).minimum).toBe(`⚠️ Minimum withdrawal amount is UGX ${n(5000)}.`);
    expect(feePanelWarningsOf(0, withdrawalFeeOf(0))).toEqual({ insufficient: null, minimum: null });
  });

  it('spells out the insufficient balance', () => {
    // The fee reads 618 although 5% of 12,345 is 617.25, because both shares were rounded up
    // before being added.
    expect(insufficientBalanceMessageOf(1000, withdrawalFeeOf(12345))).toBe(
      `Insufficient funds in Zududo Money wallet.\n\nAvailable Balance: UGX ${n(1000)}\nRequested Withdrawal: UGX ${n(12345)}\n` +
        `Total Fee (5%): UGX 618 (MarzPay 3%: UGX 371 + Platform 2%: UGX 247)\nTotal Required: UGX ${n(12963)}`,
    );
  });
});

describe('what the sheet reads from its fields', () => {
  it.each([
    ['50000', 50000],
    [' 2500.5 ', 2500.5],
    ['50,000', 0],
    ['', 0],
    ['abc', 0],
  ])('the amount %j reads as %d', (text, amount) => {
    // Text with a thousands comma counts as 0 instead of being read up to the comma, so "50,000"
    // can't pass as 50.
    expect(walletAmountOf(text)).toBe(amount);
  });

  it('an empty phone falls back to the shop phone, trimmed', () => {
    expect(cloudPhoneOf('  ', ' 0700111222 ')).toBe('0700111222');
    expect(cloudPhoneOf(' 0772123456 ', '0700111222')).toBe('0772123456');
    expect(cloudPhoneOf('', null)).toBe('');
  });

  it('the MoMo figure is the cloud balance once the record has one, a null counting as 0', () => {
    const treasury = { momoBalance: 7000 };
    expect(momoWalletFigureOf(null, treasury)).toBe(7000);
    expect(momoWalletFigureOf({ id: 7 }, treasury)).toBe(7000);
    expect(momoWalletFigureOf({ id: 7, wallet_balance: 42000 }, treasury)).toBe(42000);
    // The presence of the key decides, not its value: a null cloud balance gives 0 and does not
    // fall back to the shop's 7,000. The cast gets the null past the declared type.
    expect(momoWalletFigureOf({ id: 7, wallet_balance: null as unknown as number }, treasury)).toBe(0);
  });
});

describe('what the cloud is sent and what is booked', () => {
  it('a manual deposit without a note names its wallet', () => {
    expect(manualDepositOf('MOMO', 5000, ' ', '')).toEqual({ wallet: 'MOMO', type: 'DEPOSIT', amount: 5000, note: 'Zududo Money store deposit (top-up)' });
    expect(manualDepositOf('MOMO', 5000, '', '0772 123456').note).toBe('Zududo Money store deposit (0772 123456)');
    // Only a MOMO deposit puts the phone into its default note; for cash the typed number is
    // ignored.
    expect(manualDepositOf('CASH', 5000, '', '0772').note).toBe('Owner cash float / capital deposit to account');
    expect(manualDepositOf('BANK', 5000, ' Loan ', '').note).toBe('Loan');
  });

  it('the code request, the payout and the booked movement of 12,345', () => {
    const fee = withdrawalFeeOf(12345);
    expect(withdrawalDetailsOf(fee, '0772123456')).toBe(
      `Withdrawal of UGX ${n(12345)} to 0772123456 (Total Fee: UGX 618 [MarzPay 3%: UGX 371, Platform 2%: UGX 247])`,
    );
    expect(payoutNotesOf('', fee, '0772123456')).toBe(
      `Withdrawal of UGX ${n(12345)} to 0772123456 (Fee: UGX 618 [MarzPay 3%: UGX 371, Platform 2%: UGX 247])`,
    );
    expect(payoutNotesOf(' rent ', fee, '0772123456')).toBe('rent');
    // The booked amount is the whole deduction, 12,345 + 618 = 12,963, while the note keeps the
    // two parts apart.
    expect(withdrawalMovementOf(fee, '0772123456')).toEqual({
      wallet: 'MOMO',
      type: 'WITHDRAWAL',
      amount: 12963,
      note: `Zududo Money withdrawal to 0772123456 (Amount: UGX ${n(12345)} + Fee: UGX 618 [MarzPay: UGX 371, Platform: UGX 247])`,
    });
  });

  it.each([
    [{ status: 'success', data: { success: true } }, true],
    [{ data: { success: 1 } }, true],
    [{ status: 'error', data: { success: true } }, false],
    [{ status: 'success', data: { success: false } }, false],
    [{ status: 'success', data: { success: 'false' } }, false],
    [{ status: 'success', message: 'queued' }, false],
    [null, false],
  ])('a deposit prompt reply %j is accepted: %s', (reply, accepted) => {
    // An "error" status outweighs a set success flag, and the text "false" is refused although it
    // is truthy in JavaScript. A reply without `data` is refused too.
    expect(promptAccepted(reply as never)).toBe(accepted);
  });
});

describe('the movements list', () => {
  it.each([
    [{ type: 'TRANSFER', wallet: 'CASH', target_wallet: 'BANK' }, 'TRANSFER • CASH → BANK', 'primary'],
    [{ type: 'WITHDRAWAL', wallet: 'MOMO', target_wallet: null }, 'WITHDRAWAL • MOMO', 'danger'],
    [{ type: 'DEPOSIT', wallet: 'CASH', target_wallet: null }, 'DEPOSIT • CASH', 'success'],
  ])('%j reads %j in %s', (row, title, tone) => {
    expect(movementTitleOf(row)).toBe(title);
    expect(movementToneOf(row.type)).toBe(tone);
  });
});
