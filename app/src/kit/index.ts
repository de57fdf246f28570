export { Drawer, type DrawerProps } from './Drawer';
export { KitHost } from './KitHost';
export { Modal, type AlertButton, type AlertHandle } from './Modal';
export { Toast, type ToastHandle } from './Toast';
