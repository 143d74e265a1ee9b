// Renders the app's pages ahead of time, with the very code and settings of the browser
// build. Built as a bundle of its own and run in Node by scripts/prerender.mjs, which gives
// it a fetch that answers from the export; it hands its renderer over on globalThis.
import { ServerContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../src/main';
import { createCatalogue } from '../../src/models/topic_list';
import { pageAddresses, readsAt } from '../../src/ui/navigation/linking';
import { settleBeforeRender } from '../../src/ui/hooks/use_pending_result';
import { assetStore } from '../../src/utils/asset_store';
import { documentDescription, documentTitle } from '../../src/utils/document_title';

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
}

const APP = 'Trevalon';

function listDescription(): string {
  const topics = createCatalogue().map((topic) => topic.topic);
  return `${APP}, an offline reading guide to the changes of Android 11: ${topics.slice(0, -1).join(', ')} and ${topics.at(-1)}.`;
}

async function render(address: string): Promise<RenderedPage> {
  const reads = readsAt(address);
  // Rendered as the app first renders the page: with its documents already read.
  const texts = await Promise.all(
    reads.map(async (path) => {
      await settleBeforeRender(assetStore.loadString(path));
      return assetStore.loadString(path);
    }),
  );
  const html = renderToString(
    <ServerContainer location={{ pathname: address, search: '' }}>
      <MyApp />
    </ServerContainer>,
  );
  const read = texts.at(-1);
  if (read !== undefined) {
    return {
      html,
      reads,
      title: documentTitle(read) ?? APP,
      description: documentDescription(read) ?? listDescription(),
    };
  }
  if (address === '/') {
    return { html, reads, title: APP, description: listDescription() };
  }
  if (address === '/search') {
    return {
      html,
      reads,
      title: `Search the guide - ${APP}`,
      description: `Search the titles and text of every page of ${listDescription()}`,
    };
  }
  return { html, reads, title: `No document chosen - ${APP}`, description: `A reading page with no document chosen. ${listDescription()}` };
}

const prerenderer: Prerenderer = {
  addresses: pageAddresses(),
  render,
  styles: () => (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet(),
};

(globalThis as unknown as { prerenderer: Prerenderer }).prerenderer = prerenderer;
