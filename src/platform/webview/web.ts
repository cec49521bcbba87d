import { isChannelName, PAGE_HOST, type PageRequestHandler, type WebViewService } from "./index";

/** The marker of the channel's messages, so no other message of the frame is taken for one. */
const TAG = "tovanix-web-view-channel";

/**
 * The script that gives the page its channel: a name whose postMessage hands
 * the text to the app. Every message carries the number of the page's load, so
 * one posted by a page that has since been replaced is not taken for the next
 * page's. With `host`, the page also finds the host, whose requests wait for
 * the app's answer to that load.
 */
function channelScript(channel: string, load: number, host: boolean): string {
  const head = `tag:"${TAG}",channel:"${channel}",load:${load}`;
  const channelObject = `var ${channel}={postMessage:function(m){parent.postMessage({${head},message:String(m)},"*");}};`;
  if (!host) return `<script>${channelObject}</script>`;
  const hostObject =
    `(function(){var next=0,waiting={};` +
    `window.${PAGE_HOST}={request:function(value){return new Promise(function(resolve,reject){var id=++next;waiting[id]=[resolve,reject];` +
    `try{parent.postMessage({${head},id:id,request:value},"*");}catch(e){delete waiting[id];reject(e);}});}};` +
    `addEventListener("message",function(e){var d=e.data;if(e.source!==parent||!d||d.tag!=="${TAG}"||d.load!==${load}||!waiting[d.id])return;` +
    `var w=waiting[d.id];delete waiting[d.id];if(d.ok===true)w[0](d.answer);else w[1](new Error("refused"));});})();`;
  return `<script>${channelObject}${hostObject}</script>`;
}

/**
 * A sandboxed iframe: scripts run, but the page has an origin of its own
 * ("null"), so it cannot reach the app's storage or document. Messages count
 * only when they come from this iframe's own window and its current page.
 * With `presentsHost` the page finds the host beside its channel and the app
 * answers it (the phone's web view); without it the page does its own
 * networking (the browser's).
 */
export function frameWebView(presentsHost: boolean): WebViewService {
  return {
    create(container, channel, onMessage, onRequest?: PageRequestHandler) {
      if (!isChannelName(channel)) throw new TypeError("A web view channel is a script name");
      if (!(container instanceof HTMLElement)) throw new TypeError("A web view needs an element to live in");
      const frame = document.createElement("iframe");
      frame.setAttribute("sandbox", "allow-scripts");
      frame.setAttribute("title", channel);
      frame.setAttribute("aria-hidden", "true");
      frame.tabIndex = -1;
      frame.style.cssText = "width:1px;height:1px;border:0;display:block";
      frame.srcdoc = "<html><head></head><body></body></html>";
      let load = 0;
      let disposed = false;

      const answer = (id: unknown, request: unknown) => {
        if (typeof id !== "number") return;
        const asked = load;
        const reply = (ok: boolean, value?: unknown) => {
          // The page that asked is gone: its successor must not get the answer.
          if (disposed || asked !== load) return;
          const target = frame.contentWindow;
          if (!target) return;
          try {
            target.postMessage({ tag: TAG, load: asked, id, ok, answer: value }, "*");
          } catch {
            // An answer that cannot be copied into the page reaches it as a refusal.
            target.postMessage({ tag: TAG, load: asked, id, ok: false }, "*");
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
        if (event.source === null || event.source !== frame.contentWindow) return;
        const data: unknown = event.data;
        if (data === null || typeof data !== "object") return;
        const fields = data as Record<string, unknown>;
        if (fields.tag !== TAG || fields.channel !== channel || fields.load !== load) return;
        if ("request" in fields) {
          if (presentsHost) answer(fields.id, fields.request);
          return;
        }
        if (typeof fields.message === "string") onMessage(fields.message);
      };
      window.addEventListener("message", listener);
      container.appendChild(frame);
      return {
        loadPage: async (page) => {
          load++;
          frame.srcdoc = channelScript(channel, load, presentsHost) + page;
        },
        dispose: () => {
          disposed = true;
          window.removeEventListener("message", listener);
          frame.remove();
        },
      };
    },
  };
}

/** The browser's web view: the page posts to the units itself. */
export const webWebView: WebViewService = frameWebView(false);
