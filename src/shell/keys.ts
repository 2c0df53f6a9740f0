/** Names of the stored keys that are not held in `Settings`. */
export const StoredKeys = {
  pledgecompleted: 'pledgecompleted',
  pledgecount: 'pledgecount',
  appfilepath: 'appfilepath',
  blogDetailURL: 'blogDetailURL',
} as const;
