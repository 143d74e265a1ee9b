import type { GuideData } from '../../guide/guide_data_shape';

/**
 * The guide's data for the search, a chunk of its own (most of the search's weight), so that
 * the search's field is drawn and can be typed in while it arrives.
 */
export function loadGuideData(): Promise<GuideData> {
  const data = import('../../guide/guide_data').then((module) => module.GUIDE_DATA);
  // Read once the search's body is drawn, which may not load at all: a failure before then is not unhandled.
  data.catch(() => undefined);
  return data;
}
