/** The IndexedDB database where the builds before the worker kept their database files; the page's head looks for it by this name. */
export const WEB_STORE_NAME = "tOvanix";

/** The origin-private folder of the worker's file pool; the page's head looks for it to tell that a home is stored. */
export const POOL_DIRECTORY = ".tovanix-sqlite";

/**
 * A mark in the page's local storage while a home is in the pool: the page's
 * head reads it at once, where looking into the file system takes the storage
 * service's start (a tenth of a second on a slow phone). Only a hint: a stale
 * one starts the worker early for nothing.
 */
export const STORED_MARK = "tovanix-stored-home";
