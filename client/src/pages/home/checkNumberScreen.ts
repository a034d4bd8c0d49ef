// The Check Number screen's code, loaded at its first use.
export { CheckNumberPage as View } from './CheckNumberPage';
export { CheckNumberPageModel as Model } from './CheckNumberPageModel';
