/** The IndexedDB database that keeps the browser's database files; the page's head looks for it by this name. */
export const WEB_STORE_NAME = "tOvanix";
