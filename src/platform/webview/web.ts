import { isChannelName, PAGE_HOST, type PageRequestHandler, type WebViewService } from "./index";

/** The marker of the channel's messages, so no other message of the frame is taken for one. */
const TAG = "tovanix-web-view-channel";

/**
 * The script of a frame made for one page: the channel, whose postMessage hands
 * the text to the app, and a listener that takes the page from the app once
 * and writes it in place of itself. Every message carries the number of the
 * page's load, so one posted by a page that has since been replaced is not
 * taken for the next page's. With `host`, the page also finds the host, whose
 * requests wait for the app's answer to that load.
 *
 * The page arrives as one text in one message, the frame's first and only from
 * the app, and is written as it is: no navigation, no second copy in an
 * attribute or an address. The frame tells the app it is listening before the
 * app posts the page, so the page is never sent to a frame that cannot take it yet.
 */
function frameScript(channel: string, load: number, host: boolean): string {
  const head = `tag:"${TAG}",channel:"${channel}",load:${load}`;
  const channelObject = `var ${channel}={postMessage:function(m){parent.postMessage({${head},message:String(m)},"*");}};`;
  // Opening the document drops the window's listeners: the host's is added after it, before the page runs.
  const hostObject = host
    ? `var next=0,waiting={};` +
      `window.${PAGE_HOST}={request:function(value){return new Promise(function(resolve,reject){var id=++next;waiting[id]=[resolve,reject];` +
      `try{parent.postMessage({${head},id:id,request:value},"*");}catch(e){delete waiting[id];reject(e);}});}};` +
      `function answers(){addEventListener("message",function(e){var d=e.data;if(e.source!==parent||!d||d.tag!=="${TAG}"||d.load!==${load}||!waiting[d.id])return;` +
      `var w=waiting[d.id];delete waiting[d.id];if(d.ok===true)w[0](d.answer);else w[1](new Error("refused"));});}`
    : `function answers(){}`;
  // The page comes as a bare text: wrapped in an object, Chromium's copy of it into the frame takes several times longer.
  const takePage =
    `var taken=false;addEventListener("message",function(e){` +
    `if(taken||e.source!==parent||typeof e.data!=="string")return;` +
    `taken=true;document.open();answers();document.write(e.data);document.close();});` +
    `parent.postMessage({${head},listening:true},"*");`;
  return `<script>(function(){${hostObject}${takePage}})();${channelObject}</script>`;
}

/** One frame and the load it was made for. */
interface PageFrame {
  element: HTMLIFrameElement;
  load: number;
  /** Resolves once the frame listens for its page. */
  listening: Promise<void>;
  markListening: () => void;
  /** The frame has said it listens. */
  heard: boolean;
}

/**
 * Sandboxed iframes, one for each page: scripts run, but each page has an
 * origin of its own ("null"), so it cannot reach the app's storage or document.
 * A new page takes a fresh frame and the frame of the page before is removed,
 * which stops all that page was doing. Messages count only when they come from
 * the current frame's window and its current page. A frame can be made ahead
 * (`prepare`), so a page starts the moment it is handed over. With
 * `presentsHost` the page finds the host beside its channel and the app
 * answers it (the phone's web view); without it the page does its own
 * networking (the browser's).
 */
export function frameWebView(presentsHost: boolean): WebViewService {
  return {
    create(container, channel, onMessage, onRequest?: PageRequestHandler) {
      if (!isChannelName(channel)) throw new TypeError("A web view channel is a script name");
      if (!(container instanceof HTMLElement)) throw new TypeError("A web view needs an element to live in");
      const place = container;
      let load = 0;
      let disposed = false;
      /** The frame of the current page; null before the first. */
      let current: PageFrame | null = null;
      /** A frame made ahead for the next page. */
      let spare: PageFrame | null = null;

      const makeFrame = (): PageFrame => {
        const element = document.createElement("iframe");
        element.setAttribute("sandbox", "allow-scripts");
        element.setAttribute("title", channel);
        element.setAttribute("aria-hidden", "true");
        element.tabIndex = -1;
        element.style.cssText = "width:1px;height:1px;border:0;display:block";
        let resolve = () => undefined as void;
        const listening = new Promise<void>((r) => (resolve = r));
        // Numbered as the page it will carry: the one after the current.
        const frame: PageFrame = {
          element,
          load: load + 1,
          listening,
          heard: false,
          markListening: () => {
            frame.heard = true;
            resolve();
          },
        };
        element.srcdoc = frameScript(channel, frame.load, presentsHost);
        place.appendChild(element);
        return frame;
      };

      const answer = (frame: PageFrame, id: unknown, request: unknown) => {
        if (typeof id !== "number") return;
        const reply = (ok: boolean, value?: unknown) => {
          // The page that asked is gone: its successor must not get the answer.
          if (disposed || current !== frame) return;
          const target = frame.element.contentWindow;
          if (!target) return;
          try {
            target.postMessage({ tag: TAG, load: frame.load, id, ok, answer: value }, "*");
          } catch {
            // An answer that cannot be copied into the page reaches it as a refusal.
            target.postMessage({ tag: TAG, load: frame.load, id, ok: false }, "*");
          }
        };
        if (!onRequest) {
          reply(false);
          return;
        }
        let pending: Promise<unknown>;
        try {
          pending = onRequest(request);
        } catch {
          reply(false);
          return;
        }
        pending.then(
          (value) => reply(true, value),
          () => reply(false),
        );
      };

      const listener = (event: MessageEvent) => {
        if (event.source === null) return;
        const data: unknown = event.data;
        if (data === null || typeof data !== "object") return;
        const fields = data as Record<string, unknown>;
        if (fields.tag !== TAG || fields.channel !== channel) return;
        if (spare && event.source === spare.element.contentWindow && fields.load === spare.load && fields.listening === true) {
          spare.markListening();
          return;
        }
        const frame = current;
        if (!frame || event.source !== frame.element.contentWindow || fields.load !== frame.load) return;
        if (fields.listening === true) {
          frame.markListening();
          return;
        }
        if ("request" in fields) {
          if (presentsHost) answer(frame, fields.id, fields.request);
          return;
        }
        if (typeof fields.message === "string") onMessage(fields.message);
      };
      window.addEventListener("message", listener);

      return {
        prepare: () => {
          if (disposed) return Promise.resolve();
          spare ??= makeFrame();
          return spare.listening;
        },
        loadPage: async (page) => {
          if (disposed) return;
          // A spare made before a later load was asked for carries the wrong number.
          const frame = spare && spare.load === load + 1 ? spare : makeFrame();
          if (spare && spare !== frame) spare.element.remove();
          spare = null;
          load = frame.load;
          // Removing the frame stops the page before, its posts and timers with it. A frame
          // ready for the page gets it first; one that is not must not leave the page before going meanwhile.
          const before = current;
          current = frame;
          if (frame.heard) {
            frame.element.contentWindow?.postMessage(page, "*");
            before?.element.remove();
            return;
          }
          before?.element.remove();
          await frame.listening;
          if (disposed || current !== frame) return;
          frame.element.contentWindow?.postMessage(page, "*");
        },
        dispose: () => {
          disposed = true;
          window.removeEventListener("message", listener);
          current?.element.remove();
          spare?.element.remove();
          current = null;
          spare = null;
        },
      };
    },
  };
}

/** The browser's web view: the page posts to the units itself. */
export const webWebView: WebViewService = frameWebView(false);
