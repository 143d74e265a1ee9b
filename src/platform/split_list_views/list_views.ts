// Both list views in one chunk: as two they would share the virtualised list, which Metro
// would then move into a chunk that every page loads.
export { FlatList, SectionList } from 'react-native';
