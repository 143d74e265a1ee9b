// Single modules inside packages, which the browser's start runs a step at a time
// (src/ui/root/start_order.web.ts); it only runs them, and reads nothing of theirs.
declare module 'react-native-web/dist/exports/*';
declare module 'react-native-paper/lib/module/*';
