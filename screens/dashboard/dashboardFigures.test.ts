/*
 * Checks the functions that feed the dashboard's chart, cards, receipts and stock alerts, using
 * small hand-made records. The chart cases compare finished coordinates, so they fix the scale,
 * the minimum bar heights and the rounding together. The other cases cover wording and the choice
 * between sources, including missing and unreadable values.
 */
import { describe, expect, it } from 'vitest';
import type { ChartDayPoint } from '../../database';
import { productRow } from '../../test-support/posFixtures';
import {
  cashAndMomoCardOf,
  chartColumnsOf,
  chartScaleOf,
  lowStockListOf,
  momoWalletFigureOf,
  receiptLineOf,
  receiptToneOf,
  stockLeftTextOf,
  stockValueCardOf,
  todayOrdersLineOf,
} from './dashboardFigures';

const LABELS = ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Today'];

/**
 * Builds consecutive days from 22 December, pairing each with the label at the same index. It
 * suits at most seven pairs, as an eighth would have no label.
 */
function week(values: [number, number][]): ChartDayPoint[] {
  return values.map(([sales, profit], i) => ({ date: `2026-12-${22 + i}`, label: LABELS[i], sales, profit, expenses: 0 }));
}

/**
 * The cash, mobile money and bank balances differ from one another, so a result shows which of
 * them was used.
 */
const treasury = { cashBalance: 30000, momoBalance: 12000, mtnMomoBalance: 0, airtelMoneyBalance: 0, bankBalance: 8000, totalLiquidCash: 50000 };

describe('the seven-day chart', () => {
  it('draws a quiet week as stubs against the scale 10000, today in orange', () => {
    // Profit is negative on purpose: a loss must still draw the 3-unit stub, never a negative
    // height.
    const columns = chartColumnsOf(week(Array.from({ length: 7 }, () => [0, -2000] as [number, number])));
    expect(chartScaleOf(week([[0, 0]]))).toBe(10000);
    expect(columns.map((c) => [c.sales.height, c.profit.height])).toEqual(Array.from({ length: 7 }, () => [4, 3]));
    expect(columns.map((c) => c.sales.fill)).toEqual([...Array(6).fill('#0B4FB8'), '#F26A0E']);
    // The seventh column starts at 18 + 6 × 45 = 288. Bars stand on 125, so stubs of 4 and 3 begin
    // at y 121 and 122.
    expect(columns[6]).toMatchObject({ label: 'Today', labelX: 18 + 270 + 14, sales: { x: 288, y: 121, width: 14 }, profit: { x: 304, y: 122, width: 12, fill: '#16A36A' } });
  });

  it('scales to the largest figure of the week, rounding halves up', () => {
    const columns = chartColumnsOf(week([[20000, 4000], [10000, 0], [0, 0], [0, 0], [0, 0], [0, 0], [17000, 7000]]));
    // The largest figure, 20000, takes the full 105 units. Then 10000 gives 52.5, rounded up to
    // 53, 17000 gives 89.25, hence 89, and zero falls back to the stub of 4.
    expect(columns.map((c) => c.sales.height)).toEqual([105, 53, 4, 4, 4, 4, 89]);
    expect(columns[0].sales.y).toBe(20);
    // 7000 of 20000 is 36.75 units, rounded to 37; profit shares the sales scale.
    expect(columns[6].profit.height).toBe(37);
    expect(columns[1].profit.height).toBe(3);
  });
});

describe('the dashboard figures', () => {
  it('lists low and empty products in name order, the stock count in the unit it is kept in', () => {
    const products = [
      productRow({ id: 1, name: 'Bread', stock_quantity: 0 }),
      productRow({ id: 2, name: 'Milk', stock_quantity: 9 }),
      productRow({ id: 3, name: 'Soda Crate', unit: 'Crate', pack_size: 24, sub_unit_name: 'Bottle', stock_quantity: 10, low_stock_threshold: 12 }),
      productRow({ id: 4, name: 'Salt', unit: 'Pkt', stock_quantity: 2 }),
    ];
    const low = lowStockListOf(products);
    expect(low.map((p) => p.id)).toEqual([1, 3, 4]);
    expect(low.map((p) => stockLeftTextOf(p).text)).toEqual(['OUT OF STOCK', 'Only 10 Bottle left', 'Only 2 Pkt left']);
  });

  it('takes the cloud wallet balance whenever the cloud record carries one, else the local mobile money', () => {
    expect(momoWalletFigureOf({ id: 7, wallet_balance: 0 } as never, { treasury })).toBe(0);
    // A null balance still counts as carried by the cloud record and reads as 0; only a record
    // without the field, or no record, falls back to the local 12000.
    expect(momoWalletFigureOf({ id: 7, wallet_balance: null } as never, { treasury })).toBe(0);
    expect(momoWalletFigureOf({ id: 7, wallet_balance: '2500' } as never, { treasury })).toBe(2500);
    expect(momoWalletFigureOf({ id: 7 } as never, { treasury })).toBe(12000);
    expect(momoWalletFigureOf(null, { treasury })).toBe(12000);
  });

  it('writes the stat cards and the day line', () => {
    // With no stock the caption prompts a restock instead of showing a cost.
    expect(stockValueCardOf({ totalStockRetailValue: 0, totalStockCostValue: 0, totalProducts: 0 }, 'UGX')).toEqual({
      value: 'UGX 0',
      caption: '0 SKUs • Out of stock (Tap to restock)',
    });
    expect(stockValueCardOf({ totalStockRetailValue: 1_250_000, totalStockCostValue: 900_000, totalProducts: 4 }, 'UGX')).toEqual({
      value: 'UGX 1.25M',
      caption: '4 SKUs • Cost: UGX 900K',
    });
    // 30000 cash, 8000 bank and the 2500 wallet make 40,500; the treasury's own 12000 is left out.
    expect(cashAndMomoCardOf({ treasury }, 2500, 'UGX')).toEqual({ value: 'UGX 40,500', caption: 'Cash: UGX 30,000 • Digital: UGX 2,500 (1 Wallet)' });
    expect(todayOrdersLineOf({ todaySalesCount: 3, todayItemsSold: 4 })).toBe('3 orders • 4 items sold today');
  });

  it.each([
    [{ payment_status: 'VOIDED', balance_due: 5000 }, 'voided'],
    [{ payment_status: 'PARTIAL', balance_due: 5000 }, 'owing'],
    [{ payment_status: 'PAID', balance_due: 0 }, 'settled'],
  ] as const)('colours a receipt %j as %s', (sale, tone) => {
    expect(receiptToneOf(sale)).toBe(tone);
  });

  it.each(['2026-12-28T06:05:00.000Z', '2026-12-28T21:40:00+03:00', 'not a date', ''])('writes the time of receipt %j as the device writes it', (created_at) => {
    const sale = { receipt_number: 'KM-261228-1234', items: [1, 2, 3], created_at };
    // Built with the same locale call instead of a fixed string, so the test passes in any time
    // zone or language. The last two inputs are invalid dates, which JavaScript renders as text
    // without throwing.
    const time = new Date(created_at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
    expect(receiptLineOf(sale)).toBe(`KM-261228-1234 • 3 items • ${time}`);
  });
});
