import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

/** The app's one stack of pages. */
export const Stack = createNativeStackNavigator<RootStackParamList>();
