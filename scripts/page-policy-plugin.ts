import type { Plugin } from 'vite';
import { pagePolicy, policySettingsFrom } from '../server/page-policy.js';

const CHARSET = /<meta\s+charset=[^>]*>/i;

/**
 * Puts the page's policy into the built page as a `<meta>` tag, from the same settings as the
 * companion server's header, so that a plain static host serves the page with it too.
 */
export function pagePolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'vantreo-page-policy',
    apply: 'build',
    configResolved(config) {
      policy = pagePolicy(
        policySettingsFrom(config.env, (line) => config.logger.warn(line)),
        { meta: true },
      );
    },
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
      // After the charset, which must come first.
      const charset = CHARSET.exec(html);
      if (!charset) return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
      const end = charset.index + charset[0].length;
      return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
    },
  };
}
