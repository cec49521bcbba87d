/** The database file's name in every host's storage; a browser page's head names it too, to have it checked ahead. */
export const DB_FILE_NAME = "tOvanix_1.db";
