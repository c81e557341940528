// The empty state of a paged list, with its styles: loaded when a list first comes back
// empty, as most lists (the home page's among them) never do.
import 'vant/es/empty/style/index';

export { Empty as default } from 'vant/es/empty';
