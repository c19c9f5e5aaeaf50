/*
 * Draws an update offer as a modal that holds no state of its own. It is open for as long as it is
 * rendered, so the parent closes it by no longer rendering it. The buttons only report back
 * through the callbacks, and a critical offer leaves updating as the one choice.
 */
import { Button, Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { UPDATE_QUESTION, UPDATE_TITLE, type UpdateOffer } from './update_offer';
import './update_prompt.css';

/**
 * The update dialog of an offer. Neither a tap outside nor the escape key closes it; "إلغاء"
 * exists only when the update is not critical.
 */
export function UpdateDialog({
  offer,
  onUpdate,
  onCancel,
}: {
  offer: UpdateOffer;
  onUpdate: () => void;
  onCancel: () => void;
}) {
  // An offer with a version has its question rebuilt here instead of printing `offer.message`, so
  // that the number sits in its own left-to-right run inside the right-to-left sentence.
  return (
    <ModalOverlay className="update-overlay" isOpen isDismissable={false} isKeyboardDismissDisabled>
      <Modal className="update-modal">
        <Dialog className="update-dialog" dir="rtl">
          <Heading slot="title" className="update-title">
            {UPDATE_TITLE}
          </Heading>
          <div className="update-content">
            {offer.version === undefined ? (
              offer.message
            ) : (
              <>
                {UPDATE_QUESTION}
                <bdi dir="ltr">{offer.version}</bdi>
              </>
            )}
          </div>
          <div className="update-actions">
            <Button className="update-action" onPress={onUpdate}>
              تحديث
            </Button>
            {!offer.critical && (
              <Button className="update-action" onPress={onCancel}>
                إلغاء
              </Button>
            )}
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
