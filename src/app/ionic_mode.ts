/** The one look the app has on every platform; the build leaves out the other look's styles. */
export const IONIC_MODE = "md" as const;
