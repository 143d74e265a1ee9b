import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export { AboutScreen } from '../about_screen';
export { SearchScreen } from '../search_screen';
export { TopicDetailsScreen } from '../topic_details_screen';

/** The app's one stack of pages. */
export const Stack = createNativeStackNavigator<RootStackParamList>();
