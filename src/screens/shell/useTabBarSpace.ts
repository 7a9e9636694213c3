import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '@/ui/theme';

import { agentLook, customerLook, type ShellLook } from './shellStyles';

// How far above the bottom edge a shell's bar reaches: the bar, or the selected tab's
// circle where it rises out of the bar (it sits over the middle of the screen, where
// lists' rows are).
const reach = ({ bar, selected }: ShellLook) => bar.bottom + Math.max(bar.height, bar.height / 2 + selected.lift + selected.circle / 2);

/** Room to leave under a tab's content, so its last row scrolls clear of the floating bar and its raised button. */
export function useTabBarSpace(): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(reach(agentLook), reach(customerLook)) + bottom + space.xl;
}
