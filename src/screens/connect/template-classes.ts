/**
 * The classes a feed's own templates give their items ("tweet", "time", "tweet-" and the id...),
 * which the sanitiser keeps in the filled items while the texts put into them keep none.
 */

const CLASS_ATTRIBUTE = /\bclass\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const PLACEHOLDER = /\[\[__?[A-Za-z]+__?\]\]/;

const rules = new WeakMap<object, (name: string) => boolean>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A test of class names: those the templates write, a placeholder standing for any word. */
export function templateClasses(templates: Readonly<Record<string, string>>): (name: string) => boolean {
  const known = rules.get(templates);
  if (known) return known;
  const fixed = new Set<string>();
  const patterns: RegExp[] = [];
  for (const template of Object.values(templates)) {
    for (const match of template.matchAll(CLASS_ATTRIBUTE)) {
      for (const name of (match[1] ?? match[2] ?? '').split(/\s+/)) {
        if (name === '') continue;
        if (!PLACEHOLDER.test(name)) fixed.add(name);
        else
          patterns.push(
            new RegExp(
              `^${name.split(new RegExp(PLACEHOLDER.source, 'g')).map(escapeRegExp).join('[\\w-]+')}$`,
            ),
          );
      }
    }
  }
  const rule = (name: string) => fixed.has(name) || patterns.some((pattern) => pattern.test(name));
  rules.set(templates, rule);
  return rule;
}
