// Written by `npm run documents` from the packaged documents; do not edit.
// Each document's title, as its page's tab shows it.

export const DOCUMENT_TITLES: Readonly<Record<string, string>> = {
  '1_1': "One time permission - Android 11",
  '1_2': "Auto reset permission - Android 11",
  '1_3': "Permission dialog visibility - Android 11",
  '1_4': "Read phone number - Android 11",
  '1_5': "System alert window - Android 11",
  '1_6': "Package visibility - Android 11",
  '1_7': "Data access auditing - Android 11",
  '1_8': "MAC address - Android 11",
  '1_9': "Foreground service type - Android 11",
  '1_10': "Background location access - Android 11",
  '2_1': "Behavior changes: all apps - Android 11",
  '2_2': "Behavior changes: apps targeting Android 11",
  '3_1': "Features and APIs - Android 11",
};
