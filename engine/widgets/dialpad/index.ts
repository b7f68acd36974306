export { DialpadButtons, PhoneNumberField, DialpadClearButton, isDialKeyDisabled, type PhoneNumberFieldProps, type DialpadClearButtonProps } from './Dialpad';
