/**
 * The origin the app's own web addresses start with, so that a link to one
 * opens its screen; undefined where the app has no page of its own.
 */
export type PageOrigin = () => string | undefined;
