/** Names of the stored keys that are not held in `Settings`. */
export const StoredKeys = {
  pledgecompleted: 'pledgecompleted',
  pledgecount: 'pledgecount',
  appfilepath: 'appfilepath',
  blogDetailURL: 'blogDetailURL',
  /** The shopping list, versioned JSON. */
  shoppinglist: 'shoppinglist',
  /** A stored shopping list that could not be read, kept as it was; later ones under this key and -2, -3 … */
  shoppinglistUnreadable: 'shoppinglist-unreadable',
} as const;
