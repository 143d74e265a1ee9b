import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { FloorApp } from './floor_app';

// Started as the app starts in the browser: React DOM's own root, without the app registry.
const root = document.getElementById('root');
if (root === null) throw new Error('The page has no element with the id "root".');
createRoot(root).render(createElement(FloorApp));
