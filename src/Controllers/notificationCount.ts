/**
 * The bell's count as a push message asks for it. Imported only when a message comes: the web
 * build makes it a bundle of its own, so that the answers' descriptions and the schema library
 * are not part of what the page runs before the start screen is drawn.
 */
export { getNotificationsCount } from './counts';
