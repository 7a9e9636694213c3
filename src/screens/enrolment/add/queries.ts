import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import { fetchQrList, type QrListPage } from '@/backend/qrStock';
import { logged } from '@/backend/reporting';

import { enrolmentKeys } from '../queryKeys';
import { hasMorePages, mergePage, PICKER_ALWAYS_SEND, pickerQuery, toOptions, type QrOption } from './qrPicker';

const asOptions = (data: InfiniteData<QrListPage, number>): QrOption[] =>
  data.pages.reduce<QrOption[]>((options, page, i) => mergePage(options, data.pageParams[i] ?? i + 1, toOptions(page.data)), []);

/**
 * The "Inactive" codes of one picker for its search, ten a page, each page appended; a
 * short page is the last. A failed page is only logged and may be asked for again.
 */
export function useQrPickerPages(pickerId: string, search: string) {
  return useInfiniteQuery({
    queryKey: enrolmentKeys.picker(pickerId, search),
    queryFn: logged('QR fetch error:', ({ pageParam }: { pageParam: number }) =>
      fetchQrList(pickerQuery(pageParam, search), { alwaysSend: PICKER_ALWAYS_SEND }),
    ),
    initialPageParam: 1,
    getNextPageParam: (last, _pages, lastPage) => (hasMorePages(last.received) ? lastPage + 1 : undefined),
    select: asOptions,
  });
}
