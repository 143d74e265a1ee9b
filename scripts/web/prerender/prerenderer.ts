// What the pre-render bundle (entry.tsx) hands the pre-render script on globalThis.

export interface RenderedPage {
  /** The markup inside the root element. */
  html: string;
  title: string;
  description: string;
  /** The packaged files the page was rendered with, by their packaged path. */
  reads: string[];
}

export interface Prerenderer {
  addresses: string[];
  render(address: string): Promise<RenderedPage>;
  /** The style sheet of every page rendered so far. */
  styles(): { id: string; textContent: string };
  /** The theme's colours for both schemes, which every page carries. */
  themeSheet: { id: string; textContent: string };
  /** What a page says when the app's script cannot be loaded. */
  notStarted: string;
}
