import type { TextStyle } from 'react-native';

import { useAppTheme } from '../root/theme';
import { useMoreContrast } from './more_contrast';

/**
 * The colour of the tiles' titles and the rows: the list's fixed teal, or in light a deeper
 * shade of it (6.3:1 on the light page) for a reader who asks the system for more contrast.
 */
export function useTopicText(): { style: TextStyle; marks: object } {
  const { colors, dark } = useAppTheme();
  const more = useMoreContrast();
  return { style: { color: more && !dark ? colors.readableTeal : colors.topicText }, marks: {} };
}
