import { hashKey, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { logged } from '@/backend/reporting';
import { useLastAnswer } from '@/backend/useLastAnswer';
import { useReload } from '@/backend/useReload';
import { useSettledValue } from '@/ui/useSettledValue';

import { getFilters, getStats, NO_CHOICES, type HistoryFilters } from './accountHistory';
import { getCustomerStats } from './customerReport';
import { fetchDashboardStats } from './dashboardCalls';
import { getDateRange, type CustomRange, type Period } from './dashboardRules';
import { getPaymentStats, getQRStats } from './stockReports';

export type FiguresReport = 'customers' | 'qr' | 'limits';

export const reportKeys = {
  all: ['reports'] as const,
  // The period itself is part of the key: in UTC "Today" and an empty custom range send the same dates.
  dashboard: (period: Period, range: CustomRange) => [...reportKeys.all, 'dashboard', period, range] as const,
  figures: (report: FiguresReport) => [...reportKeys.all, report, 'figures'] as const,
  historyChoices: () => [...reportKeys.all, 'history', 'choices'] as const,
  historyCounters: (filters: HistoryFilters) => [...reportKeys.all, 'history', 'counters', filters] as const,
};

/** The dashboard's counters for a period; the range is read when the call starts. */
export function useDashboardStats(period: Period, range: CustomRange, { enabled }: { enabled: boolean }) {
  return useQuery({
    queryKey: reportKeys.dashboard(period, range),
    queryFn: logged('Error fetching dashboard data:', () => fetchDashboardStats(getDateRange(period, range))),
    enabled,
  });
}

const FIGURES = { customers: getCustomerStats, qr: getQRStats, limits: getPaymentStats };

export type FiguresOf<R extends FiguresReport> = Awaited<ReturnType<(typeof FIGURES)[R]>>;

/** A report's figures, loaded once per opening. */
export function useReportFigures<R extends FiguresReport>(report: R) {
  return useQuery({
    queryKey: reportKeys.figures(report),
    queryFn: logged('Failed to load stats:', FIGURES[report] as () => Promise<FiguresOf<R>>),
  });
}

/** The account history's picker choices, loaded once per opening; none until they arrive. */
export function useHistoryChoices() {
  const query = useQuery({ queryKey: reportKeys.historyChoices(), queryFn: logged('Failed to load filters:', getFilters) });
  return query.data ?? NO_CHOICES;
}

export const COUNTERS_DELAY_MS = 500;

/**
 * The account history's record count for the filters: asked at opening, once more after
 * the pause, and after the pause that follows each change. The last count that arrived
 * stays while another loads and after a failure.
 */
export function useHistoryCounters(filters: HistoryFilters): unknown {
  const [settled] = useSettledValue(filters, COUNTERS_DELAY_MS);
  const query = useQuery({
    queryKey: reportKeys.historyCounters(settled),
    queryFn: logged('Failed to load stats:', () => getStats(settled)),
  });

  // The opening's second call has the same filters, which the cache would not send again.
  const reload = useReload();
  const opening = useRef(hashKey([filters]));
  const latest = useRef(filters);
  useEffect(() => {
    latest.current = filters;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      // A change since opening has a wait of its own.
      if (hashKey([latest.current]) === opening.current) reload(reportKeys.historyCounters(latest.current));
    }, COUNTERS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [reload]);

  return useLastAnswer(query.data)?.totalRecords;
}
