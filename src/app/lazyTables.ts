// The sign-in screens and the screen tables of every stack after sign-in, in one file of the web build.
// One file, not one per stack: Metro would put what the stacks share (the
// component registry, gestures, drawing) in a common file the page loads at once.
export { authFormScreens } from '../screens/auth/formScreens';
export { frameScreens } from '../screens/frame';
export { homeScreens } from '../screens/home';
export { mainScreens } from '../screens/main';
export { profileScreens } from '../screens/profile';
export { webviewScreens } from '../screens/webview';

// What runs behind these screens, asked for through core/laterFile by the first file's code.
export * as deferredServices from '../services/deferredServices';
export { ModalAlert } from '../components/ModalAlert';
export { HtmlText } from '../components/kit/HtmlTextImpl';
export * as formControlsImpl from '../components/kit/formControlsImpl';
// Parts the first file fetches when first needed: here, beside the scenes that
// bring Animated, so that no second late file shares it (see stackTables.web).
export { ActionSheetView } from '../components/ActionSheetView';
export { ZoomView } from '../components/kit/ZoomView';
