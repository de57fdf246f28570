export { BrStatusBar, type BrStatusBarProps } from './BrStatusBar';
export { BrCard, type BrCardProps } from './BrCard';
export { FormItem, type FormItemProps } from './FormItem';
export { BrInput, type BrInputProps } from './BrInput';
export { Tag, type TagProps } from './Tag';
export { MultipleTag, type MultipleTagProps } from './MultipleTag';
export { BrImagePicker, type BrImagePickerProps } from './BrImagePicker';
export { BrImagePickerWrap, type BrImagePickerWrapProps } from './BrImagePickerWrap';
