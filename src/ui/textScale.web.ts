// A test-only multiplier for the type scale, so a browser can be checked at doubled text
// the way Android's largest font scale draws it. Read once, before any style is made.
function read(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem('vyndro:textScale'));
    return Number.isFinite(value) && value >= 1 && value <= 3 ? value : 1;
  } catch {
    return 1;
  }
}

export const textScale = read();
