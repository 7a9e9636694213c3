// What the app takes from TanStack Query, for Metro: the package's index pulls in every
// hook and helper it has (Metro does not drop unused exports), this only what is used.
export { QueryClientProvider, useQueryClient } from '../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '../../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '../../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useMutation } from '../../node_modules/@tanstack/react-query/build/modern/useMutation.js';
export { useMutationState } from '../../node_modules/@tanstack/react-query/build/modern/useMutationState.js';
export { queryOptions } from '../../node_modules/@tanstack/react-query/build/modern/queryOptions.js';
export { QueryClient, hashKey, keepPreviousData, notifyManager } from '@tanstack/query-core';
