/** Screen-level components, reached by their registry names. */
export { Container } from './Container';
export { ModalAlert } from './ModalAlert';
export { BoxBorderGradient } from './BoxBorderGradient';
export { Content } from './Content';
export { TabsBottom } from './TabsBottom';
export { LoaderFooterList } from './LoaderFooterList';
export { StateInfo } from './StateInfo';
export { Divider } from './Divider';
export { DividerStepProgress } from './DividerStepProgress';
export { ListItem } from './ListItem';
export { RatingStar } from './RatingStar';
export { HeaderProfile } from './HeaderProfile';
export { ItemEffectMarker } from './ItemEffectMarker';
export { ModalMarkerEffect } from './ModalMarkerEffect';
export { UploadLoader } from './UploadLoader';
export { ItemThumbnail } from './ItemThumbnail';
