import { colors, fontSize, fontWeight, radii, space } from '@/ui/theme';

import { calendarDayOf, localDateOf, openingDateOf } from './calendarDay';
import type { PickCalendarDay } from './datePicker.types';

export type { PickDayOptions } from './datePicker.types';

// React Native's date picker has no web version, so a small dialog around the browser's
// own <input type="date"> stands in: OK picks, Cancel, Escape or a tap outside cancel.
// The font stack React Native Web gives every text, so the dialog reads like the app.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const px = (n: number) => `${n}px`;

let open: Promise<string | null> | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string) {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(text: string, primary: boolean) {
  const node = element('button', {
    font: `${fontWeight.semibold} ${px(fontSize.lg)} ${FONT}`,
    minHeight: '48px',
    minWidth: '48px',
    padding: `0 ${px(14)}`,
    border: 'none',
    borderRadius: px(radii.sm),
    background: primary ? colors.primary : 'transparent',
    color: primary ? colors.onStrong : colors.primary,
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
      background: colors.scrim,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: px(space['3xl']),
    });
    const dialog = element('div', {
      width: '100%',
      maxWidth: '320px',
      background: colors.surface,
      borderRadius: px(radii.lg),
      padding: `${px(space.xxl)} ${px(space.xxl)} ${px(space.lg)}`,
      boxSizing: 'border-box',
      fontFamily: FONT,
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', title);
    const heading = element(
      'h2',
      { margin: `0 0 ${px(14)}`, font: `${fontWeight.semibold} ${px(fontSize['2xl'])} ${FONT}`, color: colors.text },
      title,
    );
    const input = element('input', {
      width: '100%',
      boxSizing: 'border-box',
      minHeight: '48px',
      padding: `0 ${px(space.lg)}`,
      font: `${px(fontSize.xl)} ${FONT}`,
      color: colors.text,
      border: `1.5px solid ${colors.border}`,
      borderRadius: px(radii.lg),
      outline: 'none',
    });
    // The app's fields' focus: the border and a ring along the rounded box.
    input.addEventListener('focus', () => {
      input.style.borderColor = colors.focus;
      input.style.outline = `2px solid ${colors.focus}`;
      input.style.outlineOffset = '2px';
    });
    input.addEventListener('blur', () => {
      input.style.borderColor = colors.border;
      input.style.outline = 'none';
    });
    input.type = 'date';
    input.setAttribute('aria-label', 'Date');
    input.value = calendarDayOf(openingDateOf(initialDay));
    const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: px(space.md), marginTop: px(space.xl) });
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
      } else if (event.key === 'Tab') {
        // Tab stays inside the dialog, as a modal's focus does.
        const stops = [input, cancel, ok].filter((node) => !node.disabled);
        const at = stops.indexOf(document.activeElement as HTMLInputElement & HTMLButtonElement);
        event.preventDefault();
        stops[(at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length]?.focus();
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
