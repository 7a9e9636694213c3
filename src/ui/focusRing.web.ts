import { colors } from './theme';

// React Native Web leaves the focus ring to the browser, whose outline ignores the app's
// colours and disappears on the blue header. One rule for every pressable: a white ring
// inside a blue one, drawn as a shadow so it follows rounded corners and reads on white and
// on blue grounds alike. Fields are left out: TextField draws its own ring around its box.
const rule = `
:focus-visible:not(input):not(textarea):not([tabindex="-1"]) {
  outline: none;
  box-shadow: 0 0 0 2px ${colors.surface}, 0 0 0 4px ${colors.focus} !important;
}
/* Menu rows span their scrolling panel, which would cut a ring drawn outside them. */
[role="menuitem"]:focus-visible {
  box-shadow: inset 0 0 0 2px ${colors.focus} !important;
}
`;

if (typeof document !== 'undefined' && !document.getElementById('vyndro-focus-ring')) {
  const style = document.createElement('style');
  style.id = 'vyndro-focus-ring';
  style.textContent = rule;
  document.head.appendChild(style);
}

export {};
