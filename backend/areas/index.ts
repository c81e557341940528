// Every area of the stand-in backend, one line each: `export { register as <area> } from './<area>';`
// Each area's register(router, db) adds its endpoints; start.ts calls them in this order.
export { register as pages } from './pages';
export { register as login } from './login';
export { register as base } from './base';
export { register as pay } from './pay';
export { register as customer } from './customer';
export { register as outside } from './outside';
export { register as goods } from './goods';
export { register as home } from './home';
export { register as category } from './category';
export { register as address } from './address';
export { register as order } from './order';
export { register as payment } from './payment';
export { register as myOrders } from './my-orders';
export { register as reserve } from './reserve';
export { register as signing } from './signing';
export { register as wallet } from './wallet';
export { register as recharge } from './recharge';
export { register as payout } from './payout';
export { register as user } from './user';
export { register as store } from './store';
export { register as member } from './member';
export { register as liuyan } from './liuyan';
export { register as ad } from './ad';
export { register as merchant } from './merchant';
export { register as demoProvider } from './demo-provider';
