import type { WebViewController, WebViewService } from "./index";

export interface MemoryWebView {
  channel: string;
  /** The pages loaded, in order. */
  pages: string[];
  /** What the page posts on the channel reaches the app's handler. */
  post(message: string): void;
  disposed: boolean;
}

/**
 * Web views with no browser: each remembers the pages it was given, and a test
 * posts the page's messages itself. `onLoad` sees every page as it is loaded,
 * for a test that runs the page's script some other way.
 */
export function memoryWebView(onLoad: (view: MemoryWebView, page: string) => void = () => undefined): WebViewService & { views: MemoryWebView[] } {
  const views: MemoryWebView[] = [];
  return {
    views,
    create(_container, channel, onMessage): WebViewController {
      const view: MemoryWebView = {
        channel,
        pages: [],
        post: (message) => {
          if (!view.disposed) onMessage(message);
        },
        disposed: false,
      };
      views.push(view);
      return {
        loadPage: async (page) => {
          view.pages.push(page);
          onLoad(view, page);
        },
        dispose: () => {
          view.disposed = true;
        },
      };
    },
  };
}
