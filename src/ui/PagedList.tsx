import type { Ref } from 'react';
import { FlatList } from 'react-native';

import { longList } from './longList';
import type { PagedListProps } from './PagedList.types';

export type { PagedListHandle, PagedListProps } from './PagedList.types';

/** A page of cards: FlatList with the long-list settings (the web has its own twin). */
export function PagedList<T>({ ref, ...props }: PagedListProps<T>) {
  // A FlatList is a PagedListHandle; refs are typed as if they were also read from.
  return <FlatList ref={ref as Ref<FlatList<T>>} {...longList} {...props} />;
}
