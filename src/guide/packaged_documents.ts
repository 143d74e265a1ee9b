// Written by `npm run documents` from the catalogue (src/models/topic_list.ts); do not edit.
// The bundler packages only files required by a literal path, hence one line per document.
import type { PackagedAsset } from '../platform/packaged_asset';

export const PACKAGED_DOCUMENTS: Readonly<Record<string, PackagedAsset>> = {
  'assets/files/topic_1_1.html': require('../../assets/files/topic_1_1.html'),
  'assets/files/topic_1_2.html': require('../../assets/files/topic_1_2.html'),
  'assets/files/topic_1_3.html': require('../../assets/files/topic_1_3.html'),
  'assets/files/topic_1_4.html': require('../../assets/files/topic_1_4.html'),
  'assets/files/topic_1_5.html': require('../../assets/files/topic_1_5.html'),
  'assets/files/topic_1_6.html': require('../../assets/files/topic_1_6.html'),
  'assets/files/topic_1_7.html': require('../../assets/files/topic_1_7.html'),
  'assets/files/topic_1_8.html': require('../../assets/files/topic_1_8.html'),
  'assets/files/topic_1_9.html': require('../../assets/files/topic_1_9.html'),
  'assets/files/topic_1_10.html': require('../../assets/files/topic_1_10.html'),
  'assets/files/topic_2_1.html': require('../../assets/files/topic_2_1.html'),
  'assets/files/topic_2_2.html': require('../../assets/files/topic_2_2.html'),
  'assets/files/topic_3_1.html': require('../../assets/files/topic_3_1.html'),
};
