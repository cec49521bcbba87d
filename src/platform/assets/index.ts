// The app's own files served beside the build.

/** The app's logo image. */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/logo.png`;

/** The badges of the two voice-assistant integrations: a skill and an action. */
export const SKILL_URL = `${import.meta.env.BASE_URL}assets/skill.png`;
export const ACTION_URL = `${import.meta.env.BASE_URL}assets/action.png`;
