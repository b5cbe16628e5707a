export { BottomActionBar, type BottomBarAction, buildBottomBar } from './BottomActionBar';
export {
  ConfirmationDialog,
  type ConfirmationDialogOptions,
  type ConfirmationDialogProps,
  ConfirmationDialogView,
  DIALOG_TRANSITION,
} from './ConfirmationDialog';
