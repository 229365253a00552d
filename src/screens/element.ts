// The element builder every screen uses: h('div.card#section1', { onclick }, 'text', child, [more]).

export type Child = Node | string | number | null | undefined | false | Child[];
export type Props = Record<string, unknown>;

export type Builder = (tag: string, propsOrChild?: Props | Child, ...children: Child[]) => HTMLElement;

function isProps(value: unknown): value is Props {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value as Node).nodeType;
}

interface Parsed {
  tag: string;
  className: string;
  id: string;
}

const tagPattern = /^([a-zA-Z][\w-]*)?((?:\.[\w-]+)*)(?:#([\w-]+))?((?:\.[\w-]+)*)$/;

// a list asks for the same few tags thousands of times, each with its own id: the part before the id is
// read once, and the id and the classes after it are cut out without a pattern
const known = new Map<string, Parsed>();

function parseOnce(tag: string): Parsed {
  const match = tagPattern.exec(tag);
  if (!match) throw new Error(`not an element tag: ${tag}`);
  return { tag: match[1] ?? 'div', className: `${match[2]}${match[4]}`.split('.').filter(Boolean).join(' '), id: match[3] ?? '' };
}

function parse(tag: string): Parsed {
  const hash = tag.indexOf('#');
  const head = hash < 0 ? tag : tag.slice(0, hash);
  let parsed = known.get(head);
  if (!parsed) {
    parsed = parseOnce(head);
    known.set(head, parsed);
  }
  if (hash < 0) return parsed;
  const dot = tag.indexOf('.', hash);
  const id = dot < 0 ? tag.slice(hash + 1) : tag.slice(hash + 1, dot);
  const tail = dot < 0 ? '' : tag.slice(dot + 1).split('.').join(' ');
  if (!id || !/^[\w-]+(?:\.[\w-]+)*$/.test(tag.slice(hash + 1))) throw new Error(`not an element tag: ${tag}`);
  return { tag: parsed.tag, className: parsed.className && tail ? `${parsed.className} ${tail}` : parsed.className || tail, id };
}

export function elementBuilder(doc: Document): Builder {
  function append(parent: HTMLElement, child: Child): void {
    if (child === null || child === undefined || child === false) return;
    if (Array.isArray(child)) {
      for (const item of child) append(parent, item);
    } else if (typeof child === 'string' || typeof child === 'number') {
      parent.appendChild(doc.createTextNode(String(child))); // text, never markup
    } else {
      parent.appendChild(child);
    }
  }

  return function h(tag, propsOrChild, ...children) {
    const parsed = parse(tag);
    const element = doc.createElement(parsed.tag);
    if (parsed.className) element.className = parsed.className;
    if (parsed.id) element.id = parsed.id;

    let rest: Child[] = children;
    if (isProps(propsOrChild)) {
      for (const key in propsOrChild) {
        const value = propsOrChild[key];
        if (value === undefined) continue;
        if (key.startsWith('on') && typeof value === 'function') {
          element.addEventListener(key.slice(2), value as EventListener);
        } else if (key.startsWith('data-') || key.startsWith('aria-') || key === 'role') {
          // eslint-disable-next-line @typescript-eslint/no-base-to-string -- data-, aria- and role values are texts, numbers or flags
          element.setAttribute(key, String(value));
        } else if (key === 'style' && typeof value === 'string') {
          element.setAttribute('style', value);
        } else {
          (element as unknown as Record<string, unknown>)[key] = value;
        }
      }
    } else {
      rest = [propsOrChild, ...children];
    }
    for (const child of rest) append(element, child);
    return element;
  };
}

/** Writes an element's text, into its one text node where it has one, so that a repeated write makes no new node. */
export function setText(element: Element, text: string): void {
  const only = element.firstChild;
  if (text !== '' && only && only === element.lastChild && only.nodeType === 3) (only as Text).data = text;
  else element.textContent = text;
}
