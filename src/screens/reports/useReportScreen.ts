import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';

import { useReportFigures, type FiguresOf, type FiguresReport } from './queries';
import { failureText, setFilters, type ReportFilters, type ReportFormat, type ReportMember } from './reportDownload';
import { useTimers } from './useTimers';

const QUICK_DELAY_MS = 100;

type Options<F extends ReportFilters, R extends FiguresReport & ReportMember> = {
  /** Which report: its figures and its download's failure wording. */
  report: R;
  empty: F;
  download: (format: ReportFormat, filters: ReportFilters) => Promise<void>;
  successMessage: (format: ReportFormat) => string;
};

/**
 * The state and actions that the customer, QR and limits reports share: filters, figures
 * loaded once, and downloads from the buttons or from a quick download 100 ms after it
 * has laid its filters over the current ones.
 */
export function useReportScreen<F extends ReportFilters, R extends FiguresReport & ReportMember>({
  report,
  empty,
  download,
  successMessage,
}: Options<F, R>) {
  const [filters, setFilterState] = useState<F>(empty);
  // The filters as last set, for downloads started before React has drawn the change.
  const current = useRef(filters);
  const figures = useReportFigures(report);
  // A failed load only hides the figures.
  const stats: FiguresOf<R> | null = figures.data ?? null;
  const [downloading, setDownloading] = useState(false);
  const schedule = useTimers();

  const update = useCallback((next: F) => {
    current.current = next;
    setFilterState(next);
  }, []);

  const handleFilterChange = useCallback(
    (key: keyof F, value: string) => update({ ...current.current, [key]: value }),
    [update],
  );

  const handleDownload = async (format: ReportFormat, chosen: F = current.current) => {
    setDownloading(true);
    try {
      await download(format, setFilters(chosen));
      showAlert('Success', successMessage(format));
    } catch (e) {
      showAlert('Error', `Error downloading report: ${failureText(e, report)}`);
    } finally {
      setDownloading(false);
    }
  };

  const handleQuickDownload = (quick: Partial<F>, format: ReportFormat) => {
    const merged = { ...current.current, ...quick };
    update(merged);
    // The merged filters go along: a timer that read the state would see the old ones.
    schedule(() => handleDownload(format, merged), QUICK_DELAY_MS);
  };

  return { filters, current, stats, downloading, handleFilterChange, handleDownload, handleQuickDownload };
}
