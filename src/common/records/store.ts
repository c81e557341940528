/** A store as the home page's store carousel shows it (an entry of type "store"). */
export interface StoreEntry {
  sid?: string | number;
  store_pic?: string;
  store_name?: string;
}
