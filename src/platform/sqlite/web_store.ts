/** The IndexedDB database where the builds before the worker kept their database files; the page's head looks for it by this name. */
export const WEB_STORE_NAME = "tOvanix";

/** The origin-private folder of the worker's file pool; the page's head looks for it to tell that a home is stored. */
export const POOL_DIRECTORY = ".tovanix-sqlite";
