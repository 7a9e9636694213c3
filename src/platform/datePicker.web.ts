import { calendarDayOf, localDateOf, openingDateOf } from './calendarDay';
import type { PickCalendarDay } from './datePicker.types';

export type { PickDayOptions } from './datePicker.types';

// React Native's date picker has no web version, so a small dialog around the browser's
// own <input type="date"> stands in: OK picks, Cancel, Escape or a tap outside cancel.
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

let open: Promise<string | null> | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string) {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(text: string, primary: boolean) {
  const node = element('button', {
    font: `600 15px ${FONT}`,
    padding: '10px 14px',
    border: 'none',
    borderRadius: '6px',
    background: primary ? '#1766e2' : 'transparent',
    color: primary ? '#ffffff' : '#1766e2',
    cursor: 'pointer',
  }, text);
  node.type = 'button';
  return node;
}

export const pickCalendarDay: PickCalendarDay = ({ initialDay, title = 'Select date' } = {}) => {
  // One picker at a time, as on a phone: a second press while one is open gets its answer.
  if (open) return open;
  open = new Promise<string | null>((resolve) => {
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
    });
    const dialog = element('div', {
      width: '100%',
      maxWidth: '320px',
      background: '#ffffff',
      borderRadius: '10px',
      padding: '20px 20px 12px',
      boxSizing: 'border-box',
      fontFamily: FONT,
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', title);
    const heading = element('h2', { margin: '0 0 14px', font: `600 18px ${FONT}`, color: '#1f2937' }, title);
    const input = element('input', {
      width: '100%',
      boxSizing: 'border-box',
      minHeight: '48px',
      padding: '0 12px',
      font: `16px ${FONT}`,
      color: '#1f2937',
      border: '1.5px solid #d1d5db',
      borderRadius: '10px',
    });
    input.type = 'date';
    input.setAttribute('aria-label', 'Date');
    input.value = calendarDayOf(openingDateOf(initialDay));
    const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '16px' });
    const cancel = button('Cancel', false);
    const ok = button('OK', true);
    row.append(cancel, ok);
    dialog.append(heading, input, row);
    backdrop.append(dialog);

    const picked = () => (localDateOf(input.value) ? input.value : null);
    const update = () => {
      ok.disabled = picked() === null;
      ok.style.opacity = ok.disabled ? '0.5' : '1';
    };
    const finish = (day: string | null) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      open = null;
      returnFocus?.focus();
      resolve(day);
    };
    function onKey(event: KeyboardEvent) {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(null);
      } else if (event.key === 'Enter' && picked()) {
        event.preventDefault();
        finish(picked());
      }
    }
    input.addEventListener('input', update);
    input.addEventListener('change', update);
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', () => {
      const day = picked();
      if (day) finish(day);
    });
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(null);
    });
    document.addEventListener('keydown', onKey, true);
    update();
    document.body.append(backdrop);
    input.focus();
  });
  return open;
};
