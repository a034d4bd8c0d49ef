// The tab's code, loaded at its first visit.
export { MenuPage as View } from './MenuPage';
export { MenuPageModel as Model } from './MenuPageModel';
