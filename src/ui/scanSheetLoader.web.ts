import { lazy } from 'react';

// The camera view and its sheet are their own chunk, fetched when a scan first opens.
export const ScanSheet = lazy(() => import('./ScanSheet').then((module) => ({ default: module.ScanSheet })));
