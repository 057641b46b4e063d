import React, { use } from 'react';

import { laterFile } from '../../core/laterFile';
import { onceLoader } from '../../core/onceLoader';
import type * as Impl from './HtmlTextImpl';

/**
 * The web's HTML renderer comes in the file the page asks for after its first
 * draw (core/laterFile): no first scene draws HTML, and the screens that do arrive
 * later anyway, so the renderer is normally at hand when first drawn; if not,
 * it suspends like a screen still arriving.
 */
type Renderer = typeof Impl;

let renderer: Renderer | null = null;
// Offline or a build replaced under the page: the next try asks again.
const loadOnce = onceLoader(() => laterFile<Renderer>());

export function loadHtmlText(): Promise<Renderer> {
  return loadOnce().then((loaded) => (renderer = loaded));
}

export function HtmlText(props: React.ComponentProps<Renderer['HtmlText']>) {
  const { HtmlText: Loaded } = renderer ?? use(loadHtmlText());
  return <Loaded {...props} />;
}
