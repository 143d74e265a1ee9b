import type { DocumentTarget } from '../../guide/section_address';

export interface PageFragmentHandler {
  /** The reading page's own path, such as /topic/1_6. */
  path: string;
  /** Opens the document a link in this one leads to. */
  openDocument: (target: DocumentTarget) => void;
  /** The section now named: `move` when the document is to be brought there, else it is there already. */
  showSection: (section: string, move: boolean) => void;
}

/** On the phone the web view's own navigation handling sees every link: nothing to read here. */
export function usePageFragments(_handler: PageFragmentHandler): void {}
