/**
 * Gives sql.js's browser debug build the main package's initialiser type.
 */
declare module 'sql.js/dist/sql-wasm-browser-debug.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
