// The shop database: every operation under its own name, and the open handle.
export { db, openShopDatabase, shopGeneration } from './connection';
export * from './types';
export { generateUUID, nowISO, todayDatePrefix, localDayBounds, localDayOf } from './time';
export { initDatabase, safeAddColumn } from './migrations';
export { createIndexes } from './indexes';
export * from './profile';
export * from './categories';
export * from './pricing';
export * from './notifications';
export * from './money';
export * from './shifts';
export * from './reports';
export * from './shopState';
export * from './catalog';
export * from './customers';
export * from './sales';
export * from './snapshot';
export * from './demo';
