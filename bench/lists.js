// The five start-up lists as any page would fetch them: the probe and the four lists at once,
// each list followed by the later pages that its first page's header tells of.
const api = '/api/content/all.json?';
const types = ['about_page', 'feature', 'recipe', 'shopping_tip'];
const listURL = (type) => `${api}fields=all&type=${type}&limit=1000&sort=nid&sort_order=ASC`;
const get = (url) => fetch(url, { cache: 'no-cache' });

async function list(type) {
  const first = await (await get(listURL(type))).json();
  const header = first[0] ?? {};
  const pages = Math.min(
    50,
    Math.max(1, Number(header.pages) || 0, Math.ceil(Number(header.count) / 1000) || 0),
  );
  const later = await Promise.all(
    Array.from({ length: pages - 1 }, (_, i) => get(`${listURL(type)}&page=${i + 1}`).then((r) => r.json())),
  );
  return [first[0], ...first.slice(1), ...later.flatMap((page) => page.slice(1))];
}

export function fetchLists() {
  const probe = get(`${api}fields=all&type=blah&limit=1`).then((r) => r.text());
  return Promise.all([probe, ...types.map(list)]);
}
