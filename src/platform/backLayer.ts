import type { BackLayersSettled, UseBackLayer } from './backLayer.types';

// On a phone Android's Back already reaches each modal's onRequestClose (or a BackHandler):
// there is no history to keep in step.
export const useBackLayer: UseBackLayer = () => runNow;

const runNow = (then: () => void) => then();

export const backLayersSettled: BackLayersSettled = () => Promise.resolve();
