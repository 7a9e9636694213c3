// The cache keys of enrolment, customers and stock: one factory for the whole subsystem.
// It imports nothing from the subfolders, so add/, customers/ and stock/ can all use it.

export const enrolmentKeys = {
  all: ['enrolment'] as const,
  customerLists: () => [...enrolmentKeys.all, 'customers'] as const,
  /** One page of the customers list, as asked (page, limit, search, filters). */
  customerList: (asked: object) => [...enrolmentKeys.customerLists(), asked] as const,
  /** The customer search; null before anything is searched. */
  customerSearch: (search: string | null) => [...enrolmentKeys.all, 'customer-search', search] as const,
  /** A page of the QR stock list, by its filters. */
  stockList: (filters: object) => [...enrolmentKeys.all, 'stock', filters] as const,
  replacementStocks: () => [...enrolmentKeys.all, 'replacement-stock'] as const,
  /** The codes the replacement sheet offers. */
  replacementStock: (search: string) => [...enrolmentKeys.replacementStocks(), search] as const,
  /** Each picker pages on its own: two vehicle cards must not share their pages. */
  picker: (pickerId: string, search: string) => [...enrolmentKeys.all, 'picker', pickerId, search] as const,
};
