// The `_headers` file that Netlify and Cloudflare Pages read: a path pattern on its own line, its headers
// indented below it. Written by the web export and read back by the journeys' server, so both apply the
// very rules a host gets.

/** Writes rules as a `_headers` file; `comment` heads it. */
export function formatHeadersFile(rules, comment) {
  const blocks = rules.map(({ path, headers }) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
  );
  return `${comment.map((line) => `# ${line}`).join('\n')}\n${blocks.join('\n')}\n`;
}

/** Reads a `_headers` file into its rules, in order. */
export function parseHeadersFile(text) {
  const rules = [];
  for (const [index, line] of text.split('\n').entries()) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`_headers line ${index + 1} is neither a path nor a header`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

const escapeRegExp = (text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Whether a rule's path pattern covers a request path; `*` stands for any run of characters. */
export function pathMatches(pattern, path) {
  const source = pattern.split('*').map(escapeRegExp).join('.*');
  return new RegExp(`^${source}$`).test(path);
}

/** The headers the rules give a request path, a later rule's value of a header winning. */
export function headersFor(rules, path) {
  return Object.assign(
    {},
    ...rules.filter((rule) => pathMatches(rule.path, path)).map((rule) => rule.headers),
  );
}
