import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { agentLook } from './shellStyles';

/** Room to leave under a tab's content, so its end can scroll clear of the floating bar. */
export function useTabBarSpace(): number {
  const { bottom } = useSafeAreaInsets();
  return agentLook.bar.bottom + agentLook.bar.height + bottom + 16;
}
