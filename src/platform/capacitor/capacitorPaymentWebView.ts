import type { PluginListenerHandle } from '@capacitor/core';
import type { PaymentWebViewPort } from '../ports';

type Plugin = typeof import('@capgo/inappbrowser');

let plugin: Promise<Plugin> | null = null;
// Loaded at the first payment: no start-up cost for a run that pays nothing.
function loadPlugin(): Promise<Plugin> {
  plugin ??= import('@capgo/inappbrowser').catch((e: unknown) => {
    plugin = null;
    throw e;
  });
  return plugin;
}

/**
 * The gateway's page in the in-app browser's own web view over the app: none of the app's plugins
 * reach it, and the app listens to its address changes only (no messages from the page).
 */
export function capacitorPaymentWebView(): PaymentWebViewPort {
  return {
    open({ url, title }, events) {
      let closed = false;
      let viewId: string | null = null;
      const handles: PluginListenerHandle[] = [];
      const unlisten = () => {
        for (const h of handles.splice(0)) void h.remove();
      };
      // The opened page is the first load; the browser may or may not report it again.
      events.onLoad(url);
      let firstEvent = true;

      void (async () => {
        const { InAppBrowser, ToolBarType } = await loadPlugin();
        const ours = (id: string | undefined) => id === undefined || viewId === null || id === viewId;
        handles.push(
          await InAppBrowser.addListener('urlChangeEvent', (e) => {
            if (closed || !ours(e.id)) return;
            const repeat = firstEvent && e.url === url;
            firstEvent = false;
            if (!repeat) events.onLoad(e.url);
          }),
          await InAppBrowser.addListener('closeEvent', (e) => {
            if (closed || !ours(e.id)) return;
            closed = true;
            unlisten();
            events.onClosed();
          }),
        );
        if (closed) {
          unlisten();
          return;
        }
        const opened = await InAppBrowser.openWebView({
          url,
          title,
          toolbarType: ToolBarType.COMPACT,
          isPresentAfterPageLoad: false,
        });
        viewId = opened.id;
        // Closed by the app while the view was opening.
        if (closed) await InAppBrowser.close({ id: opened.id });
      })().catch(() => {
        if (closed) return;
        closed = true;
        unlisten();
        events.onClosed();
      });

      return {
        close() {
          if (closed) return;
          closed = true;
          unlisten();
          if (viewId !== null) {
            const id = viewId;
            void loadPlugin().then(({ InAppBrowser }) => InAppBrowser.close({ id }).catch(() => {}));
          }
        },
      };
    },
  };
}
