// The shop's pure rules: figures and texts worked out from plain values, with no I/O.
export * from './cart';
export * from './days';
export * from './fees';
export * from './money';
export * from './numbers';
export * from './payments';
export * from './pricing';
export * from './searchText';
