// The pages after the list, together: in the browser one chunk, loaded once the list is the app's.
export { AboutScreen } from './about_screen';
export { SearchScreen } from './search_screen';
export { TopicDetailsScreen } from './topic_details_screen';
