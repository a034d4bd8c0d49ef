// The tab's code, loaded at its first visit.
export { NumbersPage as View } from './NumbersPage';
export { NumbersPageModel as Model } from './NumbersPageModel';
