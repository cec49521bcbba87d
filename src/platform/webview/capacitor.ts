import { frameWebView } from "./web";

/**
 * The phone's web view: the same sandboxed iframe (it runs in Android's WebView
 * and in WKWebView alike), presenting the host beside the channel. The app's
 * page is served from a secure origin there (https://localhost on Android,
 * capacitor://localhost on iOS), so a post of the upload page to a unit's
 * plain-HTTP address meets the web view's mixed-content and cross-origin rules;
 * through the host the page hands each post to the app, whose native HTTP
 * knows neither.
 */
export const capacitorWebView = frameWebView(true);
