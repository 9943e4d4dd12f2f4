import { L10n } from '../l10n/l10n';
import { tr } from '../l10n/tr';
import { useLanguage } from '../l10n/use_language';
import { usePaperDates, usePickerUnavailable } from './paper_dates';

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface TimeOfDayRequest extends TimeOfDay {
  /** Called once: the chosen time, or null when cancelled. */
  done: (time: TimeOfDay | null) => void;
}

/** The 24-hour time picker of the phone and the browser, themed by the kit's Paper theme. */
export function TimeOfDayPicker({ request }: { request: TimeOfDayRequest | null }) {
  useLanguage();
  const dates = usePaperDates();
  usePickerUnavailable(request, dates === 'failed');
  if (dates === null || dates === 'failed') return null;
  const { TimePickerModal } = dates;
  return (
    <TimePickerModal
      locale={L10n.instance.locale}
      visible={request !== null}
      hours={request?.hours}
      minutes={request?.minutes}
      use24HourClock
      label={tr('Select time')}
      cancelLabel={tr('Cancel')}
      confirmLabel={tr('OK')}
      onDismiss={() => request?.done(null)}
      onConfirm={({ hours, minutes }) => request?.done({ hours, minutes })}
    />
  );
}
