export { dismissShell } from '../platform/launchScreen/pageShell';
