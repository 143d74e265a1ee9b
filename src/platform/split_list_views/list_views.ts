// The list views and the scroll view they are built on in one chunk: apart they would share
// the scroll view, which Metro would then load with each.
export { FlatList, ScrollView, SectionList } from 'react-native';
