export { runStartup } from '../startup';
