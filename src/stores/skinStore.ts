export { SkinStore } from './catalogueStores';
