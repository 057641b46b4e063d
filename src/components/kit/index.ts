/** The base controls every screen is drawn from. */
export { Text } from './Text';
export { Image } from './Image';
export { Form, TextInput, DatePicker } from './formControls';
export { Icon } from './Icon';
export { IconImage } from './IconImage';
export { Button, ButtonText, ButtonGradient } from './buttons';
export { CellButton } from './CellButton';
