export const colors = {
  primary: '#1766e2',
  accent: '#068236',
  white: '#ffffff',
  black: '#000000',
  text: '#1f2937',
  textMuted: '#6b7280',
  border: '#d1d5db',
  danger: '#dc2626',
  dangerSoft: '#fef2f2',
  successSoft: '#ecfdf5',
  pressed: '#eef2ff',
  screen: '#f5f7fb',
  darkBar: '#2a2a2a',
  darkIcon: '#9ca3af',
};

export const fonts = {
  mono: 'SpaceMono',
};
