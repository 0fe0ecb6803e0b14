export { attachLink as attachLinkAtStartup } from './attachLink';
