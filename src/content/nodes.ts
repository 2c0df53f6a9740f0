import { isRecord } from '../platform/json';

/**
 * Content list files as the content API serves them: element 0 a header record, then the nodes
 * of one node type. Lists come from outside, so every reader here copes with missing keys and
 * null values instead of trusting the shapes.
 */

export interface ListHeader {
  count: string;
  pages: number;
  itemsPerPage: number;
  currentPage: number;
}

/** One entry of a node's `body` or of one of its fields. */
export interface FieldItem {
  value?: string | null;
  uri?: string | null;
  [key: string]: unknown;
}

export interface ContentNode {
  nid: string;
  title: string;
  created?: string;
  changed?: string;
  type?: string;
  webUrl?: string;
  language?: string;
  body?: FieldItem[] | null;
  vid?: string;
  fields?: Record<string, FieldItem[] | null | undefined> | null;
  taxonomy?: unknown[];
  uri?: string;
}

export type ContentList = [ListHeader, ...ContentNode[]];

// Nodes come from outside: any record passes, and every reader copes with what it lacks.
export function isNode(value: unknown): value is ContentNode {
  return isRecord(value);
}

/** The nodes of a list: every element from 1 on (the header is never read). */
export function nodesOf(list: readonly unknown[] | undefined | null): ContentNode[] {
  if (!Array.isArray(list)) return [];
  const nodes: ContentNode[] = [];
  for (let i = 1; i < list.length; i++) {
    const node = list[i];
    if (isNode(node)) nodes.push(node);
  }
  return nodes;
}

/** The first node, from element 1 on, whose `nid` has the numeric value `id`. */
export function findNode(list: readonly unknown[] | undefined | null, id: number): ContentNode | undefined {
  if (!Array.isArray(list)) return undefined;
  for (let i = 1; i < list.length; i++) {
    const node = list[i];
    if (isNode(node) && Number(node.nid) === id) return node;
  }
  return undefined;
}

/** A value from outside as text: strings stay, numbers give their text, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The entries of a field, or none when the field is missing or not a list. */
export function fieldItems(node: ContentNode, name: string): FieldItem[] {
  const fields = node.fields;
  const items = fields && typeof fields === 'object' ? fields[name] : undefined;
  return Array.isArray(items) ? items.filter((item): item is FieldItem => isNode(item)) : [];
}

/** The `value` of a field's first entry, or "" when the field has none. */
export function firstValue(node: ContentNode, name: string): string {
  return asText(fieldItems(node, name)[0]?.value);
}

/** The `value` of every entry of a field, in entry order. */
export function allValues(node: ContentNode, name: string): string[] {
  return fieldItems(node, name).map((item) => asText(item.value));
}

/** The first `body` entry's `value`, or "" when `body` is missing or empty. */
export function bodyValue(node: ContentNode): string {
  const body = Array.isArray(node.body) ? node.body[0] : undefined;
  return isNode(body) ? asText(body.value) : '';
}

/** The `uri` of a file field's first entry, when there is one. */
export function pictureUri(node: ContentNode, name: string): string | undefined {
  const uri = asText(fieldItems(node, name)[0]?.uri);
  return uri || undefined;
}

export function nodeId(node: ContentNode): string {
  return asText(node.nid);
}

export function nodeTitle(node: ContentNode): string {
  return asText(node.title);
}
