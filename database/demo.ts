// The demo shop: five categories, one hundred products with opening stock and two cash sales, all marked by uuid.
import { db } from './connection';
import { nowISO } from './time';

/** Every demo row's uuid begins with this; ids from `generateUUID` never do. */
export const SAMPLE_MARKER = 'sample_';

/**
 * The uuid is the key by which catalogue records refer to a category. It reaches the database only
 * when the shop has no category of that name yet.
 */
export interface SampleCategory {
  uuid: string;
  name: string;
  color: string;
}

/** A catalogue record as a shop would describe it: prices per unit sold, and the bulk pack those units come in. */
export interface SampleProduct {
  uuid: string;
  name: string;
  /**
   * Names an entry of `SAMPLE_CATEGORIES`, not a database id; the import translates it through the
   * map built by `sampleCategoryIds`.
   */
  category_uuid: string;
  unit: string;
  cost_price: number;
  wholesale_price: number;
  selling_price: number;
  /** The bulk pack with its count, as "Carton (12)"; '' when the goods come loose. */
  pack_name: string;
  /**
   * How many units the pack holds; 1 for loose goods.
   */
  pack_size: number;
  /** The price of the whole pack; 0 without a pack. */
  pack_price: number;
  /**
   * Counted in single units, never in packs. The sugar's 60 means 60 of its Kg unit, which is two
   * bags of 25 and 10 over.
   */
  stock_quantity: number;
  low_stock_threshold: number;
  /**
   * Stored as the product's sku too.
   */
  barcode: string;
  brand: string;
}

/**
 * The counts are the sizes of the demo lists, so a category the shop already had is included. A
 * failed import throws, which is why `success` can only be true.
 */
export interface SampleImportResult {
  success: true;
  categoriesCount: number;
  productsCount: number;
  salesCount: number;
}

export interface SampleRemovalResult {
  success: true;
  /**
   * The sum over all removal statements, so it also covers unmarked lines and movements that went
   * with a demo sale or product.
   */
  deletedCount: number;
}

export interface SampleDataStats {
  /**
   * Depends on the products alone: demo sales without any demo product still give false.
   */
  hasSampleData: boolean;
  productsCount: number;
  salesCount: number;
}

/**
 * The import matches these names against the shop's own categories, so renaming one here changes
 * which shop category its products join. The uuids must stay in step with those returned by
 * `categoryUuidOf`.
 */
export const SAMPLE_CATEGORIES: readonly SampleCategory[] = [
  { uuid: 'sample_cat_1', name: 'Groceries & Cooking', color: '#16A34A' },
  { uuid: 'sample_cat_2', name: 'Drinks & Beverages', color: '#0284C7' },
  { uuid: 'sample_cat_3', name: 'Personal Care & Toiletries', color: '#9333EA' },
  { uuid: 'sample_cat_4', name: 'Household & Cleaning', color: '#EA580C' },
  { uuid: 'sample_cat_5', name: 'Bakery & Snacks', color: '#D97706' },
];

// name, unit, cost, wholesale, selling (per unit); pack word and count ('' and 1 for loose goods); stock, low-stock level, brand
type CatalogueLine = [string, string, number, number, number, string, number, number, number, string];

/**
 * The position of a line is part of its data, because the uuid, the barcode and the category are
 * all derived from it. A line inserted in the middle renumbers everything after it, and the demo
 * sales refer to products 1, 3 and 36 by number. The group limits in `categoryUuidOf` have to move
 * with any such change.
 */
const CATALOGUE: readonly CatalogueLine[] = [
  // 1-35 groceries and cooking
  ['Kakira Sugar 1kg', 'Kg', 4200, 4600, 5000, 'Bag', 25, 60, 10, 'Kakira'],
  ['Super Rice 1kg', 'Kg', 4800, 5200, 5600, 'Bag', 25, 50, 10, 'Local'],
  ['Maize Flour 5kg', 'Pcs', 7500, 8200, 9000, 'Bale', 10, 20, 5, 'Maganjo'],
  ['Nambale Beans 1kg', 'Kg', 3800, 4200, 4500, 'Bag', 50, 40, 8, 'Local'],
  ['Table Salt 500g', 'Pkt', 600, 800, 1000, 'Bale', 24, 80, 15, 'Kensalt'],
  ['Cooking Oil 1L', 'Bottle', 7000, 7600, 8000, 'Carton', 12, 30, 6, 'Mukwano'],
  ['Cooking Oil 3L', 'Bottle', 18000, 20000, 22000, 'Carton', 10, 12, 4, 'Golden Fry'],
  ['Maize Flour 2kg', 'Pkt', 3400, 3800, 4200, 'Bale', 12, 40, 8, 'Maganjo'],
  ['Wheat Flour 2kg', 'Pkt', 5200, 5700, 6200, 'Bale', 12, 30, 6, 'Azam'],
  ['Spaghetti 500g', 'Pkt', 2500, 2800, 3200, 'Pack', 20, 45, 8, 'Santa Lucia'],
  ['Macaroni 400g', 'Pkt', 2200, 2500, 2800, 'Carton', 20, 35, 8, 'Santa Lucia'],
  ['Tea Leaves 250g', 'Pkt', 2800, 3100, 3500, 'Carton', 40, 50, 10, 'Kericho Gold'],
  ['Mchuzi Mix 75g', 'Pkt', 900, 1100, 1300, 'Bag', 48, 70, 12, 'Royco'],
  ['Baking Powder 100g', 'Tin', 1800, 2100, 2500, 'Carton', 24, 25, 5, 'Zesta'],
  ['Tomato Paste 70g', 'Tin', 900, 1100, 1300, 'Carton', 48, 60, 12, 'Excella'],
  ['Baked Beans 420g', 'Tin', 3800, 4200, 4800, 'Carton', 12, 24, 6, 'Heinz'],
  ['Sardines 125g', 'Tin', 2600, 3000, 3500, 'Carton', 50, 30, 8, 'Geisha'],
  ['Peanut Butter 400g', 'Jar', 6500, 7200, 8000, 'Carton', 12, 18, 4, 'Nutri'],
  ['Strawberry Jam 500g', 'Jar', 6000, 6600, 7500, 'Carton', 12, 15, 4, 'Zesta'],
  ['Natural Honey 500g', 'Jar', 9500, 10500, 12000, 'Carton', 12, 12, 3, 'Bee Natural'],
  ['Margarine 500g', 'Tub', 6200, 6800, 7500, 'Carton', 12, 20, 5, 'Blue Band'],
  ['Groundnuts 1kg', 'Kg', 7500, 8300, 9000, 'Bag', 25, 20, 5, 'Local'],
  ['Millet Flour 1kg', 'Kg', 3600, 4000, 4500, 'Bag', 25, 25, 5, 'Local'],
  ['Soy Sauce 250ml', 'Bottle', 3000, 3400, 3800, 'Carton', 12, 15, 4, 'Tropical Heat'],
  ['Tomato Sauce 400g', 'Bottle', 3500, 3900, 4500, 'Carton', 12, 20, 5, 'Peptang'],
  ['Curry Powder 50g', 'Pkt', 800, 1000, 1200, 'Box', 36, 40, 8, 'Tropical Heat'],
  ['Instant Noodles 70g', 'Pkt', 700, 850, 1000, 'Pack', 40, 80, 15, 'Indomie'],
  ['Cup Noodles 60g', 'Cup', 1800, 2100, 2500, 'Carton', 20, 30, 6, 'Indomie'],
  ['Rolled Oats 500g', 'Pkt', 5500, 6000, 6800, 'Carton', 12, 15, 4, 'Quaker'],
  ['Cornflakes 500g', 'Pkt', 9000, 9800, 11000, 'Carton', 12, 12, 3, "Kellogg's"],
  ['Powdered Milk 400g', 'Tin', 14000, 15500, 17000, 'Carton', 12, 10, 3, 'Nido'],
  ['Long Grain Rice 5kg', 'Pcs', 15000, 16500, 18000, 'Bale', 10, 8, 3, 'Daawat'],
  ['Wheat Flour 1kg', 'Pkt', 2700, 3000, 3300, 'Bale', 24, 40, 8, 'Azam'],
  ['Brown Sugar 1kg', 'Kg', 4000, 4400, 4800, 'Bag', 50, 45, 10, 'Kinyara'],
  ['Cooking Fat 1kg', 'Tub', 9000, 9800, 11000, 'Carton', 12, 14, 4, 'Kimbo'],
  // 36-60 drinks and beverages
  ['Mineral Water 500ml', 'Bottle', 800, 1000, 1200, 'Pack', 24, 72, 15, 'Rwenzori'],
  ['Mineral Water 1.5L', 'Bottle', 1600, 1900, 2200, 'Pack', 12, 48, 10, 'Rwenzori'],
  ['Coca-Cola 500ml', 'Bottle', 1500, 1800, 2000, 'Crate', 24, 48, 12, 'Coca-Cola'],
  ['Fanta Orange 500ml', 'Bottle', 1500, 1800, 2000, 'Crate', 24, 40, 12, 'Fanta'],
  ['Pepsi 300ml', 'Bottle', 900, 1100, 1300, 'Crate', 24, 48, 12, 'Pepsi'],
  ['Mirinda Fruity 500ml', 'Bottle', 1500, 1800, 2000, 'Crate', 24, 36, 10, 'Mirinda'],
  ['Energy Drink 300ml', 'Bottle', 1200, 1500, 1800, 'Crate', 24, 50, 12, 'Rockboom'],
  ['Energy Drink Can 250ml', 'Can', 3500, 4000, 4500, 'Pack', 24, 30, 6, 'Red Bull'],
  ['Orange Juice 1L', 'Bottle', 3800, 4300, 5000, 'Carton', 12, 20, 5, 'Minute Maid'],
  ['Mango Juice 500ml', 'Bottle', 1800, 2100, 2500, 'Carton', 12, 30, 6, 'Riham'],
  ['Fresh Milk 500ml', 'Pouch', 1300, 1500, 1800, 'Carton', 20, 40, 10, 'Fresh Dairy'],
  ['Yoghurt Cup 250ml', 'Cup', 1800, 2100, 2500, 'Tray', 12, 24, 6, 'Fresh Dairy'],
  ['Yoghurt 500ml', 'Bottle', 3000, 3400, 4000, 'Carton', 12, 18, 5, 'Jesa'],
  ['Long Life Milk 500ml', 'Pkt', 2200, 2500, 3000, 'Carton', 24, 4, 6, 'Jesa'],
  ['Instant Coffee 50g', 'Jar', 5500, 6100, 7000, 'Box', 12, 15, 4, 'Nescafe'],
  ['Drinking Chocolate 400g', 'Tin', 9000, 9900, 11000, 'Carton', 12, 10, 3, 'Milo'],
  ['Tea Bags 50s', 'Pkt', 3500, 3900, 4500, 'Carton', 24, 20, 5, 'Kericho Gold'],
  ['Lager Beer Can 500ml', 'Can', 3800, 4300, 5000, 'Pack', 24, 24, 6, 'Nile Special'],
  ['Sparkling Water 500ml', 'Bottle', 1400, 1700, 2000, 'Crate', 24, 30, 8, 'Rwenzori'],
  ['Malt Drink 330ml', 'Bottle', 2200, 2600, 3000, 'Pack', 24, 24, 6, 'Malta Guinness'],
  ['Juice Concentrate 2L', 'Bottle', 8500, 9300, 10500, 'Carton', 12, 12, 3, 'Cheers'],
  ['Juice Powder 500g', 'Pkt', 1500, 1800, 2200, 'Box', 25, 30, 8, 'Tang'],
  ['Ginger Tea 25s', 'Pkt', 2500, 2800, 3200, 'Carton', 24, 20, 5, 'Chai Bora'],
  ['Glucose Powder 200g', 'Pkt', 2500, 2900, 3400, 'Carton', 20, 25, 6, 'Glucon-D'],
  ['Milk Powder 500g', 'Pkt', 9000, 9800, 11000, 'Carton', 24, 15, 4, 'Lato'],
  // 61-78 personal care and toiletries
  ['Beauty Soap 100g', 'Bar', 1500, 1800, 2000, 'Carton', 72, 72, 12, 'Lux'],
  ['Bathing Soap 175g', 'Bar', 2300, 2600, 3000, 'Carton', 48, 48, 10, 'Geisha'],
  ['Medicated Soap 175g', 'Bar', 2800, 3200, 3500, 'Carton', 72, 40, 10, 'Dettol'],
  ['Toothpaste 100ml', 'Tube', 3500, 3900, 4500, 'Carton', 48, 36, 8, 'Colgate'],
  ['Toothpaste 50ml', 'Tube', 1800, 2100, 2500, 'Box', 25, 40, 8, 'Close Up'],
  ['Toothbrush Medium', 'Pcs', 1000, 1300, 1500, 'Card', 12, 36, 8, 'Colgate'],
  ['Body Lotion 400ml', 'Bottle', 8500, 9300, 10500, 'Carton', 12, 12, 3, 'Nivea'],
  ['Shampoo 400ml', 'Bottle', 9000, 9800, 11000, 'Carton', 12, 10, 3, 'Sunsilk'],
  ['Petroleum Jelly 250ml', 'Jar', 4200, 4700, 5500, 'Carton', 12, 24, 6, 'Vaseline'],
  ['Hair Food 250g', 'Tub', 4000, 4500, 5000, 'Carton', 24, 18, 4, 'Movit'],
  ['Skin Cream 50g', 'Tube', 3000, 3400, 4000, 'Box', 24, 20, 5, 'Nice & Lovely'],
  ['Sanitary Pads 8s', 'Pkt', 2500, 2900, 3500, 'Box', 40, 30, 8, 'Always'],
  ['Baby Diapers Medium 30s', 'Pkt', 15000, 16500, 18000, 'Bale', 10, 8, 3, 'Softcare'],
  ['Razor Blades 5s', 'Strip', 1500, 1800, 2000, 'Box', 20, 25, 6, 'Gillette'],
  ['Roll-on Deodorant 50ml', 'Pcs', 5500, 6100, 7000, 'Box', 12, 12, 3, 'Nivea'],
  ['Cotton Wool 100g', 'Pkt', 2000, 2300, 2800, 'Bag', 25, 15, 4, 'Local'],
  ['Afro Comb', 'Pcs', 600, 800, 1000, 'Card', 12, 40, 8, 'Star'],
  ['Hand Sanitizer 250ml', 'Bottle', 4500, 5000, 6000, 'Carton', 24, 20, 5, 'Dettol'],
  // 79-92 household and cleaning
  ['Bleach 750ml', 'Bottle', 3800, 4200, 4800, 'Carton', 12, 20, 5, 'Jik'],
  ['Dish Washing Liquid 500ml', 'Bottle', 3000, 3400, 4000, 'Carton', 12, 18, 5, 'Sunlight'],
  ['Washing Powder 500g', 'Pkt', 3200, 3600, 4000, 'Bale', 20, 30, 8, 'Omo'],
  ['Washing Powder 1kg', 'Pkt', 6200, 6800, 7500, 'Bale', 12, 20, 5, 'Nomi'],
  ['Bar Soap 800g', 'Bar', 4500, 5000, 5500, 'Box', 25, 30, 6, 'Mukwano'],
  ['Bar Soap 1kg', 'Bar', 5200, 5700, 6300, 'Box', 20, 25, 6, 'Sunlight'],
  ['Mosquito Coils 10s', 'Pkt', 1500, 1800, 2200, 'Carton', 25, 40, 10, 'Mortein'],
  ['Insect Spray 300ml', 'Pcs', 7000, 7700, 8500, 'Carton', 24, 12, 3, 'Doom'],
  ['Safety Matches 10s', 'Pkt', 900, 1100, 1300, 'Pack', 20, 40, 8, 'Lion'],
  ['Toilet Paper Roll', 'Pcs', 800, 1000, 1200, 'Pack', 36, 60, 12, 'Rosy'],
  ['Shoe Polish 50ml', 'Tube', 2200, 2500, 3000, 'Pack', 12, 18, 4, 'Kiwi'],
  ['Scouring Sponge', 'Pcs', 700, 900, 1200, 'Pack', 12, 30, 8, 'Scotch-Brite'],
  ['AA Batteries 2s', 'Pkt', 1200, 1500, 1800, 'Box', 20, 30, 8, 'Tiger Head'],
  ['Plastic Basin 20L', 'Pcs', 9000, 10000, 12000, '', 1, 10, 3, 'Kenpoly'],
  // 93-100 bakery and snacks
  ['White Bread 500g', 'Loaf', 2800, 3100, 3500, 'Tray', 12, 12, 4, 'Hot Loaf'],
  ['Brown Bread 600g', 'Loaf', 3500, 3900, 4500, 'Tray', 12, 10, 3, 'Tip Top'],
  ['Glucose Biscuits 100g', 'Pkt', 800, 1000, 1200, 'Carton', 48, 60, 12, 'Britania'],
  ['Butter Cookies 200g', 'Pkt', 2000, 2300, 2800, 'Pack', 36, 30, 8, 'Highland'],
  ['Potato Crisps 50g', 'Pkt', 900, 1100, 1300, 'Box', 36, 40, 10, 'Pringles'],
  ['Milk Chocolate 50g', 'Bar', 2500, 2900, 3500, 'Box', 36, 24, 6, 'Cadbury'],
  ['Sesame Bar 30g', 'Bar', 1500, 1800, 2000, 'Box', 20, 20, 5, 'Hot Loaf'],
  ['Peanut Bar 40g', 'Bar', 700, 900, 1000, 'Box', 50, 50, 10, 'Nutri'],
];

/**
 * Takes the number counted from 1, with each limit belonging to the lower group: 35 is still a
 * grocery and 36 is the first drink. Anything above 92 falls into the last category.
 */
function categoryUuidOf(number: number): string {
  if (number <= 35) return 'sample_cat_1';
  if (number <= 60) return 'sample_cat_2';
  if (number <= 78) return 'sample_cat_3';
  if (number <= 92) return 'sample_cat_4';
  return 'sample_cat_5';
}

/** The demo catalogue, "sample_prod_1" to "sample_prod_100" in order. */
export const SAMPLE_PRODUCTS: readonly SampleProduct[] = CATALOGUE.map(
  ([name, unit, cost, wholesale, selling, packWord, packSize, stock, threshold, brand], index) => {
    // For the first line this gives `sample_prod_1`, the pack name "Bag (25)", a pack price of
    // 4600 × 25 = 115000 and the barcode 61640001001.
    const number = index + 1;
    // The pack word alone decides this; without one, the count in the line is ignored and the size
    // becomes 1.
    const hasPack = packWord !== '';
    return {
      uuid: `sample_prod_${number}`,
      name,
      category_uuid: categoryUuidOf(number),
      unit,
      cost_price: cost,
      wholesale_price: wholesale,
      selling_price: selling,
      pack_name: hasPack ? `${packWord} (${packSize})` : '',
      pack_size: hasPack ? packSize : 1,
      pack_price: hasPack ? wholesale * packSize : 0,
      stock_quantity: stock,
      low_stock_threshold: threshold,
      barcode: `6164000${1000 + number}`,
      brand,
    };
  },
);

/**
 * Holds no price, because `insertSampleSale` takes cost and selling price from the catalogue
 * record. The product uuid must exist in the catalogue, or the import throws.
 */
interface SampleSaleLine {
  uuid: string;
  product_uuid: string;
  quantity: number;
}

interface SampleSale {
  uuid: string;
  receipt_number: string;
  /**
   * Written by hand, while the sale's total is computed from its lines. After a change of price or
   * quantity it has to be worked out again.
   */
  total_profit: number;
  lines: readonly SampleSaleLine[];
}

/**
 * The profits follow from the catalogue: (5000 - 4200) × 2 + (1200 - 800) = 2000 for the first
 * sale, and 9000 - 7500 = 1500 for the second.
 */
const SAMPLE_SALES: readonly SampleSale[] = [
  {
    uuid: 'sample_sale_1',
    receipt_number: 'REC-DEMO-001',
    total_profit: 2000,
    lines: [
      { uuid: 'sample_item_1_1', product_uuid: 'sample_prod_1', quantity: 2 },
      { uuid: 'sample_item_1_2', product_uuid: 'sample_prod_36', quantity: 1 },
    ],
  },
  {
    uuid: 'sample_sale_2',
    receipt_number: 'REC-DEMO-002',
    total_profit: 1500,
    lines: [{ uuid: 'sample_item_2_1', product_uuid: 'sample_prod_3', quantity: 1 }],
  },
];

/** The product columns of a catalogue record, which prices the units it sells and names its pack. */
export interface SampleProductColumns {
  /**
   * The pack word, such as "Bag", for a packed record, and the record's own unit for loose goods.
   * The three prices below are for one of these.
   */
  unit: string;
  cost_price: number;
  selling_price: number;
  wholesale_price: number;
  /**
   * Empty for packed records as well, since the pack is already named by `unit`.
   */
  pack_name: string;
  pack_size: number;
  /**
   * For a packed record this holds the selling price of one single unit, not the price of the
   * pack, which is in `selling_price`.
   */
  pack_price: number;
  /**
   * The unit one tap sells, with its cost and wholesale price in the two fields below. For loose
   * goods it is empty and both amounts are 0, as `unit` is then what is sold.
   */
  sub_unit_name: string;
  sub_unit_cost: number;
  sub_unit_wholesale: number;
}

/**
 * A product's big unit is what its prices are for and its sub-unit is what one tap sells, so a packed record
 * becomes its pack (the big unit) split into the units it is sold by, with stock counted in those units.
 */
export function sampleProductColumns(record: SampleProduct): SampleProductColumns {
  // A pack of one has nothing to split, so it is treated like loose goods even if it has a name.
  if (record.pack_size <= 1 || record.pack_name === '') {
    return {
      unit: record.unit,
      cost_price: record.cost_price,
      selling_price: record.selling_price,
      wholesale_price: record.wholesale_price,
      pack_name: '',
      pack_size: 1,
      pack_price: 0,
      sub_unit_name: '',
      sub_unit_cost: 0,
      sub_unit_wholesale: 0,
    };
  }
  // The sugar, 25 to a bag, becomes unit "Bag" with a cost of 105000 and a selling and wholesale
  // price of 115000. Its `pack_price` is 5000, and its sub-unit is "Kg" with a cost of 4200 and a
  // wholesale price of 4600.
  const size = record.pack_size;
  return {
    unit: record.pack_name.replace(/\s*\(\d+\)$/, ''),
    cost_price: record.cost_price * size,
    selling_price: record.pack_price,
    wholesale_price: record.pack_price,
    pack_name: '',
    pack_size: size,
    pack_price: record.selling_price,
    sub_unit_name: record.unit,
    sub_unit_cost: record.cost_price,
    sub_unit_wholesale: record.wholesale_price,
  };
}

// `substr`, not LIKE: in a LIKE pattern "_" matches any character
const MARKED = `substr(uuid, 1, ${SAMPLE_MARKER.length}) = ?`;

// the same rows as MARKED, as a range of the uuid index: texts that begin with the marker sort from it up to its
// last character's successor
const MARKED_RANGE_END = `${SAMPLE_MARKER.slice(0, -1)}${String.fromCharCode(SAMPLE_MARKER.charCodeAt(SAMPLE_MARKER.length - 1) + 1)}`;

/**
 * Counts uuids from `sample_` up to, but not including, the same text ending in a backtick, the
 * character after the underscore. An uuid such as `sampleXown` sorts before that range and is left
 * out. The table name goes straight into the SQL, which is why the type allows two fixed names
 * only.
 */
function countMarked(table: 'products' | 'sales'): number {
  return (
    db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE uuid >= ? AND uuid < ?`, [SAMPLE_MARKER, MARKED_RANGE_END])?.n ?? 0
  );
}

/** True when a product, deleted or not, carries the demo marker; false also when the database fails. */
export function hasSampleData(): boolean {
  // A caller cannot tell a failed query from a shop without a demo, as both give false.
  try {
    return countMarked('products') > 0;
  } catch {
    return false;
  }
}

/**
 * The figures stand or fall together: if the sales cannot be counted, the product count already
 * obtained is dropped and everything is reported as zero.
 */
export function getSampleDataStats(): SampleDataStats {
  try {
    const productsCount = countMarked('products');
    return { hasSampleData: productsCount > 0, productsCount, salesCount: countMarked('sales') };
  } catch {
    return { hasSampleData: false, productsCount: 0, salesCount: 0 };
  }
}

// each statement with the number of markers it binds
const REMOVAL_STATEMENTS: readonly [string, number][] = [
  [`DELETE FROM sale_items WHERE ${MARKED} OR sale_id IN (SELECT id FROM sales WHERE ${MARKED})`, 2],
  [`DELETE FROM sales WHERE ${MARKED}`, 1],
  [`DELETE FROM stock_movements WHERE ${MARKED} OR product_id IN (SELECT id FROM products WHERE ${MARKED})`, 2],
  [`DELETE FROM products WHERE ${MARKED}`, 1],
  [`DELETE FROM categories WHERE ${MARKED}`, 1],
  [`DELETE FROM customers WHERE ${MARKED}`, 1],
  [`DELETE FROM treasury_transactions WHERE ${MARKED}`, 1],
  [`DELETE FROM daily_shifts WHERE ${MARKED}`, 1],
];

/** Deletes every demo row, and the lines and movements hanging off demo sales and products, in one transaction. */
export function removeSampleData(): SampleRemovalResult {
  // The order of the statements matters. Lines and movements are found through the marked sales
  // and products they belong to, so those parents must still exist when the subqueries run;
  // deleting them first would leave unmarked children behind. Each statement is given the marker
  // as many times as its number says, which must equal its count of placeholders.
  const deletedCount = db.transaction(() =>
    REMOVAL_STATEMENTS.reduce(
      (sum, [sql, markers]) => sum + db.run(sql, Array<string>(markers).fill(SAMPLE_MARKER)).changes,
      0,
    ),
  );
  // Finding no demo is a success too, with a count of 0.
  return { success: true, deletedCount };
}

/**
 * Maps each demo category's uuid to the id of the row its products should use, inserting only the
 * categories whose name is not taken. A reused row keeps its own uuid and color, and without the
 * marker it also survives a later removal.
 */
function sampleCategoryIds(now: string): Map<string, number> {
  const ids = new Map<string, number>();
  for (const category of SAMPLE_CATEGORIES) {
    const existing = db.getFirst<{ id: number }>('SELECT id FROM categories WHERE name = ?', [category.name]);
    const id =
      existing?.id ??
      db.run(
        "INSERT INTO categories (uuid, name, color, updated_at, sync_status) VALUES (?, ?, ?, ?, 'synced')",
        [category.uuid, category.name, category.color, now],
      ).lastInsertRowId;
    // Keyed by the demo uuid even when the row found has a different one, because catalogue
    // records know only the demo uuid.
    ids.set(category.uuid, id);
  }
  return ids;
}

/**
 * Writes the product and the movement that explains its opening stock, and returns the new id so
 * that the demo sales can refer to it. Both rows are written as `synced`.
 */
function insertSampleProduct(record: SampleProduct, categoryId: number | null, now: string): number {
  // Only the unit, price and pack columns are converted. Stock and low-stock level are taken from
  // the record unchanged, as they already count single units.
  const columns = sampleProductColumns(record);
  const productId = db.run(
    `INSERT INTO products (uuid, name, sku, barcode, category_id, unit, cost_price, selling_price, wholesale_price,
       pack_name, pack_size, pack_price, sub_unit_name, sub_unit_cost, sub_unit_wholesale, batch_number, brand,
       stock_quantity, low_stock_threshold, is_deleted, updated_at, sync_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'BATCH-DEMO', ?, ?, ?, 0, ?, 'synced')`,
    [
      record.uuid,
      record.name,
      record.barcode,
      record.barcode,
      categoryId,
      columns.unit,
      columns.cost_price,
      columns.selling_price,
      columns.wholesale_price,
      columns.pack_name,
      columns.pack_size,
      columns.pack_price,
      columns.sub_unit_name,
      columns.sub_unit_cost,
      columns.sub_unit_wholesale,
      record.brand,
      record.stock_quantity,
      record.low_stock_threshold,
      now,
    ],
  ).lastInsertRowId;
  // The stock is passed twice because, starting from 0, the quantity moved in is also the new
  // stock. The cost is the record's own, for one unit, to match that quantity; the product row
  // holds the cost of the pack instead.
  db.run(
    `INSERT INTO stock_movements (uuid, product_id, type, quantity, previous_stock, new_stock, unit_cost, note, created_at, sync_status)
     VALUES (?, ?, 'IN', ?, 0, ?, ?, 'Opening Stock Import', ?, 'synced')`,
    [`sample_sm_${record.uuid}`, productId, record.stock_quantity, record.stock_quantity, record.cost_price, now],
  );
  return productId;
}

/**
 * Needs the products to be inserted already, since its lines look up their ids in `productIds`. It
 * writes the sale before the lines, which carry the sale's id. No stock is reduced, so the
 * products keep their opening quantities.
 */
function insertSampleSale(sale: SampleSale, productIds: Map<string, number>, now: string): void {
  const lines = sale.lines.map((line) => {
    const record = SAMPLE_PRODUCTS.find((p) => p.uuid === line.product_uuid);
    // Thrown before this sale writes anything, and from inside the import's transaction, so
    // products and categories already inserted are rolled back with it.
    if (!record) throw new Error(`Demo sale line names no demo product: ${line.product_uuid}`);
    // Priced per single unit even for goods that come in packs: two of the sugar make 2 × 5000 =
    // 10000.
    return { ...line, record, subtotal: record.selling_price * line.quantity };
  });
  // Serves as subtotal, total, amount paid and amount paid at checkout alike, because a demo sale
  // has no discount and is paid in full in cash.
  const total = lines.reduce((sum, line) => sum + line.subtotal, 0);
  const saleId = db.run(
    `INSERT INTO sales (uuid, receipt_number, customer_id, customer_name, customer_phone, subtotal, discount, total_amount,
       amount_paid, balance_due, change_amount, total_profit, payment_method, payment_status, notes,
       created_at, updated_at, sync_status, paid_at_checkout)
     VALUES (?, ?, NULL, 'Walk-in Customer', '', ?, 0, ?, ?, 0, 0, ?, 'CASH', 'PAID', 'Demo Cash Sale', ?, ?, 'synced', ?)`,
    [sale.uuid, sale.receipt_number, total, total, total, sale.total_profit, now, now, total],
  ).lastInsertRowId;
  for (const line of lines) {
    // Name, unit and prices are copied into the line, with the profit worked out from them: (5000
    // - 4200) × 2 = 1600 for the sugar.
    const { record } = line;
    db.run(
      `INSERT INTO sale_items (uuid, sale_id, product_id, product_name, unit, quantity, cost_price, unit_price, discount, subtotal, profit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      [
        line.uuid,
        saleId,
        productIds.get(record.uuid) ?? null,
        record.name,
        record.unit,
        line.quantity,
        record.cost_price,
        record.selling_price,
        line.subtotal,
        (record.selling_price - record.cost_price) * line.quantity,
      ],
    );
  }
}

/** Loads the demo shop, replacing an earlier demo; all of it is written or none of it. */
export function importSampleData(): SampleImportResult {
  // The removal commits in a transaction of its own before the import's begins. It has to come
  // first, because the new sales use the same receipt numbers and those must be unique.
  if (hasSampleData()) removeSampleData();
  // Taken once and handed to every insert, so the whole demo shares one timestamp.
  const now = nowISO();
  db.transaction(() => {
    // Categories come first, then products, then sales, because each step needs the ids produced
    // by the one before.
    const categoryIds = sampleCategoryIds(now);
    const productIds = new Map<string, number>();
    for (const record of SAMPLE_PRODUCTS) {
      // A record whose category is not in the map is stored without a category instead of stopping
      // the import.
      productIds.set(record.uuid, insertSampleProduct(record, categoryIds.get(record.category_uuid) ?? null, now));
    }
    for (const sale of SAMPLE_SALES) insertSampleSale(sale, productIds, now);
  });
  // Reached only once the transaction has completed, since an error inside it leaves this function
  // by throwing.
  return {
    success: true,
    categoriesCount: SAMPLE_CATEGORIES.length,
    productsCount: SAMPLE_PRODUCTS.length,
    salesCount: SAMPLE_SALES.length,
  };
}
