export { ColorStore } from './catalogueStores';
