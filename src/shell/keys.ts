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
  /** The running kitchen timers, versioned JSON. */
  timers: 'timers',
  /** A stored timers value that could not be read, kept as it was (then `-2`, `-3`). */
  timersUnreadable: 'timers-unreadable',
  /** The prices paid, versioned JSON; never sent. */
  prices: 'prices',
  /** Stored prices that could not be read, kept as they were. */
  pricesUnreadable: 'prices-unreadable',
  /** The last unit-price comparison, versioned JSON. */
  unitprice: 'unitprice',
  /** A stored comparison that could not be read, kept as it was. */
  unitpriceUnreadable: 'unitprice-unreadable',
  /** The week's plan, versioned JSON. */
  mealplan: 'mealplan',
  /** A stored plan that could not be read, kept as it was. */
  mealplanUnreadable: 'mealplan-unreadable',
  /** The foods chosen for "What can I make?", versioned JSON. */
  cupboard: 'cupboard',
  /** A stored cupboard that could not be read, kept as it was. */
  cupboardUnreadable: 'cupboard-unreadable',
} as const;
