// The app's own files served beside the build.

/** The app's logo image. */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/logo.png`;
