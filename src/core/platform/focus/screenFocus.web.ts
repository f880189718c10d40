import type { ScreenFocus } from './types';

const tabStops = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function isElement(target: unknown): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

/** The controls Tab stops at inside `container`, in document order; hidden ones left out. */
function tabStopsIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabStops)].filter(
    (element) =>
      element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
  );
}

/** The open traps, the latest last: only it acts, so a dialog over a dialog holds the focus. */
const traps: HTMLElement[] = [];

export const screenFocus: ScreenFocus = {
  moveTo: (target) => {
    if (!isElement(target)) return;
    // A heading is no tab stop; -1 lets it take the focus without adding it to the Tab order.
    if (!target.matches(tabStops) && !target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
      // Nothing to operate there, so no focus ring: the reader's cursor shows it.
      target.style.outline = 'none';
    }
    target.focus({ preventScroll: true });
  },
  trap: (container) => {
    if (!isElement(container)) return () => {};
    const document = container.ownerDocument;
    traps.push(container);
    const isTop = () => traps[traps.length - 1] === container;
    const focusFirst = () => (tabStopsIn(container)[0] ?? container).focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop()) return;
      if (event.key === 'Escape') {
        // As the system back: the dialog stays until one of its buttons answers it.
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStopsIn(container);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : null
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : null;
      if (stops.length === 0) event.preventDefault();
      else if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && !container.contains(event.target as Node)) focusFirst();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    if (!container.contains(document.activeElement)) focusFirst();
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      traps.splice(traps.indexOf(container), 1);
    };
  },
};
