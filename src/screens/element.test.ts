import { describe, expect, it } from 'vitest';
import { elementBuilder, setText } from './element.ts';

describe('element builder', () => {
  const h = elementBuilder(document);

  it('reads tag, classes and id; a bare class or id means a div', () => {
    const marker = h('div.marker.col-12.mt-2#today');
    expect([marker.tagName, marker.className, marker.id]).toEqual(['DIV', 'marker col-12 mt-2', 'today']);
    expect(h('.card').tagName).toBe('DIV');
    expect(h('#page').id).toBe('page');
  });

  it('sets listeners, data attributes, style and properties', () => {
    let clicks = 0;
    const box = h('input.readIndex#readCheckbox3', { type: 'checkbox', checked: true, 'data-key': 3, style: 'float: right', onclick: () => clicks++ });
    box.click();
    expect(clicks).toBe(1);
    expect(box.getAttribute('data-key')).toBe('3');
    expect(box.getAttribute('style')).toBe('float: right');
    expect((box as HTMLInputElement).type).toBe('checkbox');
  });

  it('turns texts into text, never markup, and skips null and absent children', () => {
    const line = h('p', '<b>bold</b>', 7, null, undefined, [h('span', 'a'), ['b', null]]);
    expect(line.innerHTML).toBe('&lt;b&gt;bold&lt;/b&gt;7<span>a</span>b');
    expect(line.querySelector('b')).toBeNull();
  });

  it.each([
    ['div.marker#ahead.unread', 'DIV', 'marker unread', 'ahead'],
    ['div.marker#behind.unread.x', 'DIV', 'marker unread x', 'behind'],
    ['#solo.late', 'DIV', 'late', 'solo'],
    ['span', 'SPAN', '', ''],
  ])('reads classes after the id as well (%s), the same head with any id', (tag, name, classes, id) => {
    for (let i = 0; i < 2; i++) {
      const element = h(tag);
      expect([element.tagName, element.className, element.id]).toEqual([name, classes, id]);
    }
  });

  it.each(['div"><img src=x onerror=alert(1)>', 'div#a"b', 'div#', 'div#a#b', 'div#a.', 'div#a.b"c', '.x y'])('rejects a tag it cannot read: %s', (tag) => {
    expect(() => h(tag)).toThrow('not an element tag');
    // a good tag with the same head still works afterwards
    expect(h('div#fine').id).toBe('fine');
  });
});

describe('setText', () => {
  it.each([
    ['an empty element gets a text node', '', 'one', 'one', false],
    ['a text node takes the new text and stays', 'one', 'two', 'two', true],
    ['an empty text empties the element', 'one', '', '', false],
    ['element children give way to the text', '<b>x</b>', 'two', 'two', false],
  ])('%s', (_name, before, text, after, same) => {
    const element = document.createElement('span');
    element.innerHTML = before;
    const node = element.firstChild;
    setText(element, text);
    expect([element.innerHTML, element.childNodes.length <= 1, node !== null && element.firstChild === node]).toEqual([after, true, same]);
  });
});
