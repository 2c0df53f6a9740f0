// The least any start-up can do: fetch the five content addresses at once and parse the lists.
const api = '/api/content/all.json?';
const lists = ['about_page', 'feature', 'recipe', 'shopping_tip'].map(
  (type) => `${api}fields=all&type=${type}&limit=1000&sort=nid&sort_order=ASC`,
);
const probe = fetch(`${api}fields=all&type=blah&limit=1`, { cache: 'no-cache' }).then((r) => r.text());
Promise.all([probe, ...lists.map((url) => fetch(url, { cache: 'no-cache' }).then((r) => r.json()))]).then(
  (results) => {
    window.baselineLists = results;
    performance.mark('first-screen');
  },
);
