import type { TextStyle } from 'react-native';

import { useAppTheme } from '../root/theme';
import { dataMarks } from './data_marks';

/** The list's teal, marked for the style sheet, which deepens it when the browser asks for more contrast. */
export function useTopicText(): { style: TextStyle; marks: object } {
  const { colors } = useAppTheme();
  return { style: { color: colors.topicText }, marks: dataMarks({ teal: '' }) };
}
