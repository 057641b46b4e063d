export { EffectStore } from './catalogueStores';
