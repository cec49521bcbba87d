import { isChannelName, type WebViewService } from "./index";

/** The marker of the channel's messages, so no other message of the frame is taken for one. */
const TAG = "tovanix-web-view-channel";

/** The script that gives the page its channel: a name whose postMessage hands the text to the app. */
function channelScript(channel: string): string {
  return `<script>var ${channel}={postMessage:function(m){parent.postMessage({tag:"${TAG}",channel:"${channel}",message:String(m)},"*");}};</script>`;
}

/**
 * A sandboxed iframe: scripts run, but the page has an origin of its own
 * ("null"), so it cannot reach the app's storage or document. Messages count
 * only when they come from this iframe's own window.
 */
export const webWebView: WebViewService = {
  create(container, channel, onMessage) {
    if (!isChannelName(channel)) throw new TypeError("A web view channel is a script name");
    if (!(container instanceof HTMLElement)) throw new TypeError("A web view needs an element to live in");
    const frame = document.createElement("iframe");
    frame.setAttribute("sandbox", "allow-scripts");
    frame.setAttribute("title", channel);
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    frame.style.cssText = "width:1px;height:1px;border:0;display:block";
    frame.srcdoc = "<html><head></head><body></body></html>";
    const listener = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (data === null || typeof data !== "object") return;
      const { tag, channel: named, message } = data as Record<string, unknown>;
      if (tag !== TAG || named !== channel || typeof message !== "string") return;
      onMessage(message);
    };
    window.addEventListener("message", listener);
    container.appendChild(frame);
    return {
      loadPage: async (page) => {
        frame.srcdoc = channelScript(channel) + page;
      },
      dispose: () => {
        window.removeEventListener("message", listener);
        frame.remove();
      },
    };
  },
};
