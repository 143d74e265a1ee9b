// Written by `npm run documents` from the packaged documents; do not edit.
// The ids of each document's sections, which an address may name.

export const DOCUMENT_SECTIONS: Readonly<Record<string, readonly string[]>> = {
  '1_1': ["top","what-changed","how-long-the-grant-lasts","what-the-user-sees","what-to-do","how-to-test","since-android-11","official-documentation"],
  '1_2': ["top","what-changed","what-the-user-sees","what-to-do","platform-api-android-11-and-higher-only","how-to-test","since-android-11","official-documentation"],
  '1_3': ["top","what-changed","what-the-user-sees","what-to-do","how-to-test","since-android-11","official-documentation"],
  '1_4': ["top","what-changed","what-the-user-sees","what-to-do","how-to-test","since-android-11","official-documentation"],
  '1_5': ["top","what-changed","automatic-grant-for-some-apps","the-settings-intent-opens-the-full-list","what-the-user-sees","what-to-do","how-to-test","since-android-11","official-documentation"],
  '1_6': ["top","what-changed","visible-without-declaring-anything","what-the-user-sees","what-to-do","common-cases-and-their-queries-entries","the-camera-capture-intents","how-to-test","since-android-11","official-documentation"],
  '1_7': ["top","what-changed","what-the-user-sees","what-to-do","how-to-test","since-android-11","official-documentation"],
  '1_8': ["top","what-changed","passpoint-randomization","what-the-user-sees","what-to-do","how-to-test","since-android-11","official-documentation"],
  '1_9': ["top","what-changed","new-types-camera-and-microphone","limited-access-for-services-started-in-the-background","what-the-user-sees","what-to-do","starting-from-the-background-or-at-boot","how-to-test","since-android-11","official-documentation"],
  '1_10': ["top","what-changed","what-the-user-sees","app-targets-android-11","app-targets-android-10-or-lower","what-to-do","how-to-test","since-android-11","official-documentation"],
  '2_1': ["top","what-to-do","privacy","exposure-notifications","security","performance-and-debugging","other-changes","native-crashes-scudo-heap-pointer-tagging-fdsan-and-gwp-asan","finding-your-own-non-sdk-calls","how-to-test","switches-for-testers","since-android-11","official-documentation"],
  '2_2': ["top","start-here","what-to-do","privacy","scoped-storage","no-more-opting-out","media-through-file-paths-and-the-cost","other-apps-directories-and-the-folder-picker","all-files-access","saving-media-in-mediastore","moving-the-files-an-older-version-left","security","custom-toasts","apk-signing-and-the-resources-table","libraries-and-apis","moving-from-firebase-jobdispatcher-and-gcmnetworkmanager-to-workmanager","connectivity-and-media","webview-and-local-files","how-to-test","since-android-11","official-documentation"],
  '3_1': ["top","what-to-do","new-experiences","privacy-and-security","performance-and-quality","text-input-and-graphics","what-compiling-against-api-30-deprecates","edge-to-edge-and-keyboard-insets","conversations-bubbles-and-media-controls","media-and-camera","connectivity-and-more","since-android-11","official-documentation"],
};
