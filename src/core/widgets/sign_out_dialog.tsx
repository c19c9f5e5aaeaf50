import { useId } from 'react';
import { Button, Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { useCloseOnBack } from '../navigation/close_on_back';
import { CANCEL_LABEL, SIGN_OUT_LABEL } from './sign_out_texts';
import './update_prompt.css';

/**
 * Asks before a sign-out that leaves something behind (`message` says what). A tap outside, the
 * escape key or the back button cancels, as "إلغاء" does.
 */
export function SignOutDialog({
  message,
  onSignOut,
  onCancel,
}: {
  message: string;
  onSignOut: () => void;
  onCancel: () => void;
}) {
  // The message is what the user decides on: a screen reader reads it with the dialog's name.
  const messageId = useId();
  useCloseOnBack(true, onCancel);
  return (
    <ModalOverlay
      className="update-overlay"
      isOpen
      isDismissable
      onOpenChange={(open) => {
        if (!open) onCancel();
      }}
    >
      <Modal className="update-modal">
        <Dialog className="update-dialog" dir="rtl" aria-describedby={messageId}>
          <Heading slot="title" className="update-title">
            {SIGN_OUT_LABEL}
          </Heading>
          <div id={messageId} className="update-content">
            {message}
          </div>
          <div className="update-actions">
            <Button className="update-action" onPress={onSignOut}>
              {SIGN_OUT_LABEL}
            </Button>
            <Button className="update-action" onPress={onCancel}>
              {CANCEL_LABEL}
            </Button>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
