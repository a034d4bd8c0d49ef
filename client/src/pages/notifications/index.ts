// The tab's code, loaded at its first visit.
export { NotificationsPage as View } from './NotificationsPage';
export { NotificationsPageModel as Model } from './NotificationsPageModel';
