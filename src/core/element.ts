// The element builder every screen uses: h('div.card#section1', { onclick }, 'text', child, [more]).

export type Child = Node | string | number | null | undefined | false | Child[];
export type Props = Record<string, unknown>;

export type Builder = (tag: string, propsOrChild?: Props | Child, ...children: Child[]) => HTMLElement;

function isProps(value: unknown): value is Props {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value as Node).nodeType;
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
    const match = /^([a-zA-Z][\w-]*)?((?:\.[\w-]+)*)(?:#([\w-]+))?((?:\.[\w-]+)*)$/.exec(tag);
    if (!match) throw new Error(`not an element tag: ${tag}`);
    const element = doc.createElement(match[1] ?? 'div');
    const classes = `${match[2]}${match[4]}`.split('.').filter(Boolean);
    if (classes.length) element.className = classes.join(' ');
    if (match[3]) element.id = match[3];

    let rest: Child[] = children;
    if (isProps(propsOrChild)) {
      for (const [key, value] of Object.entries(propsOrChild)) {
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
