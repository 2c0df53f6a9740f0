// The content API's addresses of the start-up downloads. Read by the build too, which asks for
// them in the page before any code has loaded, so nothing here may need a page.

export const NODE_TYPES = ['about_page', 'feature', 'recipe', 'shopping_tip'] as const;
export type NodeType = (typeof NODE_TYPES)[number];

const API = '/api/content/all.json';
export const PROBE_QUERY = 'fields=all&type=blah&limit=1';
export const LIST_QUERY = 'fields=all&type=[[_type_]]&limit=1000&sort=nid&sort_order=ASC';

/** `content`: the content site's base address. */
export function probeURL(sites: { content: string }): string {
  return `${sites.content}${API}?${PROBE_QUERY}`;
}

/** The address of a list, or of one of its later pages. */
export function listURL(sites: { content: string }, type: NodeType, page = 0): string {
  const url = `${sites.content}${API}?${LIST_QUERY.replace('[[_type_]]', type)}`;
  return page === 0 ? url : `${url}&page=${page}`;
}
