// The header's dropdown menus: a toggle opens its menu; the next click anywhere closes it.

/** True when the element exists and has a layout box. */
export function isVisible(element: Element | null | undefined): boolean {
  if (!element) return false;
  const box = element as HTMLElement;
  return Boolean(box.offsetWidth || box.offsetHeight || element.getClientRects().length);
}

/** The click action of every menu toggle; the toggle is the event's current target. */
export function dropdownHandler(event: Event): void {
  const toggle = (event.currentTarget ?? event.target) as HTMLElement | null;
  const menu = toggle?.parentElement?.querySelector('.my-dropdown-menu');
  if (!menu) return;
  const doc = menu.ownerDocument;
  const onClick = (next: Event) => {
    doc.removeEventListener('keydown', onKey, true);
    const target = next.target as Node | null;
    if (!(target && menu.contains(target)) && isVisible(menu)) {
      next.preventDefault();
      next.stopPropagation();
    }
    menu.classList.remove('open');
  };
  // Escape closes the menu as a click outside would, without a click to swallow afterwards
  const onKey = (key: Event) => {
    if ((key as KeyboardEvent).key !== 'Escape') return;
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('click', onClick, true);
    menu.classList.remove('open');
    toggle?.focus();
  };
  doc.addEventListener('click', onClick, { capture: true, once: true });
  if (!menu.classList.contains('open')) doc.addEventListener('keydown', onKey, true);
  menu.classList.toggle('open');
  event.preventDefault();
  event.stopPropagation();
}
