/**
 * The entry of the build's page renderer (scripts/lib/prerender.mjs), never
 * part of the app's own files: it starts the app as the page does and draws
 * its first scene to markup, for a visitor without a session.
 */
import '../../index';

import ExpoRegistry from 'expo/src/launch/AppRegistry.web';
import type React from 'react';
import { AppRegistry as WebRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

export interface FirstPage {
  /** The markup that goes inside the page's root element. */
  html: string;
  /** The style element with the rules that markup uses. */
  css: string;
}

interface Registry {
  getApplication(
    key: string,
    params: object,
  ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
}

/**
 * Where Expo's launcher registered the app: its own web registry, or
 * react-native-web's, as its import resolves. Both draw it the way their
 * `runApplication` hydrates it in the browser.
 */
function registry(): Registry {
  const web = WebRegistry as unknown as Registry & { getAppKeys(): string[] };
  return web.getAppKeys().includes('main') ? web : (ExpoRegistry as Registry);
}

function renderFirstPage(): FirstPage {
  const { element, getStyleElement } = registry().getApplication('main', {});
  const html = renderToString(element);
  // After the render, so the sheet holds every rule the markup uses.
  const css = renderToStaticMarkup(getStyleElement());
  return { html, css };
}

(globalThis as { __varneloFirstPage?: () => FirstPage }).__varneloFirstPage = renderFirstPage;
