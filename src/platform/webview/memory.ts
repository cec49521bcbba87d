import type { PageRequestHandler, WebViewController, WebViewService } from "./index";

export interface MemoryWebView {
  channel: string;
  /** The pages loaded, in order. */
  pages: string[];
  /** What the page posts on the channel reaches the app's handler. */
  post(message: string): void;
  /**
   * What the page asks through the host reaches the app's request handler, and
   * its answer comes back; both are copied on the way, as a frame's messages
   * are. Refused when the view presents no host or the app gave no handler.
   */
  request(value: unknown): Promise<unknown>;
  /** The page finds the host beside its channel (the phone's web view). */
  presentsHost: boolean;
  /** How many times the app asked the view to get ready for its next page. */
  prepared: number;
  disposed: boolean;
}

/**
 * Web views with no browser: each remembers the pages it was given, and a test
 * posts the page's messages itself. `onLoad` sees every page as it is loaded,
 * for a test that runs the page's script some other way. With `presentsHost`
 * the views stand for the phone's, whose pages hand their requests to the app.
 */
export function memoryWebView(
  onLoad: (view: MemoryWebView, page: string) => void = () => undefined,
  { presentsHost = false }: { presentsHost?: boolean } = {},
): WebViewService & { views: MemoryWebView[] } {
  const views: MemoryWebView[] = [];
  return {
    views,
    create(_container, channel, onMessage, onRequest?: PageRequestHandler): WebViewController {
      const view: MemoryWebView = {
        channel,
        pages: [],
        post: (message) => {
          if (!view.disposed) onMessage(message);
        },
        request: async (value) => {
          if (view.disposed || !presentsHost || !onRequest) throw new Error("refused");
          return structuredClone(await onRequest(structuredClone(value)));
        },
        presentsHost,
        prepared: 0,
        disposed: false,
      };
      views.push(view);
      return {
        prepare: async () => {
          view.prepared++;
        },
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
