/**
 * The app's one Trusted Types policy. The page's policy has the browser refuse plain strings at
 * the places where markup or a script address takes effect; the app hands those places only
 * what it vouches for here: markup of its own making, text read into inert documents (which load
 * and run nothing), and its own service worker's address. Outside markup never passes here: it
 * goes through the sanitiser, which has a policy of its own.
 */

interface Policy {
  createHTML(input: string): unknown;
  createScriptURL(input: string): unknown;
}

interface PolicyFactory {
  createPolicy(
    name: string,
    rules: { createHTML(input: string): string; createScriptURL(input: string): string },
  ): Policy;
}

let policy: Policy | null | undefined;

function appPolicy(): Policy | null {
  if (policy !== undefined) return policy;
  const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  policy =
    factory?.createPolicy('vantreo', {
      createHTML: (input) => input,
      createScriptURL: (input) => {
        // scripts only from the app's own origin
        if (new URL(input, document.baseURI).origin !== location.origin)
          throw new TypeError(`Not the app's script: ${input}`);
        return input;
      },
    }) ?? null;
  return policy;
}

// The DOM's typings know only strings at these places; the browser takes the trusted values there.
const asString = (value: unknown): string => value as string;

/** Markup for `innerHTML` or `DOMParser`: the app's own, or read into a document that runs nothing. */
export function trustedHTML(markup: string): string {
  const own = appPolicy();
  return own ? asString(own.createHTML(markup)) : markup;
}

/** The address of one of the app's own scripts (its service worker). */
export function trustedScriptURL(address: string): string {
  const own = appPolicy();
  return own ? asString(own.createScriptURL(address)) : address;
}
