// The e-mail sign-in box's code, loaded at its first use.
export { EmailLoginBox as View } from './EmailLoginBox';
export { EmailLoginBoxModel as Model } from './EmailLoginBoxModel';
