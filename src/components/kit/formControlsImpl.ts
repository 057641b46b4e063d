// The form controls and the form library under them: one file of the web build.
export { Form } from './Form';
export { TextInput } from './TextInput';
export { DatePicker } from './DatePicker';
