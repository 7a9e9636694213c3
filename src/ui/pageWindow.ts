/**
 * Up to five page numbers around the current page: 1 to 5 near the start, the last five
 * near the end, otherwise the current page and two on each side.
 */
export function pageWindow(page: number, totalPages: number): number[] {
  const count = Math.max(0, Math.min(5, totalPages));
  let first: number;
  if (totalPages <= 5 || page <= 3) first = 1;
  else if (page >= totalPages - 2) first = totalPages - 4;
  else first = page - 2;
  return Array.from({ length: count }, (_, i) => first + i);
}
