/*
 * Drives the stock side of the shop in a browser: the product form, the list with its filters and
 * search, restocking, unpacking, categories, and printed barcode stickers. openShop starts a page,
 * names the shop and puts products straight into the store; the tests then act through the screen
 * and compare what it shows with the state read back from the store. The open context is kept in a
 * variable of the file, and the hook before each test closes the one left by the test before.
 * Sticker tests go one step further: the printed HTML is captured, its bars are decoded, and the
 * codes are entered at the till.
 */
import { BinaryBitmap, Code128Reader, DecodeHintType, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product, StockMovement } from '../database/types';
import { openWatchedPage } from '../test-support/browser';
import { useBrowserApp, type HookWindow } from '../test-support/e2eShop';
import { unreadableTexts } from '../test-support/textFit';

const running = useBrowserApp();
let context: BrowserContext | undefined;

// Closing here rather than at the end of each test means a test that fails halfway still has its
// context closed before the next one begins.
beforeEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Builds the day from local calendar parts, because toISOString gives the UTC day, which can
 * differ from the local one around midnight. setDate rolls over month ends: on 25 June an offset
 * of 10 asks for day 35, which becomes 5 July, written with the padded month and day as 07-05.
 */
function localDay(offsetDays: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offsetDays);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Six products: one out of stock, one low and expiring soon, one expiring next year, a crate kept in crates. */
const SHELF = [
  { name: 'Kakira Sugar 1Kg', brand: 'Kakira', barcode: '6001111111111', category_id: 1, unit: 'Pcs', cost_price: 4000, selling_price: 5000, stock_quantity: 50 },
  { name: 'Omo Soap', brand: 'Unilever', category_id: 4, unit: 'Pcs', cost_price: 2000, selling_price: 2500, stock_quantity: 0 },
  { name: 'Bread', unit: 'Loaf', cost_price: 3000, selling_price: 4000, stock_quantity: 3, low_stock_threshold: 5, expiry_date: localDay(10), batch_number: 'B7' },
  { name: 'Cooking Oil', unit: 'Btl', cost_price: 9000, selling_price: 11000, stock_quantity: 12, expiry_date: localDay(365) },
  { name: 'Soda Crate', barcode: '6009999999999', unit: 'Crate', cost_price: 18000, selling_price: 24000, stock_quantity: 3, low_stock_threshold: 1 },
  { name: 'Matchbox', unit: 'Pcs', cost_price: 300, selling_price: 500, stock_quantity: 20, low_stock_threshold: 1 },
];

/** A named shop with the products, on a phone of the given size when one is named. */
async function openShop(products: object[] = [], viewport?: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  // A context is made here only when a size is asked for; otherwise openWatchedPage is left to
  // supply one.
  const watched = await openWatchedPage(running().browser, viewport ? await running().browser.newContext({ viewport }) : undefined);
  // Remembered before any of the waits below, so the context is closed by the next beforeEach even
  // if the shop fails to open.
  context = watched.context;
  const { page } = watched;
  await page.goto(running().app.url);
  // The hook may not be on the window yet when polling begins; the optional access then gives
  // undefined and the wait goes on until the store says it is initialized.
  await page.waitForFunction(() => (window as unknown as HookWindow).__KIROMART_TEST__?.store.getState().initialized);
  // The function runs inside the page and cannot see the test's variables, so the products are
  // handed over as a serialised argument. They are added in the order given.
  await page.evaluate((items) => {
    const { store } = (window as unknown as HookWindow).__KIROMART_TEST__;
    store.getState().completeOnboarding({ shop_name: 'Mama Rose Duka' });
    for (const item of items) store.getState().addOrUpdateProduct(item as never);
  }, products);
  await page.getByTestId('tab-Dashboard').waitFor();
  return watched;
}

async function openStockTab(page: Page) {
  await page.getByTestId('tab-Inventory').click();
  await page.getByTestId('inventory-screen').waitFor();
}

/**
 * The result is serialised on its way out of the page, so the caller holds a snapshot. After a
 * change in the shop it has to be read again, as the tests do before comparing stock figures.
 */
function productsOf(page: Page): Promise<Product[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().products);
}

function ledgerOf(page: Page): Promise<StockMovement[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().stockMovements);
}

/**
 * Throws with the name instead of returning undefined, so a missing product is reported here and
 * not as a puzzling error on its id later.
 */
async function productNamed(page: Page, name: string): Promise<Product> {
  const found = (await productsOf(page)).find((p) => p.name === name);
  if (!found) throw new Error(`No product named ${name}`);
  return found;
}

/**
 * Checks the title, returns the message for the caller to compare, and closes the alert with its
 * first button. Waiting for it to leave the page matters because the next step usually clicks
 * something that the alert would cover.
 */
async function alertSays(page: Page, title: string): Promise<string> {
  await page.getByTestId('app-alert').waitFor();
  await expect(page.getByTestId('app-alert-title').innerText()).resolves.toBe(title);
  // count() answers at once, whereas innerText on an absent message would wait until it timed out.
  // An alert without a message gives an empty string.
  const message = (await page.getByTestId('app-alert-message').count()) ? await page.getByTestId('app-alert-message').innerText() : '';
  await page.getByTestId('app-alert-button-0').click();
  await page.getByTestId('app-alert').waitFor({ state: 'detached' });
  return message;
}

/**
 * Waits for the element to exist but reads its text once, without polling for a later value.
 * Callers wait for the sheet or form to close first, so the figure has settled by then.
 */
function text(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).innerText();
}

describe('the first product of a new shop', () => {
  it('opens from the empty sell screen, checks its entries, saves with pack pricing, sells at the till and stays after a reload', async () => {
    const { page } = await openShop();
    await page.getByTestId('tab-POS').click();
    await page.getByTestId('pos-add-first-product').click();
    // The button on the sell screen changes tab as well as opening the form.
    await expect(page.getByTestId('tab-Inventory').getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByTestId('product-form').waitFor();
    await expect(page.getByTestId('product-form').innerText()).resolves.toContain('Add New Product');

    await page.getByTestId('product-form-save').click();
    await expect(alertSays(page, 'Product Name Required')).resolves.toBe('Please enter the product name.');
    await page.getByTestId('product-form-name').fill('Maize Flour');
    await page.getByTestId('product-form-save').click();
    await expect(alertSays(page, 'Big Unit Retail Price Required')).resolves.toBe('Enter the retail selling price for the whole Bag.');
    // A price with a thousands comma is refused with the same alert as an empty one; the plain
    // digits filled in next are accepted.
    await page.getByTestId('product-form-retail').fill('75,000');
    await page.getByTestId('product-form-save').click();
    await alertSays(page, 'Big Unit Retail Price Required');

    await page.getByTestId('product-form-retail').fill('75000');
    await page.getByTestId('product-form-cost').fill('70000');
    // The test types no pack size, so this relies on the form's own 25 Kg for a Bag: 70000 / 25 =
    // 2800.
    await expect(text(page, 'product-form-cost-hint')).resolves.toBe('💡 Buying cost per 1 Kg: UGX 2,800');
    await page.getByTestId('product-form-stock').fill('2');
    await page.getByTestId('product-form-loose').fill('10');
    // Whole bags and loose Kg are added in the small unit: 2 × 25 + 10 = 60.
    await expect(text(page, 'product-form-total')).resolves.toBe('📦 Total Stock: 60 Kg (2 whole Bags + 10 loose Kg)');
    await page.getByTestId('product-form-expiry').fill('30/06/2027');
    await page.getByTestId('product-form-save').click();
    await alertSays(page, 'Invalid Expiry Date');
    // An expiry date is optional, so emptying the field is enough to get past the alert; a
    // day-first date is not.
    await page.getByTestId('product-form-expiry').fill('');
    await page.getByTestId('product-form-barcode-auto').click();
    const code = await page.getByTestId('product-form-barcode').inputValue();
    // A generated code has twelve digits: 600, one digit that is not zero, then eight more.
    expect(code).toMatch(/^600[1-9]\d{8}$/);
    await page.getByTestId('product-form-save').click();
    await page.getByTestId('product-form').waitFor({ state: 'detached' });

    const flour = await productNamed(page, 'Maize Flour');
    // Stock is stored in Kg, not bags. The price per Kg was not typed either: 75000 / 25 = 3000.
    // The small unit gets its own barcode, the bag's code with -PC added.
    expect(flour).toMatchObject({ unit: 'Bag', pack_size: 25, pack_price: 3000, sub_unit_cost: 2800, stock_quantity: 60, sub_unit_barcode: `${code}-PC`, category_name: 'Beverages & Drinks' });
    await expect(text(page, `stock-pill-${flour.id}`)).resolves.toBe('2 Bag + 10 Kg');

    await page.getByTestId('tab-POS').click();
    // Playwright clicks the middle of an element by default; this tap lands near the card's top
    // left corner instead.
    await page.getByTestId(`product-card-${flour.id}`).click({ position: { x: 12, y: 12 } });
    await page.getByTestId('pos-checkout').click();
    await page.getByTestId('checkout-complete').click();
    await page.getByTestId('receipt-modal').waitFor({ timeout: 20_000 });
    // One tap on the card sells one Kg and not one bag, so 60 becomes 59 rather than 35.
    expect((await productNamed(page, 'Maize Flour')).stock_quantity).toBe(59);

    await page.reload();
    await openStockTab(page);
    // 59 Kg is shown as 2 × 25 + 9, and the form opened below splits the stored figure in the same
    // way.
    await expect(text(page, `stock-pill-${flour.id}`)).resolves.toBe('2 Bag + 9 Kg');
    await page.getByTestId(`stock-name-${flour.id}`).click();
    await expect(page.getByTestId('product-form').innerText()).resolves.toContain('Edit Product');
    await expect(page.getByTestId('product-form-stock').inputValue()).resolves.toBe('2');
    await expect(page.getByTestId('product-form-loose').inputValue()).resolves.toBe('9');
  });
});

describe.each([360, 390])('the product form on a phone %i px wide', (width) => {
  const ROWS = [
    ['product-form-name', 'product-form-brand'],
    ['product-form-cost', 'product-form-retail', 'product-form-wholesale'],
    ['product-form-sub-name', 'product-form-pack-size'],
    ['product-form-sub-retail', 'product-form-sub-wholesale'],
    ['product-form-stock', 'product-form-loose', 'product-form-low-stock'],
    ['product-form-batch', 'product-form-expiry'],
  ];

  it('stands the fields of each row level, however many lines their labels take, and shows every label whole', async () => {
    const { page, errors } = await openShop([], { width, height: 844 });
    await openStockTab(page);
    await page.getByTestId('stock-new-item').click();
    await page.getByTestId('product-form').waitFor();
    // The unit's name is part of the labels, so a longer one can make a label wrap on to another
    // line while its neighbours keep to one.
    for (const unit of ['Bag', 'Carton']) {
      await page.getByTestId(`product-form-unit-${unit}`).click();
      for (const row of ROWS) {
        // Tops are rounded to whole pixels so that differences of a fraction do not count. The set
        // then holds a single value when the fields stand level, and the failure message lists the
        // tops when they do not.
        const tops = await Promise.all(row.map(async (id) => Math.round((await page.getByTestId(id).boundingBox())!.y)));
        expect(new Set(tops).size, `${row.join(' | ')} with ${unit}: ${tops.join(', ')}`).toBe(1);
      }
      for (const id of ROWS.flat()) await expect(unreadableTexts(page.getByTestId(`${id}-label`)), id).resolves.toEqual([]);
      await expect(page.getByTestId('product-form-retail-label').innerText()).resolves.toBe(`Retail Price (${unit}) *`);
    }
    // Messages containing 401 are left out of the check; any other collected error fails the test.
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});

describe('editing a product', () => {
  it('adds a category on the spot, keeps the product on "Keep Product" and takes it out on "Delete Product"', async () => {
    const { page } = await openShop([SHELF[5]]);
    await openStockTab(page);
    const matchbox = await productNamed(page, 'Matchbox');
    // Each card has a button with this same test id, so it is looked up inside the card of the
    // product wanted.
    await page.getByTestId(`stock-card-${matchbox.id}`).getByTestId('stock-edit').click();
    await page.getByTestId('product-form-add-category').click();
    await page.getByTestId('product-form-new-category').fill('  Smoking & Fire ');
    await page.getByTestId('product-form-new-category-add').click();
    await page.getByTestId('product-form-new-category').waitFor({ state: 'detached' });
    // Nothing is picked between adding the category and saving, so the new category must have been
    // chosen for the product as it was added.
    await page.getByTestId('product-form-save').click();
    await page.getByTestId('product-form').waitFor({ state: 'detached' });
    await expect(page.getByTestId(`stock-card-${matchbox.id}`).innerText()).resolves.toContain('Smoking & Fire');

    await page.getByTestId(`stock-name-${matchbox.id}`).click();
    await page.getByTestId('product-form-delete').click();
    await expect(page.getByTestId('confirm-dialog').innerText()).resolves.toContain('Are you sure you want to remove "Matchbox" from your store catalog?');
    await page.getByTestId('confirm-cancel').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    // Cancelling closes only the question: the form stays open behind it, and the second try
    // starts from there.
    await expect(page.getByTestId('product-form').isVisible()).resolves.toBe(true);
    await page.getByTestId('product-form-delete').click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('product-form').waitFor({ state: 'detached' });
    await page.getByTestId(`stock-card-${matchbox.id}`).waitFor({ state: 'detached' });
    // Matchbox was the only product in this shop, so an empty list shows that it left the store's
    // products and not just the screen.
    expect(await productsOf(page)).toEqual([]);
  });
});

describe('a product photo', () => {
  it('is kept as a square, scaled-down JPEG that survives a reload', async () => {
    const { page } = await openShop([SHELF[5]]);
    await openStockTab(page);
    const matchbox = await productNamed(page, 'Matchbox');
    // The picture is drawn in the page, which saves keeping an image file. It is wider than it is
    // high, and the part of the data URL before the comma is cut off to leave plain base64.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 800;
      const context2d = canvas.getContext('2d')!;
      context2d.fillStyle = '#f97316';
      context2d.fillRect(0, 0, 1200, 800);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await page.getByTestId(`stock-card-${matchbox.id}`).getByTestId('stock-edit').click();
    // The wait is started before the click and awaited after it. Started later it could miss the
    // chooser, and awaited here it would block, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('product-form-gallery').click();
    await (await chooser).setFiles({ name: 'matchbox.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await page.getByTestId('product-form-photo').waitFor();
    await page.getByTestId('product-form-save').click();
    await page.getByTestId('product-form').waitFor({ state: 'detached' });

    await page.reload();
    await openStockTab(page);
    await page.getByTestId(`stock-photo-${matchbox.id}`).waitFor();
    const uri = (await productNamed(page, 'Matchbox')).image_uri ?? '';
    expect(uri.startsWith('data:image/jpeg;base64,')).toBe(true);
    // decode() rejects when the data is not a usable image, so this proves more than the prefix of
    // the address does.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, uri);
    // The source measured 1200 × 800, so 512 on both sides shows that it was scaled down as well
    // as made square.
    expect(size).toEqual([512, 512]);
  });
});

describe('the stock list', () => {
  it('counts the filters, lists low and expiring stock, and searches by name, barcode, brand or category', async () => {
    const { page, errors } = await openShop(SHELF);
    await openStockTab(page);
    // a narrow tab may break after its slash (an unseen break mark)
    const labels = (await page.getByTestId('stock-filter').locator('[data-testid^="stock-filter-"]').allInnerTexts()).map((t) => t.replace(/\u200B/g, ''));
    // Low/Out counts Omo Soap with 0 left and Bread with 3 against a threshold of 5.
    // Batches/Expiry counts only Bread, due in 10 days, although its tab further down also lists
    // Cooking Oil, due in 365.
    expect(labels).toEqual(['All (6)', 'Low/Out (2)', 'Batches/Expiry (1)', 'Ledger']);
    // Each price is multiplied by the stock. Cost: 200000 + 0 + 9000 + 108000 + 54000 + 6000 =
    // 377000. Retail: 250000 + 0 + 12000 + 132000 + 72000 + 10000 = 476000.
    await expect(text(page, 'inventory-header')).resolves.toContain('Cost: UGX 377K • Retail: UGX 476K');

    // the list draws a screen's worth of cards first and the rest in the frames after
    const listed = async () => (await page.getByTestId('stock-list').locator('[data-testid^="stock-card-"]').allInnerTexts()).map((t) => t.split('\n')[0]);
    await page.getByTestId('stock-filter-LOW').click();
    // Names come out in alphabetical order, not the order of adding, in which Omo Soap came before
    // Bread.
    await expect.poll(listed).toEqual(['Bread', 'Omo Soap']);
    const bread = await productNamed(page, 'Bread');
    await expect(text(page, `stock-pill-${bread.id}`)).resolves.toBe('3 Loaf');
    await page.getByTestId('stock-filter-EXPIRY').click();
    await expect.poll(listed).toEqual(['Bread', 'Cooking Oil']);
    await expect(text(page, `stock-expiry-${bread.id}`)).resolves.toBe(`Exp: ${localDay(10)} (Batch B7)`);

    await page.getByTestId('stock-filter-ALL').click();
    for (const [search, names] of [
      ['kakira', ['Kakira Sugar 1Kg']],
      ['600999', ['Soda Crate']],
      ['unilever', ['Omo Soap']],
      ['HOUSEHOLD', ['Omo Soap']],
      ['   ', ['Bread', 'Cooking Oil', 'Kakira Sugar 1Kg', 'Matchbox', 'Omo Soap', 'Soda Crate']],
    ] as const) {
      // The cases cover a name in lower case, the first digits of a barcode, a brand, and a
      // category in capitals. Spaces alone count as no search and list all six products.
      await page.getByTestId('stock-search').fill(search);
      await expect.poll(listed).toEqual(names);
    }
    await page.getByTestId('stock-search-clear').click();
    await expect.poll(listed).toHaveLength(6);
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
  });

  it("acts on the product a card shows after a search or filter gave its place another product", async () => {
    const { page, errors } = await openShop(SHELF);
    await openStockTab(page);
    // A locator is looked up again on every use, so this stands for the first place in the list,
    // whichever product fills it at that moment.
    const first = page.locator('[data-testid^="stock-card-"]').first();
    await expect(first.innerText()).resolves.toMatch(/^Bread/);
    for (const [step, name] of [
      [() => page.getByTestId('stock-search').fill('soda'), 'Soda Crate'],
      [() => page.getByTestId('stock-search').fill('match'), 'Matchbox'],
      [() => page.getByTestId('stock-search-clear').click(), 'Bread'],
      [() => page.getByTestId('stock-filter-EXPIRY').click(), 'Bread'],
      [() => page.getByTestId('stock-filter-ALL').click(), 'Bread'],
      [() => page.getByTestId('stock-search').fill('omo'), 'Omo Soap'],
    ] as const) {
      await step();
      // Polls until the place shows the new product. Acting sooner could press a button while the
      // card still belonged to the previous one.
      await expect.poll(async () => (await first.innerText()).split('\n')[0]).toBe(name);
      const product = await productNamed(page, name);
      // The card's id has to change along with its text, because the other tests find cards by
      // that id.
      await expect(first.getAttribute('data-testid')).resolves.toBe(`stock-card-${product.id}`);

      await first.getByTestId('stock-edit').click();
      await expect(page.getByTestId('product-form-name').inputValue(), name).resolves.toBe(name);
      await page.getByTestId('product-form-close').click();
      await page.getByTestId('product-form').waitFor({ state: 'detached' });

      await first.getByTestId('stock-restock').click();
      // The four products that reach this place differ in cost (3000, 18000, 300 and 2000), so a
      // button still tied to an earlier product would fill in another figure.
      await expect(page.getByTestId('restock-cost').inputValue(), name).resolves.toBe(String(product.cost_price));
      // Both the form and the sheet are closed without saving, which leaves the shelf unchanged
      // for the next step.
      await page.getByTestId('restock-sheet-close').click();
      await page.getByTestId('restock-sheet').waitFor({ state: 'detached' });
    }
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
  });

  it('changes every card in sight in one frame and the cards below after it, never showing a product twice', async () => {
    // tall cards (two-line names, an expiry badge, a wholesale price) first, then short low ones
    const tall = Array.from({ length: 8 }, (_, n) => ({
      name: `Sunflower Cooking Oil Jerrycan Family Pack ${n + 1}`,
      unit: 'Pcs',
      cost_price: 90_000,
      selling_price: 110_000,
      wholesale_price: 100_000,
      stock_quantity: 40,
      expiry_date: localDay(200),
    }));
    // One in stock against a threshold of 2 makes these low, while the tall ones are the only
    // products with an expiry date. Moving from the expiry filter to the low filter therefore
    // replaces every card in sight.
    const short = Array.from({ length: 8 }, (_, n) => ({ name: `Tea ${n + 1}`, unit: 'Pcs', cost_price: 300, selling_price: 500, stock_quantity: 1, low_stock_threshold: 2 }));
    const { page, errors } = await openShop([...tall, ...short], { width: 390, height: 844 });
    await openStockTab(page);
    await page.locator('[data-testid^="stock-card-"]').nth(4).waitFor();
    const all = await productsOf(page);
    // The expected lists are cut from the store's products in the store's own order, so the test
    // also holds the screen to that order.
    const cases = [
      ['stock-filter-EXPIRY', all.filter((p) => p.expiry_date)],
      ['stock-filter-LOW', all.filter((p) => p.stock_quantity <= p.low_stock_threshold)],
      ['stock-filter-ALL', all],
    ] as const;
    for (const [tab, wanted] of cases) {
      // every frame from the tap on: the cards laid out, and those of them within the list's view
      await page.evaluate(() => {
        const frames: { inSight: number[]; all: number[] }[] = [];
        (window as unknown as { __frames: typeof frames }).__frames = frames;
        const tick = () => {
          const view = document.querySelector('[data-testid="stock-list"]')!.getBoundingClientRect();
          // offsetParent is null for an element inside a hidden one, so cards that are in the
          // document but not laid out are passed over.
          const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="stock-card-"]')].filter((e) => e.offsetParent !== null);
          // The prefix stock-card- is 11 characters long, so stock-card-42 gives 42.
          const idOf = (e: HTMLElement) => Number(e.dataset.testid!.slice(11));
          const inSight = cards.filter((e) => {
            const box = e.getBoundingClientRect();
            // A card partly inside the list's view counts as in sight; one that merely touches its
            // edge does not.
            return box.bottom > view.top && box.top < view.bottom;
          });
          frames.push({ inSight: inSight.map(idOf), all: cards.map(idOf) });
          // Recording stops by itself after 60 frames, the number the test waits for below.
          if (frames.length < 60) requestAnimationFrame(tick);
        };
        // Recording starts before the tap, so the frame in which the cards change cannot be
        // missed.
        requestAnimationFrame(tick);
      });
      await page.getByTestId(tab).click();
      await page.waitForFunction(() => (window as unknown as { __frames: unknown[] }).__frames.length >= 60, null, { timeout: 30_000 });
      const frames = await page.evaluate(() => (window as unknown as { __frames: { inSight: number[]; all: number[] }[] }).__frames);

      const ids = wanted.map((p) => p.id);
      // Finds the first frame in which the cards in sight are the head of the wanted list. With
      // wanted ids 3, 5, 8, 9 and three cards in sight, that is the frame showing 3, 5, 8. The
      // result is -1 if no frame matches.
      const changed = frames.findIndex((frame) => frame.inSight.join() === ids.slice(0, frame.inSight.length).join());
      expect(changed).toBeGreaterThanOrEqual(0);
      for (const frame of frames.slice(changed)) {
        // From that frame on the view must stay right, so falling back to an old card, even for
        // one frame, fails.
        expect(frame.inSight).toEqual(ids.slice(0, frame.inSight.length));
        expect(new Set(frame.all).size).toBe(frame.all.length);
      }
      const last = frames[frames.length - 1];
      // By the last frame the cards out of sight must have been changed too. The list may not have
      // drawn them all, so only as many ids are compared as there are cards.
      expect(last.all).toEqual(ids.slice(0, last.all.length));
      // the short low cards came in while the tall ones below them were left as they were, out of sight
      if (tab === 'stock-filter-LOW') expect(frames[changed].all.some((id) => !ids.includes(id))).toBe(true);
    }
    expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});

describe('stock movements', () => {
  it('restocks at a new cost, floors a deduction at zero, and shows both in the ledger', async () => {
    const { page } = await openShop(SHELF);
    await openStockTab(page);
    const bread = await productNamed(page, 'Bread');

    await page.getByTestId(`stock-card-${bread.id}`).getByTestId('stock-restock').click();
    await expect(page.getByTestId('restock-sheet').innerText()).resolves.toContain('Receive / Restock Item');
    await expect(page.getByTestId('restock-cost').inputValue()).resolves.toBe('3000');
    await page.getByTestId('restock-confirm').click();
    await expect(alertSays(page, 'Invalid Quantity')).resolves.toBe('Enter a quantity greater than 0.');
    await page.getByTestId('restock-quantity').fill('10');
    await page.getByTestId('restock-cost').fill('4500');
    await page.getByTestId('restock-confirm').click();
    await page.getByTestId('restock-sheet').waitFor({ state: 'detached' });
    await expect(text(page, `stock-pill-${bread.id}`)).resolves.toBe('13 Loaf');
    // The margin follows the new cost while the selling price stays as it was: 4000 - 4500 = -500.
    await expect(text(page, `stock-margin-${bread.id}`)).resolves.toBe('UGX -500');

    await page.getByTestId(`stock-card-${bread.id}`).getByTestId('stock-deduct').click();
    // Taking stock out asks for no cost, so the sheet opens without that field.
    await expect(page.getByTestId('restock-cost').count()).resolves.toBe(0);
    await page.getByTestId('restock-quantity').fill('20');
    await page.getByTestId('restock-confirm').click();
    await page.getByTestId('restock-sheet').waitFor({ state: 'detached' });
    await expect(text(page, `stock-pill-${bread.id}`)).resolves.toBe('0 Left');

    // The ledger lists the newest movement first, so the deduction comes before the restock that
    // was made earlier.
    const [deduction, restock] = await ledgerOf(page);
    expect(restock).toMatchObject({ type: 'IN', quantity: 10, new_stock: 13, unit_cost: 4500, note: 'Stock restocked' });
    // 20 were asked for but only 13 were there, so the ledger records the 13 that left and the
    // stock ends at 0.
    expect(deduction).toMatchObject({ type: 'OUT', quantity: -13, new_stock: 0, note: 'Damaged / Expired / Internal use' });
    await page.getByTestId('stock-filter-HISTORY').click();
    await expect(text(page, `ledger-change-${deduction.id}`)).resolves.toBe('-13');
    await expect(text(page, `ledger-change-${restock.id}`)).resolves.toBe('+10');
    // The balance is the stock just after that movement, so it stays at 13 although the bread is
    // now at 0.
    await expect(text(page, `ledger-balance-${restock.id}`)).resolves.toBe('Bal: 13');
  });

  it('counts a product kept in sub-units in whole bags and stores Kg', async () => {
    const { page } = await openShop([
      { name: 'Maize Flour', unit: 'Bag', pack_size: 25, sub_unit_name: 'Kg', pack_name: 'Kg', cost_price: 70000, selling_price: 75000, pack_price: 3000, sub_unit_cost: 2800, stock_quantity: 60 },
    ]);
    await openStockTab(page);
    const flour = await productNamed(page, 'Maize Flour');
    await page.getByTestId(`stock-card-${flour.id}`).getByTestId('stock-restock').click();
    await expect(text(page, 'restock-current')).resolves.toBe('Current Stock: 60 Kg (2 Bag + 10 Kg)');
    await page.getByTestId('restock-quantity').fill('2');
    await page.getByTestId('restock-cost').fill('80000');
    await page.getByTestId('restock-confirm').click();
    await page.getByTestId('restock-sheet').waitFor({ state: 'detached' });
    // Quantity and cost are entered per bag and stored per Kg where needed: 60 + 2 × 25 = 110, and
    // 80000 / 25 = 3200.
    expect(await productNamed(page, 'Maize Flour')).toMatchObject({ stock_quantity: 110, cost_price: 80000, sub_unit_cost: 3200 });
    await expect(text(page, `stock-pill-${flour.id}`)).resolves.toBe('4 Bag + 10 Kg');
  });

  it('breaks a crate into a new single-piece item priced by the piece, and refuses more crates than are in stock', async () => {
    const { page } = await openShop(SHELF);
    await openStockTab(page);
    const crate = await productNamed(page, 'Soda Crate');
    await page.getByTestId(`stock-card-${crate.id}`).getByTestId('stock-unpack').click();
    // The sheet suggests 12 pieces to a crate; the test changes this to 24 before creating the
    // item, since the cost per piece depends on it.
    await expect(page.getByTestId('break-bulk-units').inputValue()).resolves.toBe('12');
    await page.getByTestId('break-bulk-units').fill('24');
    await page.getByTestId('break-bulk-auto-create').click();
    await expect(text(page, 'break-bulk-destination')).resolves.toBe('Destination: Soda Crate (Single Piece) (Current: 0 Pcs)');
    // The piece's cost is the crate's divided by its pieces, 18000 / 24 = 750. Its price of 1250
    // lies above an even share of the crate's, 24000 / 24 = 1000. The barcode is the crate's with
    // -PC added.
    expect(await productNamed(page, 'Soda Crate (Single Piece)')).toMatchObject({ unit: 'Pcs', cost_price: 750, selling_price: 1250, barcode: '6009999999999-PC' });

    await page.getByTestId('break-bulk-packs').fill('4');
    await page.getByTestId('break-bulk-confirm').click();
    // A refused unpacking leaves the sheet open, so the number of crates can be corrected there: 3
    // crates of 24 make the 72 pieces in the preview.
    await expect(alertSays(page, 'Insufficient Bulk Stock')).resolves.toBe('You only have 3 Crate of "Soda Crate" in stock. Cannot unpack 4.');
    await page.getByTestId('break-bulk-packs').fill('3');
    await expect(text(page, 'break-bulk-preview')).resolves.toContain('• Add: +72 Pcs to Soda Crate (Single Piece)');
    await page.getByTestId('break-bulk-confirm').click();
    await expect(alertSays(page, 'Unpack Complete! 🎉')).resolves.toBe('Deducted -3 Crate from "Soda Crate"\nAdded +72 Pcs to "Soda Crate (Single Piece)".');
    await page.getByTestId('break-bulk-sheet').waitFor({ state: 'detached' });
    await expect(text(page, `stock-pill-${crate.id}`)).resolves.toBe('0 Left');
    const piece = await productNamed(page, 'Soda Crate (Single Piece)');
    await expect(text(page, `stock-pill-${piece.id}`)).resolves.toBe('72 Pcs');
  });
});

describe('categories and units', () => {
  it('adds a unit once per spelling, removes it after asking, and deletes a category leaving its products as "General"', async () => {
    const { page } = await openShop(SHELF);
    await openStockTab(page);
    await page.getByTestId('stock-options').click();
    await page.getByTestId('catalog-manager').waitFor();
    for (const unit of ['Jerrycan', 'Jerrycan', 'jerrycan']) {
      await page.getByTestId('catalog-manager-unit').fill(unit);
      await page.getByTestId('catalog-manager-add-unit').click();
      // The field empties after every attempt, also when the unit was already there and nothing
      // was added.
      await expect(page.getByTestId('catalog-manager-unit').inputValue()).resolves.toBe('');
    }
    const units = () => page.evaluate(() => (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().customUnits);
    // Only an identical spelling counts as a duplicate. Of the three entries the second is
    // dropped, while the one with a small first letter stays as a unit of its own.
    expect((await units()).filter((u) => u.toLowerCase() === 'jerrycan')).toEqual(['Jerrycan', 'jerrycan']);
    await page.getByTestId('catalog-unit-remove-jerrycan').click();
    await expect(page.getByTestId('confirm-dialog').innerText()).resolves.toContain('Remove "jerrycan" from your custom units list?');
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('catalog-unit-jerrycan').waitFor({ state: 'detached' });

    // Category 4 is the one Omo Soap was given on the shelf, which lets the last check see what
    // becomes of its products.
    await page.getByTestId('catalog-category-delete-4').click();
    await expect(page.getByTestId('confirm-dialog').innerText()).resolves.toContain('Remove "Household & Soap" category from product catalog?');
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('catalog-category-4').waitFor({ state: 'detached' });
    await page.getByTestId('catalog-manager-close').click();
    const omo = await productNamed(page, 'Omo Soap');
    // The product itself stays in the list: its category reads General and its brand is untouched.
    await expect(page.getByTestId(`stock-card-${omo.id}`).innerText()).resolves.toContain('General • Unilever');
  });
});

/**
 * One byte of brightness per pixel, row after row, so luminance must hold width × height values.
 */
interface GreyImage {
  width: number;
  height: number;
  luminance: Uint8ClampedArray;
}

/**
 * Reads the text out of the bars and throws when it finds no Code 128 barcode, so an unreadable
 * sticker fails the test at once. The reader works along rows of pixels, which is why a strip a
 * few pixels high is enough.
 */
function decodeCode128(image: GreyImage): string {
  const source = new RGBLuminanceSource(image.luminance, image.width, image.height);
  return new Code128Reader().decode(new BinaryBitmap(new HybridBinarizer(source)), new Map([[DecodeHintType.TRY_HARDER, true]])).getText();
}

/** The sticker page as printed to PDF, and each sticker's bars drawn large and read back. */
async function printedStickers(page: Page, html: string): Promise<{ pdfBytes: number; stickers: string[]; codes: string[] }> {
  // A page of its own keeps the app's page, and whatever it has open, as it was.
  const printer = await page.context().newPage();
  await printer.setContent(html, { waitUntil: 'load' });
  // The page size set in the sticker's own CSS takes precedence over the printer's default paper.
  const pdf = await printer.pdf({ preferCSSPageSize: true, printBackground: true });
  const stickers = await printer.locator('.sticker').allInnerTexts();
  const svgs = await printer.locator('.sticker .bars svg').evaluateAll((nodes) => nodes.map((n) => n.outerHTML));
  const codes: string[] = [];
  // Copies of one sticker have identical markup, so the set decodes each design once: two copies
  // give two stickers but a single code.
  for (const svg of new Set(svgs)) {
    const { width, height, grey } = await printer.evaluate(async (markup) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      // The bars are drawn three times as large with 20 pixels of white on each side; a barcode
      // reader needs such a blank margin to find where the code starts and ends.
      canvas.width = image.naturalWidth * 3 + 40;
      canvas.height = image.naturalHeight * 3 + 40;
      const context2d = canvas.getContext('2d')!;
      context2d.fillStyle = '#ffffff';
      // A new canvas is transparent black, which would read as dark once the alpha value is
      // ignored below, so it is painted white first.
      context2d.fillRect(0, 0, canvas.width, canvas.height);
      context2d.drawImage(image, 20, 20, image.naturalWidth * 3, image.naturalHeight * 3);
      // Takes eight rows from the middle of the picture: with a height of 200 these are rows 96 to
      // 103.
      const { data } = context2d.getImageData(0, Math.floor(canvas.height / 2) - 4, canvas.width, 8);
      let out = '';
      // Pixels come as four bytes each; the three colours are averaged into one grey byte and the
      // alpha value is skipped.
      for (let i = 0; i < data.length; i += 4) out += String.fromCharCode(Math.round((data[i] + data[i + 1] + data[i + 2]) / 3));
      // Base64 carries the bytes out of the page as a plain string, and the test turns them back
      // into an array of the same length.
      return { width: canvas.width, height: 8, grey: btoa(out) };
    }, svg);
    codes.push(decodeCode128({ width, height, luminance: new Uint8ClampedArray(Buffer.from(grey, 'base64')) }));
  }
  await printer.close();
  return { pdfBytes: pdf.length, stickers, codes };
}

/**
 * Presses print and returns the HTML the app placed in its print frame, so the stickers can be
 * examined without a print dialog. The sticker sheet must already be open, and it is closed
 * afterwards.
 */
async function printFromSheet(page: Page): Promise<string> {
  await page.getByTestId('sticker-print').click();
  await page.getByTestId('sticker-sheet').waitFor({ state: 'detached' });
  const frame = page.locator('[data-testid="print-frame"]').last();
  // Waits only for the frame to be in the document, since a frame used for printing need not be
  // visible.
  await frame.waitFor({ state: 'attached' });
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  // Clears the frames away so that the next call cannot pick up the stickers of this one.
  await page.evaluate(() => document.querySelectorAll('[data-testid="print-frame"]').forEach((f) => f.remove()));
  return html;
}

describe('the sticker sheet', () => {
  it('prints retail and bulk stickers whose barcodes read back, and gives a product without a code a real barcode first', async () => {
    const { page } = await openShop([
      ...SHELF,
      { name: 'Maize Flour', barcode: '6005555555555', unit: 'Bag', pack_size: 25, sub_unit_name: 'Kg', pack_name: 'Kg', cost_price: 70000, selling_price: 75000, pack_price: 3000, stock_quantity: 60 },
    ]);
    await openStockTab(page);
    const flour = await productNamed(page, 'Maize Flour');
    await page.getByTestId(`stock-card-${flour.id}`).getByTestId('stock-labels').click();
    await expect(page.getByTestId('sticker-mode-retail').innerText()).resolves.toBe('Retail (Kg)');
    await expect(page.getByTestId('sticker-mode-bulk').innerText()).resolves.toBe('Bulk Bag (25 Kg)');
    // The sheet opens in retail mode for a product sold in sub-units, so the code on offer is the
    // one for a single Kg.
    await expect(page.getByTestId('sticker-code').inputValue()).resolves.toBe('6005555555555-PC');
    await page.getByTestId('sticker-copies').fill('2');
    const retail = await printedStickers(page, await printFromSheet(page));
    expect(retail.pdfBytes).toBeGreaterThan(1000);
    expect(retail.stickers).toHaveLength(2);
    expect(retail.stickers[0]).toContain('UGX 3,000 / Kg');
    expect(retail.codes).toEqual(['6005555555555-PC']);

    await page.getByTestId(`stock-card-${flour.id}`).getByTestId('stock-labels').click();
    await page.getByTestId('sticker-mode-bulk').click();
    await expect(page.getByTestId('sticker-unit').inputValue()).resolves.toBe('Bag (25 Kg)');
    await page.getByTestId('sticker-price').fill('-5');
    await page.getByTestId('sticker-print').click();
    // The refused price leaves the sheet open, and the remaining fields are filled in on the same
    // sheet.
    await alertSays(page, 'Invalid Sticker Price');
    // 0 prints the bag's own price
    await page.getByTestId('sticker-price').fill('0');
    await page.getByTestId('sticker-unit').fill('');
    await page.getByTestId('sticker-copies').fill('100');
    const bulk = await printedStickers(page, await printFromSheet(page));
    // 100 copies were asked for and 60 are printed.
    expect(bulk.stickers).toHaveLength(60);
    expect(bulk.stickers[0]).toContain('Maize Flour (Bag)');
    // The unit field was emptied, so the sticker falls back on the bag's own wording, along with
    // the bag's own price.
    expect(bulk.stickers[0]).toContain('UGX 75,000 / Bag (25 Kg)');
    expect(bulk.codes).toEqual(['6005555555555-BULK']);

    const matchbox = await productNamed(page, 'Matchbox');
    await page.getByTestId(`stock-card-${matchbox.id}`).getByTestId('stock-labels').click();
    // Matchbox has no sub-units, so there is no choice between retail and bulk.
    await expect(page.getByTestId('sticker-mode-retail').count()).resolves.toBe(0);
    await expect(page.getByTestId('sticker-code').inputValue()).resolves.toBe(`KM-${matchbox.id}`);
    await page.getByTestId('sticker-copies').fill('1');
    const plain = await printedStickers(page, await printFromSheet(page));
    // Read again after printing, because it is printing that gives the product its barcode. The
    // sticker must carry that saved code and not the KM- code the sheet showed at first.
    const saved = await productNamed(page, 'Matchbox');
    expect(saved.barcode).toMatch(/^600\d{9}$/);
    expect(plain.codes).toEqual([saved.barcode]);

    // every code read off a sticker sells at the till what the sticker names
    await page.getByTestId('tab-POS').click();
    // The codes go in as retail, bulk, then plain, and the cart is expected in that order.
    for (const code of [...retail.codes, ...bulk.codes, ...plain.codes]) {
      await page.getByTestId('pos-scan').click();
      await page.getByTestId('barcode-scanner-manual').fill(code);
      await page.getByTestId('barcode-scanner-use').click();
      // a code the till knows closes the scanner
      await page.getByTestId('barcode-scanner').waitFor({ state: 'detached' });
    }
    const cart = await page.evaluate(() =>
      (window as unknown as HookWindow).__KIROMART_TEST__.store.getState().cart.map((l) => [l.product.name, l.unit_label, l.quantity]),
    );
    // The ending of the code decides the unit: -PC puts one Kg in the cart and -BULK one whole
    // bag. Both belong to the same product yet stay separate lines.
    expect(cart).toEqual([
      ['Maize Flour', 'Kg', 1],
      ['Maize Flour', 'Bag', 1],
      ['Matchbox', 'Pcs', 1],
    ]);
  });
});
