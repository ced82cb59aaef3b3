import createCache from '@emotion/cache';

/**
 * The nonce the server issued with this page (the `csp-nonce` meta element of index.html). The
 * page's Content-Security-Policy allows `<style>` elements only by it. Browsers hide a nonce
 * attribute once parsed; the element's `nonce` property keeps it.
 */
function pageNonce(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  return meta?.nonce || undefined;
}

/** Emotion's style cache for the whole app: every `<style>` element that MUI adds carries the page's nonce. */
export const emotionCache = createCache({ key: 'css', nonce: pageNonce() });
