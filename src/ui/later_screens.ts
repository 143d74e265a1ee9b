// The pages after the list, together: in the browser one chunk, loaded once the list is the app's.
import { Snackbar } from 'react-native-paper';

export { AboutScreen } from './about_screen';
export { SearchScreen } from './search_screen';
export { TopicDetailsScreen } from './topic_details_screen';
// What the list's page draws only later, which the pages draw too: the update notice's bar.
export { Snackbar };
