import type { AppConfig } from './document/app-config';
import { documentUrl, type ApiClient } from './document-request';
import { lazyModule } from '../lib/lazy-module';

/** The document's reader: a bundle of its own on the web, asked for beside the document, so that the first script is smaller. */
export const documentReader = lazyModule(() => import('./api-client'));

/** Never fails: expected failures give nothing silently, every error is printed and gives nothing. Picture addresses come back resolved. */
export async function loadAppConfig(apiClient: ApiClient, packageName: string, origin: string): Promise<AppConfig | undefined> {
  const startedAt = Date.now();
  // Asked for now, so that it comes while the document does; a fetch that failed is asked for once more with the body in.
  const reader = documentReader.load();
  reader.catch(() => undefined);
  try {
    const url = documentUrl(origin, packageName);
    const result = await apiClient.get(url);
    if (result.kind === 'failure') return undefined;
    const { readAppConfig } = await reader.catch(() => documentReader.load());
    return await readAppConfig(result.response, url, apiClient.bodyLimits, startedAt);
  } catch (error) {
    console.log(String(error));
    return undefined;
  }
}
