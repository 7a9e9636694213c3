/** Android applies the system font scale itself; the type scale stays as drawn. */
export const textScale = 1;
