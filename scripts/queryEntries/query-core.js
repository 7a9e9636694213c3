// The part of the query core the hooks above use (see react-query.js).
export { QueryClient } from '../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { InfiniteQueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '../../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager, subscribeToSnapshot } from '../../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { hashKey, keepPreviousData, noop, replaceEqualDeep, shouldThrowError } from '../../node_modules/@tanstack/query-core/build/modern/utils.js';
