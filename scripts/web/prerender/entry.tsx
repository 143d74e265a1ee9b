// Renders the app's pages ahead of time, with the very code and settings of the browser
// build. Built as a bundle of its own and run in Node by scripts/web/prerender.ts, which gives
// it a fetch that answers from the export; it hands its renderer over on globalThis.
import { ServerContainer, type ServerContainerRef } from '@react-navigation/native';
import { createRef } from 'react';
// The browser build of the renderer, by its own name: `react-dom/server` would reach it through
// the package's browser field, which Metro warns about at every export.
import { renderToString } from 'react-dom/server.browser';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../../src/main';
import { createCatalogue } from '../../../src/models/topic_list';
import { beginTakeOver } from '../../../src/ui/hooks/use_hydrated';
import { settleBeforeRender } from '../../../src/ui/hooks/use_pending_result';
import { THEME_SHEET, THEME_SHEET_ID } from '../../../src/ui/root/app_themes.web';
import { pageAddresses } from '../../../src/ui/navigation/page_addresses';
import { APP_TITLE, tabTitle } from '../../../src/ui/navigation/page_titles';
import { readsAt } from '../../../src/ui/navigation/preloads';
import { assetStore } from '../../../src/guide/asset_store';
import { GUIDE_DATA } from '../../../src/guide/guide_data';
import { APP_NOT_STARTED } from '../../../src/ui/parts/messages';
import type { Prerenderer, RenderedPage } from './prerenderer';
import { seededRandom } from '../../../src/utils/seeded_random';

// Every page is rendered as the app first renders a page it takes over.
beginTakeOver();

function listDescription(): string {
  const topics = createCatalogue().map((topic) => topic.topic);
  return `${APP_TITLE}, an offline reading guide to the changes of Android 11: ${topics.slice(0, -1).join(', ')} and ${topics.at(-1)}.`;
}

function descriptionAt(address: string): string {
  const key = /^\/topic\/(.+)$/.exec(address)?.[1];
  const document = GUIDE_DATA.documents.find((entry) => entry.key === key)?.description;
  if (document !== undefined) {
    return document;
  }
  if (address === '/search') {
    return `Search the titles and text of every page of ${listDescription()}`;
  }
  if (address === '/about') {
    return `About ${APP_TITLE}: its version, what the guide covers and when it was checked, and the licences of the open-source packages it ships.`;
  }
  if (address === '/details') {
    return `A reading page with no document chosen. ${listDescription()}`;
  }
  return listDescription();
}

// The app draws its avatar colours at random; a page drawn ahead of time draws the same ones
// at every build, so two builds of one commit are the same bytes.
const SEED = 0x7e7a10;

async function render(address: string): Promise<RenderedPage> {
  const reads = readsAt(address);
  // Rendered as the app first renders the page: with its documents already read.
  await Promise.all(reads.map((path) => settleBeforeRender(assetStore.loadString(path))));
  // The title is the one the running app gives the tab: the page's own, from its options.
  const navigation = createRef<ServerContainerRef>();
  Math.random = seededRandom(SEED);
  const html = renderToString(
    <ServerContainer ref={navigation} location={{ pathname: address, search: '' }}>
      <MyApp />
    </ServerContainer>,
  );
  return {
    html,
    reads,
    title: tabTitle(navigation.current?.getCurrentOptions()),
    description: descriptionAt(address),
  };
}

const prerenderer: Prerenderer = {
  addresses: pageAddresses(),
  render,
  styles: () => (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet(),
  themeSheet: { id: THEME_SHEET_ID, textContent: THEME_SHEET },
  notStarted: APP_NOT_STARTED,
};

(globalThis as unknown as { prerenderer: Prerenderer }).prerenderer = prerenderer;
