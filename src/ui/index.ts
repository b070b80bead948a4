export * from './theme';
export * from './format';
export { Icon, type IconName, type IconProps } from './Icon';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Input, type InputProps } from './Input';
export { Card } from './Card';
export { ErrorText, SuccessText, Loader } from './Banner';
export { confirm, DialogHost, type ConfirmOptions } from './dialog';
export { webPressed } from './a11y';
