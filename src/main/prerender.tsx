import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { MyApp } from './my_app';
import { PlatformServices } from './platform_services';

/**
 * The home page as the first frame shows it, for the build to put into index.html: its markup
 * and the style tags it needs. The client's style cache has the same key and adopts those tags.
 */
export function prerenderHome(): { html: string; styles: string } {
  const cache = createCache({ key: 'css' });
  const server = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <PlatformServices>
        <MyApp />
      </PlatformServices>
    </CacheProvider>,
  );
  return { html, styles: server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html)) };
}
