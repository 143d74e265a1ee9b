import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  TopicList: undefined;
  // Both optional: the "/details" route opens the page with neither.
  // The section it opens at, and the reader's words to mark, when a search opened it.
  TopicDetails: { mTitle?: string; topicKey?: string; section?: string; marks?: readonly string[] } | undefined;
  // The query travels in the address, so a reload or a shared link finds the same results.
  Search: { q?: string } | undefined;
  About: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
