/** What stepping back needs of the navigation. */
export interface CanGoBack {
  goBack: () => void;
}

/** The app bar's Back: the page beneath. */
export function stepBack(navigation: CanGoBack): void {
  navigation.goBack();
}
