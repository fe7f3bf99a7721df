/**
 * Service HTML for WeChat's `rich-text`, handed over as nodes, never as markup: only the tags
 * rich-text draws, no script or style content, no event or id attributes, and no script-bearing
 * or non-picture data addresses, the rules the app's sanitiser applies.
 */
export type RichNode = { type: 'text'; text: string } | { name: string; attrs: Record<string, string>; children: RichNode[] };

const DRAWN_TAGS = new Set(
  'a abbr address article aside b bdi bdo big blockquote br caption center cite code col colgroup dd del div dl dt em fieldset font footer h1 h2 h3 h4 h5 h6 header hr i img ins label legend li mark nav ol p pre q rt ruby s section small span strong sub sup table tbody td tfoot th thead tr tt u ul'.split(' '),
);
/** Dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set('script style iframe object embed noscript template svg math title xmp noembed noframes plaintext textarea select head'.split(' '));
const VOID_TAGS = new Set('br hr img col wbr area input meta link base source track param'.split(' '));
const KEPT_ATTRIBUTES = new Set('class style src alt width height href title colspan rowspan align valign start type span dir'.split(' '));

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const ATTRIBUTE = /([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g;

function safeAddress(value: string): boolean {
  const address = value.trim().toLowerCase();
  if (address.startsWith('javascript:') || address.startsWith('vbscript:')) return false;
  return !address.startsWith('data:') || address.startsWith('data:image/');
}

function attributesOf(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(text); match; match = ATTRIBUTE.exec(text)) {
    const name = match[1].toLowerCase();
    const value = match[2] ?? match[3] ?? match[4] ?? '';
    if (!KEPT_ATTRIBUTES.has(name)) continue;
    if ((name === 'src' || name === 'href') && !safeAddress(value)) continue;
    attrs[name] = value;
  }
  return attrs;
}

interface Open {
  name: string;
  children: RichNode[];
}

export function richNodes(html: unknown): RichNode[] {
  if (typeof html !== 'string' || html === '') return [];
  const root: Open = { name: '', children: [] };
  const stack: Open[] = [root];
  const top = () => stack[stack.length - 1];
  const addText = (text: string) => {
    if (text !== '') top().children.push({ type: 'text', text });
  };
  let at = 0;
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    addText(html.slice(at, match.index).replace(/</g, '&lt;'));
    at = TOKEN.lastIndex;
    const [token, closing, rawName = '', rawAttributes = ''] = match;
    if (token.startsWith('<!--')) continue;
    const name = rawName.toLowerCase();
    if (closing) {
      const index = stack.map((open) => open.name).lastIndexOf(name);
      if (index > 0) stack.length = index;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      const end = new RegExp(`</${name}\\s*>`, 'i');
      const rest = html.slice(at);
      const found = end.exec(rest);
      at = found ? at + found.index + found[0].length : html.length;
      TOKEN.lastIndex = at;
      continue;
    }
    const selfClosing = VOID_TAGS.has(name) || rawAttributes.trim().endsWith('/');
    // A tag rich-text does not draw goes, but what it holds stays readable.
    if (!DRAWN_TAGS.has(name)) continue;
    const attrs = attributesOf(rawAttributes.replace(/\/\s*$/, ''));
    // Pictures never overflow the phone's width, whatever the editor's own sizes.
    if (name === 'img') attrs.style = `max-width:100%;height:auto;${attrs.style ?? ''}`;
    const node = { name, attrs, children: [] as RichNode[] };
    top().children.push(node);
    if (!selfClosing) stack.push(node);
  }
  addText(html.slice(at).replace(/</g, '&lt;'));
  return root.children;
}
