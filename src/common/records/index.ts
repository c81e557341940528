/**
 * The records the backend sends and the app reads, one file per area. The app and the
 * stand-in backend both import them, so a field renamed on one side fails the type check
 * on the other.
 */
export * from './address';
export * from './category';
export * from './goods';
export * from './home';
export * from './link-entry';
export * from './merchant';
export * from './order';
export * from './pay';
export * from './store';
export * from './user';
export * from './wallet';
export * from './feedback';
export * from './ad';
