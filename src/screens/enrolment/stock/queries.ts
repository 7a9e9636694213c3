import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { JSON_HEADERS } from '@/backend/client';
import { fetchQrList } from '@/backend/qrStock';
import { logged } from '@/backend/reporting';

import { enrolmentKeys } from '../queryKeys';
import { pageCount, qrListQuery, qrRow, type QrListFilters } from './qrList';
import { replaceQr } from './replacementCalls';

async function loadStockPage(filters: QrListFilters) {
  const answer = await fetchQrList(qrListQuery(filters), { headers: JSON_HEADERS });
  return { rows: answer.data.map(qrRow), totalPages: pageCount(answer.totalPages) };
}

/** A page of the QR stock list, keyed by its filters, not by the query they make: an applied single date loads too. */
export const useQrStockPage = (filters: QrListFilters) =>
  useQuery({ queryKey: enrolmentKeys.stockList(filters), queryFn: logged('Error fetching QR codes:', () => loadStockPage(filters)) });

/** The codes available for a replacement, narrowed by number when text is typed. */
export const useReplacementStock = (search: string) =>
  useQuery({
    queryKey: enrolmentKeys.replacementStock(search),
    queryFn: logged(
      'Error fetching QR list:',
      async () => (await fetchQrList({ status: 'Inactive', searchWithId: search }, { headers: JSON_HEADERS })).data,
    ),
  });

/** A replacement uses up the chosen code: the sheet's list loads again. */
export function useReplaceQr() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: replaceQr,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: enrolmentKeys.replacementStocks() });
    },
  });
}
