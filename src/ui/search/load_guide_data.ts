import { GUIDE_DATA } from '../../guide/guide_data';
import type { GuideData } from '../../guide/guide_data_shape';

/** The guide's data for the search: in the phone's one bundle, at hand. */
export function loadGuideData(): Promise<GuideData> {
  return Promise.resolve(GUIDE_DATA);
}
