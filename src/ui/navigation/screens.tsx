export { AboutScreen, SearchScreen, TopicDetailsScreen } from '../later_screens';
