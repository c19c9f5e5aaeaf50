import { type ReactElement, useState } from 'react';
import { useAppShell } from '../navigation/app_shell';
import { DateRangePickerDialog, dayAtMidnightText } from './date_range_picker';

/**
 * The date-range picker as the management screens use it: it opens on the clock's today and hands
 * a confirmed range over as the two local midnights the services want. Render `dialog` once.
 */
export function useRangePicker(onRange: (start: string, end: string) => void): {
  open: () => void;
  dialog: ReactElement;
} {
  const { services } = useAppShell();
  const [picking, setPicking] = useState(false);
  return {
    open: () => setPicking(true),
    dialog: (
      <DateRangePickerDialog
        isOpen={picking}
        today={services.clock.now().toPlainDate()}
        onCancel={() => setPicking(false)}
        onConfirm={(range) => {
          setPicking(false);
          onRange(dayAtMidnightText(range.start), dayAtMidnightText(range.end));
        }}
      />
    ),
  };
}
