import { splitListView } from './split_list_view';

export default splitListView('ScrollView');
