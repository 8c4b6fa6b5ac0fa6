import { t } from '../../translations/translation_service';
import type { TimeInterval } from '../time_interval';
import { CupertinoTimePickerWidget } from './cupertino_time_picker_widget';
import { ModalOverlay } from './modal_overlay';

export interface TimePickerModalProps {
  /** The lead time the wheel starts on. */
  readonly timeInterval: TimeInterval;
  /** The confirmed choice; the sheet closes right after. */
  readonly onChosen: (value: TimeInterval) => void;
  /** The sheet went away, with or without a choice. */
  readonly onClose: () => void;
}

/** The bottom sheet of lead times. Closing it any way but the confirm button chooses nothing. */
export function TimePickerModal({ timeInterval, onChosen, onClose }: TimePickerModalProps) {
  return (
    <ModalOverlay variant="sheet" role="dialog" label={t('notifications.10')} onDismiss={onClose}>
      <CupertinoTimePickerWidget
        timeInterval={timeInterval}
        onTimeIntervalSelected={(value) => {
          onChosen(value);
          onClose();
        }}
      />
    </ModalOverlay>
  );
}
