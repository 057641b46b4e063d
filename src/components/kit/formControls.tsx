// Phones load one bundle: the form controls are at hand from the start. (The
// same extension as the web file, so that each platform finds its own.)
export { Form } from './Form';
export { TextInput } from './TextInput';
export { DatePicker } from './DatePicker';
