export { TextInput as DatePicker } from './TextInput';
